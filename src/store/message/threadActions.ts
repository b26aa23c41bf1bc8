import type { ActionResult, Message, MessageAct, MessageMark } from '@/api/types';
import { config } from '@/common/config';
import { constant } from '@/common/constant';
import { t } from '@/common/i18n';
import { tool } from '@/common/tool';
import { navigator } from '@/navigation/navigator';

import { createAction, isRecord, objectBody } from '../action';
import { hasNetwork } from '../base/network';
import { readKey, storedTime, writeKey } from '../services';
import type { AppThunk, GetState, StoreAction } from '../types';
import { sameId } from './ids';

export const LAST_REPLY_MESSAGE_TIME_KEY = 'lastReplyMessageTime';
/** The least time between two public replies when no app configuration is loaded. */
export const DEFAULT_REPLY_INTERVAL_MS = 5000;
/** A PM thread is always fetched whole, up to this many messages. */
export const PM_THREAD_SIZE = 250;

async function answerOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch {
    return false;
  }
}

const noNetwork = () => config.noNetworkBody as ActionResult;
const refused = () => config.failBody as ActionResult;
const goBack = () => navigator.goBack();

function threadContext(getState: GetState) {
  const state = getState();
  const userId = state.userReducer.userInfo?.userId;
  return {
    post: state.messageReducer.selectedMessage,
    quoted: state.messageReducer.selectedReplyMessage,
    request: state.pmReducer.selectedRequest,
    userId: userId === undefined || userId === null || userId === '' ? undefined : userId,
    size: state.pmReducer.selectedRequest ? PM_THREAD_SIZE : state.messageReducer.fetchReplyMessageNumber,
    appConfig: state.userReducer.appConfig,
    marking: state.messageReducer.markMessageLoading,
  };
}

export const goToReplyPageAction =
  (message: Message): AppThunk =>
  async (dispatch) => {
    dispatch(createAction('GOTO_REPLY_PAGE', objectBody(message)));
    return objectBody(message);
  };

export const leaveReplyPageAction = (): AppThunk => async (dispatch) => {
  dispatch(createAction('LEAVE_REPLY_PAGE'));
  return { content: { result: true } };
};

/** Loads the open thread, newest first; a deleted post or a kick sends the member back. */
export const fetchReplyMessageAction =
  (showLoading = true, afterOwnReply = false): AppThunk =>
  async (dispatch, getState, { api }) => {
    if (!hasNetwork(getState)) return noNetwork();
    const { post, userId, request, size } = threadContext(getState);
    if (!post || userId === undefined) return refused();
    if (showLoading) dispatch(createAction('FETCH_REPLY_MESSAGE'));
    const answer = await answerOf(() => api.fetchMessages({ parentId: post.id, limit: size }));
    const items = isRecord(answer) && Array.isArray(answer.items) ? (answer.items as Message[]) : undefined;
    let content: ActionResult['content'];
    if (!items) content = { result: false, status: 'FAIL' };
    else if (items[0]?.msgResult === 'MSG_DELETED') {
      tool.showAlert(t('msg_deleted_msg'), t('common_ok'), goBack);
      content = { result: true, status: 'MSG_DELETED', object: post };
    } else if (items[0]?.msgResult === 'BE_KICKED') {
      tool.showAlert(t('msg_be_kicked'), t('common_ok'), goBack);
      content = { result: true, status: 'BE_KICKED', object: post };
    } else content = { result: true, status: 'MSG_RELOAD', object: items };
    const body: ActionResult = {
      content,
      others: { parent: post, isCreate: afterOwnReply, userId, request },
    };
    dispatch(createAction('FETCH_REPLY_MESSAGE_END', body));
    return body;
  };

function replyInterval(appConfig: { replyTimeDiff?: unknown } | null): number {
  if (!appConfig) return DEFAULT_REPLY_INTERVAL_MS;
  return typeof appConfig.replyTimeDiff === 'number' ? appConfig.replyTimeDiff : 0;
}

