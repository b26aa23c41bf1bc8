/*
 * Works out the next message state for each store action: the feeds, the history with its unread
 * ids, the open thread and the reply being typed. messageReducer takes result and object out of
 * the body and passes the longer cases to the functions above it. Start actions raise a loading
 * flag, and the _END cases handled here lower it whether or not the result was a success. Unread
 * state is held twice, as ids in messageUnreadList and as a flag on history entries, so
 * goToReplyPage and setUnread change both in one step.
 */
import { LATEST_CHANNEL_ID } from '@/api/client';
import type { Message, MessageAct, MessageMark } from '@/api/types';
import { FETCH_REPLY_MAX, FETCH_REPLY_MIN } from '@/common/replyBounds';

import { isRecord, nonEmptyText } from '../action';
import { emptied, patch } from '../slice';
import type { StoreAction } from '../types';
import { mergeHistory } from './historyMerge';
import { idText, sameId, withoutIds } from './ids';
import { filterList, layOver, mapList, updateLists } from './listUpdate';
import { threadUpdate } from './threadUpdate';
import type { MessageState, StoredMessage } from './types';
import { LIST_MODE } from './types';

/**
 * Also the default for the reducer's state. fetchReplyMessageNumber is the limit
 * fetchReplyMessageAction asks for when no PM request is selected.
 */
export const messageInitialState: MessageState = {
  fetchMainMessageLoading: false,
  fetchHistoryMessageLoading: false,
  fetchOtherMessageLoading: false,
  createPostLoading: false,
  replyMessageLoading: false,
  markMessageLoading: false,
  selectedChannel: null,
  mainMessages: [],
  historyMessages: [],
  otherMessages: [],
  fetchReplyMessageNumber: 100,
  selectedMessage: null,
  replyMessages: [],
  selectedReplyMessage: null,
  userInPost: [],
  replyText: '',
  messageUnreadList: [],
};

/** A message a view hands over, from a list restored from the device: it must name itself. */
const isMessage = (value: unknown): value is Message => isRecord(value) && idText(value.id) !== undefined;

/**
 * A new post goes to the front of the history, and to the front of the main feed only if the feed
 * shows its channel. With channel 'a' selected, a post in 'b' reaches the history alone; with
 * LATEST_CHANNEL_ID selected it reaches both. A failed result, an empty list or a post without a
 * channel only ends the loading state.
 */
function createPostEnd(state: MessageState, result: boolean, object: Message[] | undefined): MessageState {
  const post = object?.[0];
  if (!result || !post || !nonEmptyText(post.channel)) return patch(state, { createPostLoading: false });
  const channelId = state.selectedChannel?.id;
  // the newest posts take a post of any channel
  const fitsFeed = !!state.selectedChannel && (channelId === LATEST_CHANNEL_ID || channelId === post.channel);
  return {
    ...state,
    createPostLoading: false,
    historyMessages: [post, ...state.historyMessages],
    mainMessages: fitsFeed ? [post, ...state.mainMessages] : state.mainMessages,
  };
}

/**
 * Opening a thread empties the former replies in the same step, so they can't appear under the new
 * post while its own are being fetched.
 */
function goToReplyPage(state: MessageState, result: boolean, object: unknown): MessageState {
  if (!result || !isMessage(object)) return state;
  const changes: Partial<MessageState> = {
    selectedMessage: object,
    replyMessages: emptied(state.replyMessages),
  };
  const unread = withoutIds(state.messageUnreadList, (id) => sameId(id, object.id));
  // Compared by reference: history is walked only when withoutIds returned a different array, that
  // is, when the opened post had been unread.
  if (unread !== state.messageUnreadList) {
    changes.messageUnreadList = unread;
    changes.historyMessages = mapList(state.historyMessages, (e) =>
      sameId(e.id, object.id) && e.unread !== false ? { ...e, unread: false } : e,
    );
  }
  return patch(state, changes);
}

/**
 * The mark decides how the lists change; the open post lives apart from them in selectedMessage,
 * so it gets its own step at the end.
 */
