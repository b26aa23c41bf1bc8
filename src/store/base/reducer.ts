/*
 * Keeps the state of connection, overlay, page, font size, language and banner. Each case returns
 * either the given state or a copy with the changed fields, so an equal reference means that
 * nothing changed.
 */
import { nonEmptyText } from '../action';
import type { StoreAction } from '../types';
import type { BaseState } from './types';
import { currentLanguage } from './language';

export function createBaseInitialState(locale: string = currentLanguage()): BaseState {
  return {
    hasNetowrk: true,
    loading: false,
    hasAds: false,
    basicFontSize: 14,
    currentRouteName: 'MainPage',
    locale,
    pushText: '',
    showPushView: false,
  };
}

/**
 * Made once when the module loads, with the language the text lookup has at that moment.
 */
export const baseInitialState: BaseState = createBaseInitialState();

function withField<K extends keyof BaseState>(state: BaseState, key: K, value: BaseState[K]): BaseState {
  // An equal value keeps the old object, so a repeated CONNECTED causes no redraw.
  return state[key] === value ? state : { ...state, [key]: value };
}

export function baseReducer(state: BaseState = baseInitialState, action: StoreAction): BaseState {
  const body = action.body;
  // Redux's own start action has no body; it ends here and yields the initial state.
  if (!body) return state;
  const { result, object } = body.content ?? { result: false };
  switch (action.type) {
    case 'CONNECTED':
      return withField(state, 'hasNetowrk', true);
    case 'DISCONNECTED':
      return withField(state, 'hasNetowrk', false);
    case 'LOADING_STAR':
      return withField(state, 'loading', true);
    case 'LOADING_END':
      return withField(state, 'loading', false);
    case 'SET_ADS':
      return withField(state, 'hasAds', !!object);
    case 'SET_BASIC_FONT_SIZE':
      // NaN and Infinity are of type number too, so the type check alone would let them in.
      return typeof object === 'number' && Number.isFinite(object)
        ? withField(state, 'basicFontSize', object)
        : state;
    case 'CHANGE_ACTIVITY':
      return result && nonEmptyText(object) ? withField(state, 'currentRouteName', object) : state;
    case 'CHANGE_LANGUAGE':
      // the text lookup itself is switched by changeLanguageAction before this arrives
      return result && nonEmptyText(object) ? withField(state, 'locale', object) : state;
    case 'SHOW_PUSH_NOTIFICATION':
      // The first banner text wins until the banner is closed.
      if (!result || !nonEmptyText(object) || state.showPushView) return state;
      return { ...state, pushText: object, showPushView: true };
    case 'CLOSE_PUSH_NOTIFICATION':
      return result && state.showPushView ? { ...state, showPushView: false } : state;
    default:
      return state;
  }
}
