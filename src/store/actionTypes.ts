import type {
  ActionContent,
  AppConfig,
  Channel,
  Message,
  MessageAct,
  MessageMark,
  PMMark,
  PMRequest,
} from '@/api/types';

import type { UserInfo, UserOption } from './user/types';

/** A body whose `object` is of the given kind (absent on a failure). */
export interface Of<O> {
  content: ActionContent & { object?: O };
}
/** A body with the values the reducers read beside the outcome. */
export interface With<O, X> extends Of<O> {
  others: X;
}
/** The body of an action that carries nothing but its kind (written out: `Of<undefined>` would
 * not count as a body of every kind). */
export type Bare = { content: ActionContent & { object?: undefined } };

export type ThreadOthers = {
  parent: Message;
  isCreate: boolean;
  userId: string | number;
  request: PMRequest | null;
};
export type MarkOthers = { mark: MessageMark; requestId: string | null };
export type ActOthers = { act: MessageAct };
export type LoginOthers = {
  userInfo?: UserInfo | null;
  appConfig?: AppConfig | null;
  userOption?: Record<string, unknown>;
};
export type SwitchOthers = Partial<Pick<UserOption, 'optNotification' | 'optPM' | 'showPushAlert'>>;

/**
 * Every plain action of the store, by kind, with its body. The kinds are the system's own names,
 * misspellings included, and this table is the one place they are written down: anything else
 * names them through `ActionType`, so a misspelt kind or a wrong body does not compile.
 */
export type ActionBodies = {
  // connection, busy overlay, banner, page, appearance
  CONNECTED: Bare;
  DISCONNECTED: Bare;
  LOADING_STAR: Bare;
  LOADING_END: Bare;
  SET_ADS: Of<boolean>;
  SET_BASIC_FONT_SIZE: Of<number>;
  CHANGE_ACTIVITY: Of<string>;
  CHANGE_LANGUAGE: Of<string>;
  SET_UNREAD_MESSAGE: Of<string>;
  SET_UNREAD_PM: Of<string>;
  SET_SHOW_MESSAGE: Of<string>;
  SHOW_PUSH_NOTIFICATION: Of<string>;
  CLOSE_PUSH_NOTIFICATION: Bare;
  // the member
  AGREE_TNC: Bare;
  LOGIN_START: Bare;
  LOGIN_END: Of<undefined> & { others?: LoginOthers };
  SWITCH_START: Bare;
  SWITCH_END: With<undefined, SwitchOthers>;
  // feeds and posts
  FETCH_MAIN_MESSAGE: Bare;
  FETCH_MAIN_MESSAGE_END: Of<Message[]> & { others?: { selectedChannel: Channel } };
  FETCH_HISTORY_MESSAGE: Bare;
  FETCH_HISTORY_MESSAGE_END: Of<Message[]>;
  FETCH_BOOKMARK_MESSAGE: Bare;
  FETCH_BOOKMARK_MESSAGE_END: Of<Message[]>;
  SEARCH_MESSAGE: Bare;
  SEARCH_MESSAGE_END: Of<Message[]>;
  CREATE_POST: Bare;
  CREATE_POST_END: Of<Message[]>;
  // threads
  GOTO_REPLY_PAGE: Of<Message>;
  LEAVE_REPLY_PAGE: Bare;
  FETCH_REPLY_MESSAGE: Bare;
  FETCH_REPLY_MESSAGE_END: With<Message | Message[], ThreadOthers>;
  REPLY_MESSAGE: Bare;
  REPLY_MESSAGE_END: With<Message | Message[], ThreadOthers>;
  SELECT_REPLY_MESSAGE: Of<Message | null>;
  UPDATE_REPLY_TEXT: Of<string>;
  ADD_REPLY_TEXT: Of<string>;
  SET_FETCH_REPLY_MESSAGE_NUMBER: Of<number>;
  MARK_MESSAGE_ACTION: Bare;
  MARK_MESSAGE_ACTION_END: With<Message, MarkOthers>;
  ACT_MESSAGE_ACTION: Bare;
  ACT_MESSAGE_ACTION_END: With<{ id?: string }, ActOthers>;
  // PM requests
  FETCH_PM_REQUEST: Bare;
  FETCH_PM_REQUEST_END: Of<PMRequest[]>;
  RESPONE_PM_REQUEST: Bare;
  RESPONE_PM_REQUEST_END: Of<Partial<PMRequest>>;
  MARK_PM_REQUEST: Bare;
  MARK_PM_REQUEST_END: With<{ id?: string }, { mark: PMMark }>;
  SEND_PM_REQUEST: Bare;
  SEND_PM_REQUEST_END: Of<Partial<PMRequest>>;
  GOTO_PM_MESSAGE: Of<PMRequest>;
  // dialogs
  OPEN_ADMIN_CONTROLLER_MODAL: Of<Message>;
  CLOSE_ADMIN_CONTROLLER_MODAL: Bare;
  OPEN_PM_INVITE_MODAL: Of<Message>;
  CLOSE_PM_INVITE_MODAL: Bare;
  OPEN_MSG_CONTROLLER_MODAL: Of<Message>;
  CLOSE_MSG_CONTROLLER_MODAL: Bare;
  OPEN_USER_CONTROLLER_MODAL: Of<Message>;
  CLOSE_USER_CONTROLLER_MODAL: Bare;
  OPEN_TNC_MODAL: Bare;
  CLOSE_TNC_MOCAL: Bare;
  OPEN_NOTE_MODAL: Bare;
  CLOSE_NOTE_MODAL: Bare;
  OPEN_VOTE_DETAIL_MODAL: Of<string>;
  CLOSE_VOTE_DETAIL_MODAL: Bare;
  OPEN_PM_CONTROLLER_MODAL: Of<PMRequest>;
  CLOSE_PM_CONTROLLER_MODAL: Bare;
};

export type ActionType = keyof ActionBodies;
/** The kinds that carry nothing but their kind. */
export type BareType = { [K in ActionType]: ActionBodies[K] extends Bare ? K : never }[ActionType];

/** One action of the given kind; for several kinds, one of them. */
export type ActionOf<K extends ActionType> = K extends ActionType
  ? { type: K; body: ActionBodies[K] }
  : never;

/** Every plain action of the store, as a union on its kind. */
export type StoreAction = { [K in ActionType]: ActionOf<K> }[ActionType];