function markEnd(
  state: MessageState,
  result: boolean,
  object: Message | undefined,
  // the marks the server sends, and the adult-content one the member's own marks carry
  mark: MessageMark | 'VIO_SEX' | undefined,
): MessageState {
  // Lowered before the result is looked at: markMessageAction and actMessageAction refuse while
  // this flag is up, so a failed mark that left it raised would block the next ones.
  let next = patch(state, { markMessageLoading: false });
  if (!result || !object) return next;
  const m = object;
  switch (mark) {
    case 'UPVOTE':
    case 'DOWNVOTE':
    case 'BOOKMARK':
    case 'VIO_SEX':
      next = updateLists(next, m, LIST_MODE.merge);
      break;
    case 'DISMISS':
    case 'REPORTED':
      next = updateLists(next, m, LIST_MODE.remove);
      break;
    case 'DELETE': {
      // The inner call runs first, and the parentCount pass works on the state it returns.
      // Swapping in the old state for either call would lose the other's change.
      next = updateLists(updateLists(next, m, LIST_MODE.remove), m, LIST_MODE.parentCount);
      const unread = withoutIds(next.messageUnreadList, (id) => sameId(id, m.id));
      if (unread !== next.messageUnreadList) next = { ...next, messageUnreadList: unread };
      break;
    }
    case 'BLOCK_USER':
    case 'DEEP_KICK':
      next = updateLists(next, m, LIST_MODE.removeAuthor);
      break;
    case 'KICK':
      next = updateLists(next, m, LIST_MODE.kickAuthor);
      break;
    // An unlisted mark changes no list, but the open post below is still brought up to date from
    // the answer.
    default:
      break;
  }
  const open = next.selectedMessage;
  if (open) {
    let selected: StoredMessage = open;
    if (sameId(m.id, open.id)) selected = layOver(selected, m);
    // The answer may be a reply to the open post rather than the post itself; then only the count
    // is taken over. If the open post shows 5 replies and the answer says parentReplies 4, it
    // becomes 4. An answer without a numeric count leaves it alone.
    if (
      sameId(m.parentId, open.id) &&
      typeof m.parentReplies === 'number' &&
      selected.replies !== m.parentReplies
    ) {
      selected = { ...selected, replies: m.parentReplies };
    }
    // Without a change the same state object goes on, which spares subscribers a needless update.
    if (selected !== open) next = { ...next, selectedMessage: selected };
  }
  return next;
}

function actEnd(
  state: MessageState,
  result: boolean,
  object: { id?: string } | undefined,
  act: MessageAct | undefined,
): MessageState {
  const next = patch(state, { markMessageLoading: false });
  if (!result) return next;
  // Handled before the id is read, because clearing the whole history needs no id in the answer.
  if (act === 'UN_HISTORY_ALL') {
    return patch(next, {
      historyMessages: emptied(next.historyMessages),
      messageUnreadList: emptied(next.messageUnreadList),
    });
  }
  const removed = object?.id;
  if (act === 'UN_HISTORY' && removed !== undefined) {
    // Entry and unread id go together, so no id is left for a message the history no longer holds.
    return patch(next, {
      historyMessages: filterList(next.historyMessages, (e) => !sameId(e.id, removed)),
      messageUnreadList: withoutIds(next.messageUnreadList, (id) => sameId(id, removed)),
    });
  }
  return next;
}

/**
 * Accepts an id, not a message. An id already listed is ignored, which keeps messageUnreadList
 * free of duplicates.
 */
function setUnread(state: MessageState, object: unknown): MessageState {
  const id = idText(object);
  if (id === undefined || state.messageUnreadList.some((u) => sameId(u, id))) return state;
  // Set inside the callback, so a single pass both looks for the entry and flags it.
  let found = false;
  const historyMessages = mapList(state.historyMessages, (e) => {
    if (!sameId(e.id, id)) return e;
    found = true;
    return e.unread === true ? e : { ...e, unread: true };
  });
  // An id with no history entry must not be listed, as there would be nothing to carry its flag.
  if (!found) return state;
  return { ...state, historyMessages, messageUnreadList: [...state.messageUnreadList, id] };
}

/**
 * Flips the visibility of a kicked or blocked reply; other replies are left as they are. A missing
 * show counts as false, so the first call reveals the reply and the second hides it again.
 */
function setShow(state: MessageState, object: unknown): MessageState {
  const id = idText(object);
  if (id === undefined) return state;
  return patch(state, {
    replyMessages: mapList(state.replyMessages, (e) =>
      sameId(e.id, id) && (e.postMode === 'BE_KICKED' || e.postMode === 'BE_BLOCKED')
        ? { ...e, show: !e.show }
        : e,
    ),
  });
}

