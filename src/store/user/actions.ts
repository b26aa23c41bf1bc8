import type { ApiAnswer, AppConfig, LoginReply } from '@/api/types';
import { config } from '@/common/config';
import { constant } from '@/common/constant';
import { t } from '@/common/i18n';
import { MY_MSG_LAST_CLEAR_DATE_KEY } from '@/common/toolkit/clearDate';
import { devLog, registerSecret } from '@/platform/devLog';

import { createAction, nonEmptyText } from '../action';
import type { ActionBodies, StoreAction } from '../actionTypes';
import { readKey, writeKey } from '../services';
import { answered, answerOf, serverAct, valueOf } from '../thunk';
import type { AppThunk, StoreServices } from '../types';
import { newSessionId, remainingBlockTime, versionNumber } from './blockReminder';
import type { UserInfo } from './types';

const SESSION_ID_KEY = 'sessionId';

export const doAgreeTNCAction = (): StoreAction => createAction('AGREE_TNC');

/**
 * The longest session id the server takes; a longer stored one is made anew, not sent for good. The token
 * has no such bound: it goes back exactly as the server gave it, however long its kind of token runs.
 */
const SESSION_ID_MAX = 100;

/**
 * An id of up to 100 characters is reused; a missing, empty or longer one is replaced. The write
 * is not awaited, so the login goes on with the new id without waiting for storage.
 */
async function sessionIdOf(services: StoreServices): Promise<string> {
  const stored = await readKey(services, SESSION_ID_KEY);
  if (stored && stored.length <= SESSION_ID_MAX) return stored;
  const made = newSessionId();
  void writeKey(services, SESSION_ID_KEY, made);
  return made;
}

/**
 * True only when the required number is above the running one. With "1.2.3" running, 2 asks for an
 * update and 1 does not. A required version that is no number, or a running version without
 * leading digits, never asks for one.
 */
function needsUpdate(appConfig: AppConfig): boolean {
  const required = config.isIOS ? appConfig.minVersionIOS : appConfig.minVersion;
  const running = versionNumber(config.app_version);
  return typeof required === 'number' && running !== undefined && required > running;
}

/** The login answer without its token, for the development log. */
function loggable(reply: ApiAnswer<LoginReply>): unknown {
  if (!reply.ok) return reply;
  const { authToken: _token, ...rest } = reply.value;
  return rest;
}

/**
 * Logs in with the device id, the session id and the previous token; checks the lowest allowed
 * version, reminds a barred member of the bar, and settles the member's clear date.
 */
export type LoginBody = ActionBodies['LOGIN_END'];

/** A login's outcome, and the alert it has for the member: shown when the login gate asks, never sooner. */
interface LoginOutcome {
  body: LoginBody;
  alert?: () => void;
}

const loginFailed = (): LoginOutcome => ({ body: { content: { result: false, status: 'FAIL' } } });
const loggedIn = (services: StoreServices) => login(services).catch(loginFailed);

/** A login started before the app's first screen was up, and when; the login gate's first ask takes it. */
let early: { body: Promise<LoginOutcome>; startedAt: number } | null = null;
/** An early login older than this is not taken: the gate logs in afresh. */
export const EARLY_LOGIN_KEEP_MS = 10_000;

/**
 * Starts the first login (the configuration, then the login itself) as soon as the store is made,
 * while the app draws its first frames: the login gate asks for it a few frames later and takes the
 * answer that is already on its way, instead of starting the same requests then.
 */
export const startEarlyLoginAction = (): AppThunk<void> => (_dispatch, _getState, services) => {
  early ??= { body: loggedIn(services), startedAt: Date.now() };
  return Promise.resolve();
};

export const doLoginAction = (): AppThunk<LoginBody> => async (dispatch, _getState, services) => {
  dispatch(createAction('LOGIN_START'));
  const started = early;
  early = null;
  const fresh = started !== null && Date.now() - started.startedAt <= EARLY_LOGIN_KEEP_MS;
  const { body, alert } = await (fresh ? started.body : loggedIn(services));
  // the early login may end before the welcome screen is up: its alert waits for this ask, which the
  // gate makes once that screen has shown
  alert?.();
  dispatch(createAction('LOGIN_END', body));
  return body;
};