/** Sends a reply in the open thread, or reloads the thread when others replied in between. */
export const replyMessageAction =
  (text: string): AppThunk =>
  async (dispatch, getState, services) => {
    if (!hasNetwork(getState)) return noNetwork();
    const { post, quoted, request, userId, appConfig } = threadContext(getState);
    if (!post || userId === undefined) return refused();
    if (!request) {
      const now = Date.now();
      const last = storedTime(await readKey(services, LAST_REPLY_MESSAGE_TIME_KEY), now);
      if (last !== undefined && now - last < replyInterval(appConfig)) {
        tool.showAlert(t('reply_too_fast'));
        return refused();
      }
    }
    dispatch(createAction('REPLY_MESSAGE'));
    const answer = await answerOf(() =>
      services.api.createMessage({
        parentId: post.id,
        channelId: request ? 'SILIAO' : null,
        text,
        requestId: request?.id ?? null,
        replyMsgId: quoted?.id ?? null,
      }),
    );
    const items = isRecord(answer) && Array.isArray(answer.items) ? (answer.items as Message[]) : [];
    const answered = items.length > 0 && isRecord(items[0]);
    if (answered && !request) await writeKey(services, LAST_REPLY_MESSAGE_TIME_KEY, new Date().toISOString());

    let content: ActionResult['content'];
    const r = answered ? items[0] : undefined;
    if (!r) content = { result: false, status: 'FAIL' };
    else if (r.msgResult === 'MSG_DELETED') {
      tool.showAlert(t('msg_deleted_msg'), t('common_ok'), goBack);
      content = { result: true, status: 'MSG_DELETED', object: post };
    } else if (r.msgResult === 'PM_CLOSED') {
      tool.showAlert(t('pm_closed_msg'));
      content = { result: true, status: 'PM_CLOSED', object: post };
    } else if (r.msgResult === 'BE_KICKED') {
      tool.showAlert(t('msg_be_kicked'), t('common_ok'), goBack);
      content = { result: true, status: 'BE_KICKED', object: post };
    } else if (r.msgResult === 'USER_BE_BLOCKED') {
      tool.showAlert(t('be_block_msg'), t('common_ok'));
      content = { result: true, status: 'USER_BE_BLOCKED', object: post };
    } else {
      content = { result: true, status: 'MSG_ADD', object: r };
      const hiddenReply = !!r.marks?.HIDE;
      const expected = (post.replies ?? 0) + (hiddenReply ? 0 : 1);
      // others replied in between: take the whole thread rather than miss their replies,
      // but only while the member is still in the thread the reply went to, and only when the
      // reload can run at all: one that stops at its own checks would leave the thread busy
      const now = threadContext(getState);
      const canReload = sameId(now.post?.id, post.id) && now.userId !== undefined && hasNetwork(getState);
      if (r.parentReplies !== expected && canReload) {
        return dispatch(fetchReplyMessageAction(false, true));
      }
    }
    const body: ActionResult = { content, others: { parent: post, isCreate: true, userId, request } };
    dispatch(createAction('REPLY_MESSAGE_END', body));
    return body;
  };

export const selectReplyMessageAction =
  (message: Message | null): AppThunk =>
  async (dispatch) => {
    dispatch(createAction('SELECT_REPLY_MESSAGE', objectBody(message ?? null)));
    return { content: { result: true } };
  };

export const updateReplyTextAction = (text = ''): StoreAction =>
  createAction('UPDATE_REPLY_TEXT', objectBody(text));

export const addReplyTextAction =
  (text = ''): AppThunk =>
  async (dispatch) => {
    dispatch(createAction('ADD_REPLY_TEXT', objectBody(text)));
    return { content: { result: true } };
  };

export const setReplyMessageNumberAction = (n: number): StoreAction =>
  createAction('SET_FETCH_REPLY_MESSAGE_NUMBER', objectBody(n));

/** Votes, bookmarks, hides, reports, blocks, recalls and kicks; one at a time. */
export const markMessageAction =
  (messageId: string, mark: MessageMark, operation: 'MARK' | 'UNMARK' | string = 'MARK'): AppThunk =>
  async (dispatch, getState, { api }) => {
    if (!hasNetwork(getState)) return noNetwork();
    const { marking, request } = threadContext(getState);
    if (marking) return refused();
    const requestId = request?.id ?? null;
    dispatch(createAction('MARK_MESSAGE_ACTION'));
    const marked = operation === 'MARK';
    const answer = await answerOf(() =>
      marked ? api.markMessage(messageId, mark) : api.unmarkMessage(messageId, mark),
    );
    tool.track(marked ? constant.FA.MARK : constant.FA.UNMARK, { ACTION: mark });
    const body: ActionResult = {
      content: { result: answer !== false, object: answer === false ? undefined : answer },
      others: { mark, requestId },
    };
    dispatch(createAction('MARK_MESSAGE_ACTION_END', body));
    return body;
  };

/** Removes one footprint or all of them; shares the one-at-a-time flag with the marks. */
export const actMessageAction =
  (act: MessageAct, messageId?: string | null): AppThunk =>
  async (dispatch, getState, { api }) => {
    if (!hasNetwork(getState)) return noNetwork();
    if (threadContext(getState).marking) return refused();
    dispatch(createAction('ACT_MESSAGE_ACTION'));
    const answer = await answerOf(() => api.actMessage(act, messageId ?? null));
    tool.track(constant.FA.ACT, { ACTION: act });
    const body: ActionResult = {
      content: { result: answer !== false, object: answer === false ? undefined : answer },
      others: { act },
    };
    dispatch(createAction('ACT_MESSAGE_ACTION_END', body));
    return body;
  };

/** Answers a poll under the global busy overlay; the poll dialog shows the returned message. */
export const voteMessageAction =
  (messageId: string, options: string[]): AppThunk =>
  async (dispatch, getState, { api }) => {
    if (!hasNetwork(getState)) return noNetwork();
    dispatch(createAction('LOADING_STAR'));
    const answer = await answerOf(() => api.voteMessage(messageId, options));
    const ok = isRecord(answer) && answer.code === 'SUCCESS';
    const first = isRecord(answer) && Array.isArray(answer.items) ? answer.items[0] : undefined;
    dispatch(createAction('LOADING_END'));
    return { content: { result: ok, object: isRecord(first) ? first : undefined } };
  };
