/*
 * Decides what a push notification does, from its kind, its key and whether it was merely received
 * or was tapped. A received one marks something unread, reloads the visible page or raises a
 * banner; a tapped one leads to the PM list, a thread or the history. The tray is cleared first in
 * either case. State is read once at the start and again after the later waits, since the member
 * may have moved on meanwhile.
 */
import type { Message } from '@/api/types';
import type { RouteName } from '@/routing/routes';
import { constant } from '@/common/constant';

import { createAction, isRecord, nonEmptyText, objectBody } from '../action';
import { sameId } from '../message/ids';
import { fetchReplyMessageAction, goToReplyPageAction } from '../message/threadActions';
import { fetchPMRequestAction } from '../pm/actions';
import { answerOf, valueOf } from '../thunk';
import type { AppThunk } from '../types';
import { clearNotifications } from './tray';

/** How long the in-app banner shows. */
export const PUSH_BANNER_MS = 2000;

export interface NotificationData {
  hash?: string;
  key?: string;
  message?: string;
  [field: string]: unknown;
}

/**
 * The satisfies check ties each constant to a known route name while keeping its literal type.
 */
const THREAD_PAGE = 'ReplyMessagePage' satisfies RouteName;
const PM_PAGE = 'PMRequestPage' satisfies RouteName;
const HISTORY_PAGE = 'HistoryPage' satisfies RouteName;

/**
 * Routes a push notification: marks a post or a PM request unread, reloads what is on screen,
 * shows the banner for a moment, or opens the page the notification is about.
 */
export const handleNotificationAction =
  (data: NotificationData | null | undefined, wayIn: string): AppThunk<void> =>
  async (dispatch, getState, { api, navigator }) => {
    const state = getState();
    const route = state.baseReducer.currentRouteName;
    const option = state.userReducer.userOption;
    // Until a user option exists the banner is allowed; after that only an explicit true allows
    // it.
    const mayShowBanner = !option || option.showPushAlert === true;

    await clearNotifications();

    const kind = isRecord(data) ? data.hash : undefined;
    // The payload's types are not relied on: a numeric key 42 becomes "42", while a missing key
    // becomes empty text and ends the routing.
    const key =
      isRecord(data) && (typeof data.key === 'string' || typeof data.key === 'number')
        ? String(data.key)
        : '';
    if (key === '') return;

    if (wayIn === constant.NOTI_VIEW) {
      if (kind === 'pm-request-view') {
        // The thread in question is already on screen, so a reload replaces both the unread mark
        // and the banner.
        if (route === THREAD_PAGE && sameId(state.pmReducer.selectedRequest?.id, key)) {
          await dispatch(fetchReplyMessageAction(true));
          return;
        }
        // An id already marked unread is neither fetched nor marked again, but its banner still
        // shows.
        if (!state.pmReducer.pmRequestsUnreadList.some((id) => sameId(id, key))) {
          if (route === PM_PAGE || route === THREAD_PAGE) void dispatch(fetchPMRequestAction(true));
          else dispatch(createAction('SET_UNREAD_PM', objectBody(key)));
        }
        if (mayShowBanner) {
          const text = nonEmptyText(data?.message) ? data.message : '';
          dispatch(createAction('SHOW_PUSH_NOTIFICATION', objectBody(text)));
          setTimeout(() => dispatch(createAction('CLOSE_PUSH_NOTIFICATION')), PUSH_BANNER_MS);
        }
      } else if (kind === 'my-msgs') {
        dispatch(createAction('SET_UNREAD_MESSAGE', objectBody(key)));
      }
      return;
    }

    if (wayIn !== constant.NOTI_CLICK) return;
    if (kind === 'pm-request-view') {
      dispatch(createAction('SET_UNREAD_PM', objectBody(key)));
      if (route !== PM_PAGE && route !== THREAD_PAGE) navigator.navTo(PM_PAGE);
      return;
    }
    if (kind !== 'my-msgs') return;

    // A post found in the history saves a request to the server.
    let post: Message | undefined = state.messageReducer.historyMessages.find((m) => sameId(m.id, key));
    if (!post) {
      post = valueOf(await answerOf(() => api.fetchMessage(key)));
    }
    if (post) {
      if (sameId(getState().messageReducer.selectedMessage?.id, post.id)) return;
      await dispatch(goToReplyPageAction(post));
      // Navigation is skipped when the thread page is already showing, so its replies are fetched
      // here instead.
      if (getState().baseReducer.currentRouteName === THREAD_PAGE)
        await dispatch(fetchReplyMessageAction(true));
      else navigator.navTo(THREAD_PAGE);
      return;
    }
    // With no post to open, the history page stands in; if it is already showing, the key is
    // marked unread there.
    if (getState().baseReducer.currentRouteName === HISTORY_PAGE) {
      dispatch(createAction('SET_UNREAD_MESSAGE', objectBody(key)));
    } else navigator.navTo(HISTORY_PAGE);
  };
