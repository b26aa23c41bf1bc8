import type { ItemList, Message, MessageAct, MessageMark } from '@/api/types';
import { config } from '@/common/config';
import { constant } from '@/common/constant';
import { t } from '@/common/i18n';

import { createAction, objectBody } from '../action';
import type { ActionBodies, Bare, Of, StoreAction } from '../actionTypes';
import { hasNetwork } from '../base/network';
import { readKey, storedTime, writeKey } from '../services';
import { answered, refused, serverAct, valueOf } from '../thunk';
import type { AppThunk, GetState, StoreServices } from '../types';
import { sameId } from './ids';

const LAST_REPLY_MESSAGE_TIME_KEY = 'lastReplyMessageTime';
/** The least time between two public replies when no app configuration is loaded. */
const DEFAULT_REPLY_INTERVAL_MS = 5000;
/** A PM thread is always fetched whole: as many messages as the largest thread size. */
const PM_THREAD_SIZE = config.fetch_reply_max;

export type ThreadResult = ActionBodies['FETCH_REPLY_MESSAGE_END'] | Bare;
export type MarkResult = ActionBodies['MARK_MESSAGE_ACTION_END'] | Bare;
export type ActResult = ActionBodies['ACT_MESSAGE_ACTION_END'] | Bare;
type ThreadContent = ActionBodies['FETCH_REPLY_MESSAGE_END']['content'];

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
  (message: Message): AppThunk<Of<Message>> =>
  async (dispatch) => {
    dispatch(createAction('GOTO_REPLY_PAGE', objectBody(message)));
    return objectBody(message);
  };

export const leaveReplyPageAction = (): AppThunk => async (dispatch) => {
  dispatch(createAction('LEAVE_REPLY_PAGE'));
  return { content: { result: true } };
};

const GONE_TEXT = { MSG_DELETED: 'msg_deleted_msg', BE_KICKED: 'msg_be_kicked' } as const;
type Gone = keyof typeof GONE_TEXT;
const isGone = (refusal: string | undefined): refusal is Gone =>
  refusal === 'MSG_DELETED' || refusal === 'BE_KICKED';

/** The thread is gone for the member (its post deleted, or the member kicked): told so, then sent back. */
function sentBack(status: Gone, post: Message, services: StoreServices): ThreadContent {
  services.alert.showAlert(t(GONE_TEXT[status]), t('common_ok'), () => services.navigator.goBack());
  return { result: true, status, object: post };
}

/** Loads the open thread, newest first; a deleted post or a kick sends the member back. */
export const fetchReplyMessageAction = (
  showLoading = true,
  afterOwnReply = false,
): AppThunk<ThreadResult> => {
  // the thread as it stood when the checks passed: the answer belongs to it
  let at: ReturnType<typeof threadContext> & { post: Message; userId: string | number };
  return serverAct<ItemList<Message>, ThreadResult>({
    refuse: ({ getState }) => {
      const now = threadContext(getState);
      if (!now.post || now.userId === undefined) return refused();
      at = { ...now, post: now.post, userId: now.userId };
      return undefined;
    },
    start: showLoading ? 'FETCH_REPLY_MESSAGE' : null,
    call: ({ services }) => services.api.fetchMessages({ parentId: at.post.id, limit: at.size }),
    end: (answer, { services }) => {
      const { post, userId, request } = at;
      const items = valueOf(answer)?.items;
      const refusal = items?.[0]?.msgResult;
      let content: ThreadContent;
      if (!items) content = { result: false, status: 'FAIL' };
      else if (isGone(refusal)) {
        content = sentBack(refusal, post, services);
      } else content = { result: true, status: 'MSG_RELOAD', object: items };
      return {
        end: createAction('FETCH_REPLY_MESSAGE_END', {
          content,
          others: { parent: post, isCreate: afterOwnReply, userId, request },
        }),
      };
    },
  });
};

function replyInterval(appConfig: { replyTimeDiff?: unknown } | null): number {
  if (!appConfig) return DEFAULT_REPLY_INTERVAL_MS;
  return typeof appConfig.replyTimeDiff === 'number' ? appConfig.replyTimeDiff : 0;
}

/** What the server's answer to a reply means for the member, told in a dialog where it must be. */
function replyContent(reply: Message | undefined, post: Message, services: StoreServices): ThreadContent {
  const { showAlert } = services.alert;
  if (!reply) return { result: false, status: 'FAIL' };
  if (isGone(reply.msgResult)) return sentBack(reply.msgResult, post, services);
  switch (reply.msgResult) {
    case 'PM_CLOSED':
      showAlert(t('pm_closed_msg'));
      return { result: true, status: 'PM_CLOSED', object: post };
    case 'USER_BE_BLOCKED':
      showAlert(t('be_block_msg'), t('common_ok'));
      return { result: true, status: 'USER_BE_BLOCKED', object: post };
    default:
      return { result: true, status: 'MSG_ADD', object: reply };
  }
}

