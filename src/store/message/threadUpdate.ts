import type { Message, PMRequest } from '@/api/types';

import { nonEmptyText } from '../action';
import type { ActionBodies } from '../actionTypes';
import { emptied, patch } from '../slice';
import { sameId, withoutIds } from './ids';
import { storedMessage, updateLists } from './listUpdate';
import { anonymousName } from './names';
import type { MessageState, StoredMessage } from './types';
import { LIST_MODE } from './types';

const hidden = (m: Message) => m.postMode === 'BE_KICKED' || m.postMode === 'BE_BLOCKED';

/** Gives a thread message its `show` flag and collects its author's anonymous name. */
function prepare(
  e: Message,
  names: string[],
  request: PMRequest | null,
  parent: Message | null,
): StoredMessage {
  let hash = e.authorParentHash;
  if (request) hash = e.replierId === 0 ? request.authorParentHash : request.receiverParentHash;
  const isHost = e.replierId === 0 || (parent !== null && sameId(e.id, parent.id));
  const name = anonymousName(typeof hash === 'string' ? hash : '', isHost);
  if (!names.includes(name)) names.push(name);
  const show = !hidden(e);
  const stored = e as StoredMessage;
  return stored.show === show ? stored : storedMessage(stored, stored.unread, show);
}

/** The feeds, the history and the open post follow the newest message t of thread p. */
function bookkeeping(state: MessageState, t: Message, p: Message, request: PMRequest | null): MessageState {
  const open = state.selectedMessage;
  if (!open) return state;
  const count = typeof t.parentReplies === 'number' ? t.parentReplies : undefined;
  let next = state;
  if (sameId(open.id, p.id) && count !== undefined && open.replies !== count) {
    next = { ...next, selectedMessage: { ...open, replies: count } };
  }
  if (request) return next;
  const unreadList = withoutIds(next.messageUnreadList, (id) => sameId(id, p.id));
  if (unreadList !== next.messageUnreadList) next = { ...next, messageUnreadList: unreadList };
  next = updateLists(next, t, LIST_MODE.parentCount);
  if (!next.historyMessages.some((e) => sameId(e.id, p.id))) {
    next = { ...next, historyMessages: [...next.historyMessages, { ...p, replies: count ?? p.replies }] };
  }
  return next;
}

/**
 * The end of a thread fetch or a reply. An answer for a thread that is no longer open
 * (the member left and opened another before it came) may still bring the feeds up to date,
 * but never touches the open thread's messages, names, quote or text.
 */
export function threadUpdate(
  state: MessageState,
  type: 'FETCH_REPLY_MESSAGE_END' | 'REPLY_MESSAGE_END',
  body: ActionBodies['FETCH_REPLY_MESSAGE_END' | 'REPLY_MESSAGE_END'],
): MessageState {
  const { result, status: rawStatus, object } = body.content ?? { result: false };
  const others = body.others;
  const parent = others?.parent ?? null;
  const request = others?.request ?? null;
  const isCreate = !!others?.isCreate;
  const stale = parent !== null && !sameId(state.selectedMessage?.id, parent.id);
  const emptyObject =
    object === undefined || object === null || (Array.isArray(object) && object.length === 0);

  if (!result || emptyObject || !others) {
    if (stale) return patch(state, { replyMessageLoading: false });
    // a reply that failed or was refused says nothing about the thread on screen: it stays drawn, and the
    // text stays in the field unless the reply did get in (its follow-up reload is what failed)
    if (isCreate && type === 'FETCH_REPLY_MESSAGE_END') {
      return patch(state, {
        replyMessageLoading: false,
        selectedReplyMessage: null,
        replyText: '',
      });
    }
    if (isCreate) return patch(state, { replyMessageLoading: false });
    return patch(state, { replyMessageLoading: false, replyMessages: emptied(state.replyMessages) });
  }

  const base: Partial<MessageState> = { replyMessageLoading: false };
  if (isCreate && !stale) {
    base.selectedReplyMessage = null;
    base.replyText = '';
    base.userInPost = emptied(state.userInPost);
  }
  const status = nonEmptyText(rawStatus) ? rawStatus : 'FAIL';
  const fallback = () => {
    if (isCreate || stale) return patch(state, { replyMessageLoading: false });
    return patch(state, { replyMessageLoading: false, replyMessages: emptied(state.replyMessages) });
  };

  switch (status) {
    case 'FAIL':
    case 'USER_BE_BLOCKED':
    case 'PM_CLOSED':
      // the reply was not posted: the member keeps the text, the quote and the names to try again or copy
      return patch(state, { replyMessageLoading: false });
    case 'MSG_DELETED':
    case 'BE_KICKED': {
      if (Array.isArray(object) || !object) return patch(state, base);
      const post = object;
      let next = updateLists(state, post, LIST_MODE.remove);
      // the open thread's list belongs to another thread: keep it as it was
      if (stale)
        next =
          next.replyMessages === state.replyMessages ? next : { ...next, replyMessages: state.replyMessages };
      return patch(next, base);
    }
    case 'MSG_RELOAD': {
      const items = Array.isArray(object) ? object : [];
      if (!parent || items.length === 0) return fallback();
      if (stale) return patch(bookkeeping(state, items[0], parent, request), base);
      const names = state.userInPost.slice();
      const prepared = items.map((e) => prepare(e, names, request, parent));
      const next = bookkeeping(state, items[0], parent, request);
      return { ...next, ...base, userInPost: names, replyMessages: prepared };
    }
    case 'MSG_ADD': {
      if (Array.isArray(object) || !object) return fallback();
      const reply = object;
      if (stale) {
        return patch(parent ? bookkeeping(state, reply, parent, request) : state, base);
      }
      const names = state.userInPost.slice();
      const prepared = prepare(reply, names, request, null);
      let next: MessageState = { ...state, replyMessages: [prepared, ...state.replyMessages] };
      if (parent) next = bookkeeping(next, reply, parent, request);
      return { ...next, ...base, userInPost: names };
    }
    default:
      return fallback();
  }
}