async function login(services: StoreServices): Promise<LoginOutcome> {
  const { api, tokenStore } = services;
  const deviceId = config.uuid;
  const sessionId = await sessionIdOf(services);
  let storedToken: string | null = null;
  try {
    storedToken = await tokenStore.get();
  } catch {
    storedToken = null;
  }
  registerSecret(storedToken);
  const appConfig = valueOf(await answerOf(() => api.fetchAppConfig()));
  devLog('login: app config', appConfig ? 'received' : 'missing');

  let reply = await answerOf(() => api.login(storedToken, sessionId, deviceId));
  // only a login that got no answer at all is tried again
  if (!reply.ok && reply.reason === 'failed')
    reply = await answerOf(() => api.login(storedToken, sessionId, deviceId));
  devLog('login: answer', loggable(reply));

  if (!reply.ok || !appConfig) {
    return { body: { content: { result: false, status: 'FAIL' }, others: { appConfig } } };
  }
  const answer = reply.value;

  if (nonEmptyText(answer.authToken)) {
    registerSecret(answer.authToken);
    try {
      await tokenStore.set(answer.authToken);
    } catch {
      // the next login goes without a previous token
    }
  }
  const userInfo: UserInfo = {
    userId: answer.id,
    authToken: answer.authToken,
    type: answer.type,
    isBlocked: answer.isBlocked,
    unBlockTime: answer.unBlockTime,
  };
  const userOption = answer.options;
  const others = { userInfo, appConfig, userOption };

  if (needsUpdate(appConfig)) {
    return {
      body: { content: { result: true, status: 'NEED_UPDATE' }, others },
      alert: () =>
        services.alert.showAlert(
          t('need_update'),
          t('common_update'),
          () => void services.links.openUrl(config.update_url),
          t('common_cancel'),
          () => undefined,
        ),
    };
  }

  const clearDate = userOption.myMsgLastClearDate;
  if (nonEmptyText(clearDate)) await writeKey(services, MY_MSG_LAST_CLEAR_DATE_KEY, clearDate);
  else void services.setupMyMsgLastClearDate().catch(() => undefined);

  const body: LoginBody = { content: { result: true, status: 'SUCCESS' }, others };
  if (!answer.isBlocked) return { body };
  const reminder = t('be_block_msg_remind') + remainingBlockTime(Number(answer.unBlockTime));
  return { body, alert: () => services.alert.showAlert(reminder) };
}

/**
 * These names are also the keys under which the new value travels in "SWITCH_END", so they must
 * match the options the reducer switches.
 */
type SwitchKey = 'optNotification' | 'optPM';
export type SwitchBody = ActionBodies['SWITCH_END'];

// a switch reports no network with false, not with the shared body
const offline = () => false as const;

function serverSwitch(key: SwitchKey, on: boolean, words: [string, string]): AppThunk<SwitchBody | false> {
  return serverAct<unknown, SwitchBody | false>({
    offline,
    start: 'SWITCH_START',
    call: ({ services }) => {
      services.analytics.track(constant.FA.SWITCH_SETTING, { ACTION: on ? words[0] : words[1] });
      return key === 'optPM' ? services.api.switchPM(on) : services.api.switchNotification(on);
    },
    end: (answer) => ({
      end: createAction('SWITCH_END', {
        content: { result: answered(answer).result },
        others: { [key]: on },
      }),
    }),
  });
}

export const switchNotificationAction = (on: boolean) =>
  serverSwitch('optNotification', on, ['NOTI_ON', 'NOTI_OFF']);
export const switchPMAction = (on: boolean) => serverSwitch('optPM', on, ['PM_ON', 'PM_OFF']);

/** The in-app banner option lives on the device only: nothing is sent. */
export const switchShowAlertAction = (on: boolean): AppThunk<SwitchBody | false> =>
  serverAct<undefined, SwitchBody | false>({
    offline,
    start: 'SWITCH_START',
    call: async ({ services }) => {
      services.analytics.track(constant.FA.SWITCH_SETTING, { ACTION: on ? 'SA_ON' : 'SA_OFF' });
      return { ok: true, value: undefined };
    },
    end: () => ({
      end: createAction('SWITCH_END', { content: { result: true }, others: { showPushAlert: on } }),
    }),
  });