/** Sends a reply in the open thread, or reloads the thread when others replied in between. */
export const replyMessageAction = (text: string): AppThunk<ThreadResult> => {
  let at: ReturnType<typeof threadContext> & { post: Message; userId: string | number };
  return serverAct<ItemList<Message>, ThreadResult>({
    refuse: ({ getState, services }) => {
      const now = threadContext(getState);
      if (!now.post || now.userId === undefined) return refused();
      at = { ...now, post: now.post, userId: now.userId };
      if (now.request) return undefined;
      return (async () => {
        const time = Date.now();
        const last = storedTime(await readKey(services, LAST_REPLY_MESSAGE_TIME_KEY), time);
        if (last === undefined || time - last >= replyInterval(now.appConfig)) return undefined;
        services.alert.showAlert(t('reply_too_fast'));
        return refused();
      })();
    },
    start: 'REPLY_MESSAGE',
    call: ({ services }) =>
      services.api.createMessage({
        parentId: at.post.id,
        channelId: at.request ? 'SILIAO' : null,
        text,
        requestId: at.request?.id ?? null,
        replyMsgId: at.quoted?.id ?? null,
      }),
    end: async (answer, { getState, services }) => {
      const { post, request, userId } = at;
      const reply = valueOf(answer)?.items[0];
      if (reply && !request) await writeKey(services, LAST_REPLY_MESSAGE_TIME_KEY, new Date().toISOString());
      const content = replyContent(reply, post, services);
      if (reply && content.status === 'MSG_ADD') {
        const expected = (post.replies ?? 0) + (reply.marks?.HIDE ? 0 : 1);
        // others replied in between: take the whole thread rather than miss their replies,
        // but only while the member is still in the thread the reply went to, and only when the
        // reload can run at all: one that stops at its own checks would leave the thread busy
        const now = threadContext(getState);
        const canReload = sameId(now.post?.id, post.id) && now.userId !== undefined && hasNetwork(getState);
        if (reply.parentReplies !== expected && canReload)
          return { follow: fetchReplyMessageAction(false, true) };
      }
      return {
        end: createAction('REPLY_MESSAGE_END', {
          content,
          others: { parent: post, isCreate: true, userId, request },
        }),
      };
    },
  });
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

export type MarkOperation = 'MARK' | 'UNMARK';

/** Votes, bookmarks, hides, reports, blocks, recalls and kicks; one at a time. */
export const markMessageAction = (
  messageId: string,
  mark: MessageMark,
  operation: MarkOperation = 'MARK',
): AppThunk<MarkResult> => {
  let requestId: string | null = null;
  const marked = operation === 'MARK';
  return serverAct<Message, MarkResult>({
    refuse: ({ getState }) => {
      const { marking, request } = threadContext(getState);
      if (marking) return refused();
      requestId = request?.id ?? null;
      return undefined;
    },
    start: 'MARK_MESSAGE_ACTION',
    call: ({ services }) =>
      marked ? services.api.markMessage(messageId, mark) : services.api.unmarkMessage(messageId, mark),
    end: (answer, { services }) => {
      services.analytics.track(marked ? constant.FA.MARK : constant.FA.UNMARK, { ACTION: mark });
      return {
        end: createAction('MARK_MESSAGE_ACTION_END', {
          content: answered(answer),
          others: { mark, requestId },
        }),
      };
    },
  });
};

/** Removes one footprint or all of them; shares the one-at-a-time flag with the marks. */
export const actMessageAction = (act: MessageAct, messageId?: string | null): AppThunk<ActResult> =>
  serverAct<{ id?: string }, ActResult>({
    refuse: ({ getState }) => (threadContext(getState).marking ? refused() : undefined),
    start: 'ACT_MESSAGE_ACTION',
    call: ({ services }) => services.api.actMessage(act, messageId ?? null),
    end: (answer, { services }) => {
      services.analytics.track(constant.FA.ACT, { ACTION: act });
      return { end: createAction('ACT_MESSAGE_ACTION_END', { content: answered(answer), others: { act } }) };
    },
  });

/** Answers a poll under the global busy overlay; the poll dialog shows the returned message. */
export const voteMessageAction = (messageId: string, options: string[]): AppThunk<Of<Message>> =>
  serverAct<ItemList<Message>, Of<Message>>({
    start: 'LOADING_STAR',
    call: ({ services }) => services.api.voteMessage(messageId, options),
    end: (answer) => {
      const list = valueOf(answer);
      return {
        end: createAction('LOADING_END'),
        result: { content: { result: list?.code === 'SUCCESS', object: list?.items[0] } },
      };
    },
  });
