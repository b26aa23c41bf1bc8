/*
 * Turns login, terms and settings actions into the next user state without mutating the old one. A
 * START action raises a loading flag; the matching END action lowers it and brings in the result.
 * Server options are filtered before they are merged over the current ones. Where a case finds
 * nothing to change it can hand back the same state object, so a reference comparison sees no
 * update.
 */
import { nonEmptyText } from '../action';
import type { StoreAction } from '../types';
import type { UserOption, UserState } from './types';

export function createUserInitialState(now: Date = new Date()): UserState {
  return {
    loginLoading: false,
    settingLoading: false,
    tncAggrement: false,
    loginResult: 'PENDING',
    userInfo: null,
    appConfig: null,
    userOption: {
      optNotification: true,
      optPM: true,
      myMsgLastClearDate: now.toISOString(),
      showPushAlert: true,
    },
  };
}

/**
 * Built once when the module loads, so its clear date is the load time, not the login time.
 */
const userInitialState: UserState = createUserInitialState();

/**
 * Shared by the option filter and SWITCH_END: a key added here is checked as a boolean in one and
 * becomes switchable in the other.
 */
const switchable = ['optPM', 'optNotification', 'showPushAlert'] as const;

/**
 * The server's options laid over ours. A known option that arrives empty or of another kind
 * (a null date for a member who never cleared) keeps our value: the options are stored and
 * restored, and a broken one would be thrown away at the next start.
 */
function laidOver(old: UserOption, options: Record<string, unknown>): UserOption {
  // Entries are judged one by one: from { optPM: null, optNotification: false } only
  // optNotification gets through, and optPM keeps its old value.
  const fitting = Object.entries(options).filter(([key, value]) => fitsOption(key, value));
  return { ...old, ...Object.fromEntries(fitting) } as UserOption;
}

function fitsOption(key: string, value: unknown): boolean {
  if (key === 'myMsgLastClearDate') return nonEmptyText(value);
  if ((switchable as readonly string[]).includes(key)) return typeof value === 'boolean';
  return true;
}

export function userReducer(state: UserState = userInitialState, action: StoreAction): UserState {
  const body = action.body;
  if (!body) return state;
  const content = body.content ?? { result: false };
  switch (action.type) {
    case 'AGREE_TNC':
      return state.tncAggrement ? state : { ...state, tncAggrement: true };
    case 'LOGIN_START':
      return state.loginLoading && state.loginResult === 'PENDING'
        ? state
        : { ...state, loginLoading: true, loginResult: 'PENDING' };
    case 'LOGIN_END': {
      const others = action.body.others;
      const status = nonEmptyText(content.status) ? content.status : 'FAIL';
      // A true result without a usable status counts as a failure, and loginResult becomes 'FAIL'.
      if (content.result && nonEmptyText(content.status)) {
        return {
          ...state,
          loginLoading: false,
          loginResult: status,
          userInfo: others?.userInfo ?? null,
          appConfig: others?.appConfig ?? null,
          userOption: laidOver(state.userOption, others?.userOption ?? {}),
        };
      }
      // The options and the accepted terms outlive a failed login; only the member and the config
      // are dropped.
      return { ...state, loginLoading: false, loginResult: status, userInfo: null, appConfig: null };
    }
    case 'SWITCH_START':
      return state.settingLoading ? state : { ...state, settingLoading: true };
    case 'SWITCH_END': {
      let userOption = state.userOption;
      const others = action.body.others;
      if (content.result && others) {
        for (const key of switchable) {
          const value = others[key];
          if (value === undefined || value === null) continue;
          // Copies only on a real difference, which lets the reference check below detect "nothing
          // switched".
          if (userOption[key] !== !!value) userOption = { ...userOption, [key]: !!value };
        }
      }
      if (!state.settingLoading && userOption === state.userOption) return state;
      return { ...state, settingLoading: false, userOption };
    }
    default:
      return state;
  }
}
