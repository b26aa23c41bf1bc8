/*
 * Builds plain store actions for connection, page, notices and the busy overlay, plus thunks that
 * do more than dispatch one. A creator with a value wraps it through objectBody, so it travels at
 * body.content.object; one without takes createAction's bare success body. The thunks read state
 * through getState, and doAdminAction hands its start, call and end steps to serverAct.
 */
import type { AdminAction, AdminReply, Channel } from '@/api/types';
import { setLocale } from '@/common/i18n';

import { createAction, nonEmptyText, objectBody } from '../action';
import type { Of, StoreAction } from '../actionTypes';
import { serverAct, valueOf } from '../thunk';
import type { AppThunk } from '../types';
import { hasNetwork } from './network';

export const connectedAction = (): StoreAction => createAction('CONNECTED');
export const disconnectedAction = (): StoreAction => createAction('DISCONNECTED');
/**
 * False is carried as a value: the body becomes { content: { result: true, object: false } }.
 */
export const setAdsAction = (flag: boolean): StoreAction => createAction('SET_ADS', objectBody(flag));
export const setBasicFontSizeAction = (size: number): StoreAction =>
  createAction('SET_BASIC_FONT_SIZE', objectBody(size));
export const changePageAction = (routeName: string): StoreAction =>
  createAction('CHANGE_ACTIVITY', objectBody(routeName));
export const setUnreadMessageAtion = (postId: string): StoreAction =>
  createAction('SET_UNREAD_MESSAGE', objectBody(postId));
export const setUnreadPMRequestAtion = (requestId: string): StoreAction =>
  createAction('SET_UNREAD_PM', objectBody(requestId));
export const setShowMessageAtion = (replyId: string): StoreAction =>
  createAction('SET_SHOW_MESSAGE', objectBody(replyId));
export const showPushNotificationAtion = (text: string): StoreAction =>
  createAction('SHOW_PUSH_NOTIFICATION', objectBody(text));
export const closePushNotificationAtion = (): StoreAction => createAction('CLOSE_PUSH_NOTIFICATION');
export const loadingStartAction = (): StoreAction => createAction('LOADING_STAR');
export const loadingEndAction = (): StoreAction => createAction('LOADING_END');

/** The current network flag; every server action asks it first. */
export const checkNetworkAtion = (): AppThunk<boolean> => async (_dispatch, getState) => hasNetwork(getState);

/** Switches the text lookup, then records the language in the base slice. */
export const changeLanguageAction =
  (tag: string): AppThunk =>
  async (dispatch, getState) => {
    const body = objectBody(tag);
    // The lookup changes before the dispatch, so whatever redraws on the new locale already finds
    // its texts. An empty or unchanged tag skips setLocale but is still dispatched.
    if (nonEmptyText(tag) && tag !== getState().baseReducer.locale) setLocale(tag);
    dispatch(createAction('CHANGE_LANGUAGE', body));
    return body;
  };

/** An administrator deletes or moves a post, or bars its writer for some minutes. */
export const doAdminAction = (
  action: AdminAction,
  postId: string,
  channel: Channel | null | undefined,
  minutes: number,
): AppThunk<Of<AdminReply>> =>
  serverAct<AdminReply, Of<AdminReply>>({
    start: 'LOADING_STAR',
    // A channel rules out minutes: without one, 30 is sent as (null, 30); with one, the minutes go
    // as null.
    call: ({ services }) =>
      services.api.doAdminControl(action, postId, channel ?? null, channel ? null : minutes),
    end: (answer, { services }) => {
      const reply = valueOf(answer);
      if (reply) services.alert.showAlert(reply.msgResult);
      // The overlay's closing action is returned for a failed answer too, with result false.
      return { end: loadingEndAction(), result: { content: { result: answer.ok, object: reply } } };
    },
  });
