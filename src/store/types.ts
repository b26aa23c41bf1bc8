import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { ActionResult, ApiClient } from '@/api/types';
import type { RootStackParamList, RouteName } from '@/routing/routes';
import type { AnalyticsParams } from '@/platform/analytics/types';
import type { SecureTokenStore } from '@/platform/secureStore';
import type { KeyValueStore } from '@/platform/storage';
import type { StoreAction } from './actionTypes';
import type { BaseState } from './base/types';
import type { MessageState } from './message/types';
import type { ModalState } from './modal/types';
import type { PMState } from './pm/types';
import type { UserState } from './user/types';

export type { StoreAction } from './actionTypes';

/** The five slices, in store order. */
export interface RootState {
  baseReducer: BaseState;
  modalReducer: ModalState;
  messageReducer: MessageState;
  userReducer: UserState;
  pmReducer: PMState;
}

/** Opens pages for the asynchronous actions; the app hands in its navigation service. */
export interface Navigation {
  navTo<R extends RouteName>(routeName: R, params?: RootStackParamList[R]): void;
  goBack(): void;
}

/** Tells the member something in a dialog with one or two buttons. */
export interface Alerts {
  showAlert(
    message: string,
    firstText?: string,
    firstAction?: () => void,
    secondText?: string,
    secondAction?: () => void,
  ): void;
}

export interface Analytics {
  track(name: string, params?: AnalyticsParams): void;
}

export interface Links {
  openUrl(link: string): Promise<void>;
}

/**
 * What the asynchronous actions talk to, handed to them by the thunk middleware so that a test
 * (or a second member in one process) can run a store against its own server, storage and views.
 */
export interface StoreServices {
  api: ApiClient;
  /** Where the session token is kept; the server client reads it from the same place. */
  tokenStore: SecureTokenStore;
  /** The key-value store of the app's own keys ("sessionId", "lastReplyMessageTime", ...). */
  storage: KeyValueStore;
  /** Settles the member's clear date and tells the server (the toolkit's, by default). */
  setupMyMsgLastClearDate(date?: string): Promise<void>;
  navigator: Navigation;
  alert: Alerts;
  analytics: Analytics;
  links: Links;
}

export type AppDispatch = ThunkDispatch<RootState, StoreServices, StoreAction>;

/** An asynchronous action: runs with dispatch and the state reader and resolves to its result. */
export type AppThunk<R = ActionResult> = ThunkAction<Promise<R>, RootState, StoreServices, StoreAction>;

export type GetState = () => RootState;