export function messageReducer(state: MessageState = messageInitialState, action: StoreAction): MessageState {
  const body = action.body;
  if (!body) return state;
  // A missing content or result counts as a failure.
  const { result = false, object } = body.content ?? {};
  switch (action.type) {
    case 'SET_FETCH_REPLY_MESSAGE_NUMBER': {
      const n = object as number;
      // the least is above 0: a non-number and 0 are out of bounds too
      if (!Number.isInteger(n) || n < FETCH_REPLY_MIN || n > FETCH_REPLY_MAX) {
        // Out-of-range numbers are rejected, not clamped, so the earlier setting stays.
        return state;
      }
      return patch(state, { fetchReplyMessageNumber: n });
    }
    case 'FETCH_MAIN_MESSAGE':
      return patch(state, { fetchMainMessageLoading: true });
    case 'FETCH_MAIN_MESSAGE_END': {
      const list = action.body.content.object;
      // A failure keeps the feed already shown. An empty array is not a failure here: it passes
      // the test and replaces the feed.
      if (!result || !list) return patch(state, { fetchMainMessageLoading: false });
      return {
        ...state,
        fetchMainMessageLoading: false,
        mainMessages: list,
        selectedChannel: action.body.others?.selectedChannel ?? state.selectedChannel,
      };
    }
    case 'FETCH_HISTORY_MESSAGE':
      return patch(state, { fetchHistoryMessageLoading: true });
    case 'FETCH_HISTORY_MESSAGE_END': {
      const list = action.body.content.object;
      // An empty answer is treated like a failed one, and the unread ids are emptied along with
      // the entries they refer to.
      if (!result || !list || list.length === 0) {
        return patch(state, {
          fetchHistoryMessageLoading: false,
          historyMessages: emptied(state.historyMessages),
          messageUnreadList: emptied(state.messageUnreadList),
        });
      }
      return {
        ...state,
        fetchHistoryMessageLoading: false,
        ...mergeHistory(state.historyMessages, state.messageUnreadList, list),
      };
    }
    // Bookmarks and search results share otherMessages and its flag, so whichever answer comes
    // last is the one held.
    case 'FETCH_BOOKMARK_MESSAGE':
    case 'SEARCH_MESSAGE':
      return patch(state, { fetchOtherMessageLoading: true });
    case 'FETCH_BOOKMARK_MESSAGE_END':
    case 'SEARCH_MESSAGE_END': {
      const list = action.body.content.object;
      return patch(state, {
        fetchOtherMessageLoading: false,
        otherMessages: result && list ? list : emptied(state.otherMessages),
      });
    }
    case 'CREATE_POST':
      return patch(state, { createPostLoading: true });
    case 'CREATE_POST_END':
      return createPostEnd(state, result, action.body.content.object);
    case 'GOTO_REPLY_PAGE':
      return goToReplyPage(state, result, object);
    // replyMessages is not cleared here; goToReplyPage does that when the next thread opens.
    case 'LEAVE_REPLY_PAGE':
      return patch(state, {
        selectedMessage: null,
        selectedReplyMessage: null,
        replyText: '',
        userInPost: emptied(state.userInPost),
      });
    case 'FETCH_REPLY_MESSAGE':
    case 'REPLY_MESSAGE':
      return patch(state, { replyMessageLoading: true });
    case 'FETCH_REPLY_MESSAGE_END':
    case 'REPLY_MESSAGE_END':
      return threadUpdate(state, action.type, action.body);
    case 'SELECT_REPLY_MESSAGE': {
      if (!result) return state;
      const quoted = action.body.content.object;
      // a message of the thread on screen: decoded where it came in, or restored as a record
      return patch(state, { selectedReplyMessage: quoted ?? null });
    }
    case 'UPDATE_REPLY_TEXT':
      return patch(state, { replyText: typeof object === 'string' ? object : '' });
    case 'ADD_REPLY_TEXT':
      return nonEmptyText(object) ? { ...state, replyText: state.replyText + object } : state;
    // Marks and history acts share one flag, which is what makes them exclude each other.
    case 'MARK_MESSAGE_ACTION':
    case 'ACT_MESSAGE_ACTION':
      return patch(state, { markMessageLoading: true });
    case 'ACT_MESSAGE_ACTION_END':
      return actEnd(state, result, action.body.content.object, action.body.others?.act);
    case 'MARK_MESSAGE_ACTION_END':
      return markEnd(state, result, action.body.content.object, action.body.others?.mark);
    case 'SET_UNREAD_MESSAGE':
      return setUnread(state, object);
    case 'SET_SHOW_MESSAGE':
      return setShow(state, object);
    default:
      return state;
  }
}
