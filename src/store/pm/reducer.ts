/*
 * Holds the private message requests, the open request and the ids of unread ones. Unread state
 * lives in two places, the id list and each row's own flag, and the cases that mark or clear a
 * request update both. Besides the PM actions, it listens to thread actions, so that a row's first
 * message and reply count follow what happens inside the thread. Rows that need no change are
 * handed back as the same object.
 */
import type { Message } from '@/api/types';

import { isRecord } from '../action';
import { idText, sameId, withoutIds } from '../message/ids';
import { filterList, layOver, mapList } from '../message/listUpdate';
import { emptied, patch } from '../slice';
import type { StoreAction } from '../types';
import { mergeRequests } from './requestMerge';
import type { PMState, StoredPMRequest } from './types';

export const pmInitialState: PMState = {
  sendPMRequestLoading: false,
  fetchPMRequestLoading: false,
  responePMRequestLoading: false,
  pmRequests: [],
  selectedRequest: null,
  pmRequestsUnreadList: [],
};

/** The request's row shows the thread as read with the newest reply count. */
function threadSeen(state: PMState, requestId: string, newest: Message): PMState {
  const count = newest.parentReplies;
  const unreadList = withoutIds(state.pmRequestsUnreadList, (id) => sameId(id, requestId));
  const pmRequests = mapList(state.pmRequests, (q) => {
    if (!sameId(q.id, requestId)) return q;
    // A missing count keeps the row's old one: with replies at 5, a newest message whose
    // parentReplies is 7 gives 7, and one without a number leaves 5.
    const replies = typeof count === 'number' ? count : q.firstMsgObj?.replies;
    if (q.unread === false && q.firstMsgObj?.replies === replies) return q;
    return {
      ...q,
      unread: false,
      firstMsgObj: q.firstMsgObj ? { ...q.firstMsgObj, replies } : q.firstMsgObj,
    };
  });
  return patch(state, { pmRequestsUnreadList: unreadList, pmRequests });
}

export function pmReducer(state: PMState = pmInitialState, action: StoreAction): PMState {
  const body = action.body;
  // Start actions need a body as well, or their loading flag is not raised.
  if (!body) return state;
  const { result = false, status, object } = body.content ?? {};
  switch (action.type) {
    case 'FETCH_PM_REQUEST':
      return patch(state, { fetchPMRequestLoading: true });
    case 'FETCH_PM_REQUEST_END': {
      const list = action.body.content.object;
      // A failed fetch and an empty list end alike, with no rows shown; the unread ids are left
      // alone.
      if (!result || !list || list.length === 0) {
        return patch(state, { fetchPMRequestLoading: false, pmRequests: emptied(state.pmRequests) });
      }
      // The merge gets the old rows and unread ids along with the new list, and is spread last so
      // that its fields win.
      return {
        ...state,
        fetchPMRequestLoading: false,
        ...mergeRequests(state.pmRequests, state.pmRequestsUnreadList, list),
      };
    }
    case 'RESPONE_PM_REQUEST':
    case 'MARK_PM_REQUEST':
      return patch(state, { responePMRequestLoading: true });
    case 'RESPONE_PM_REQUEST_END': {
      // The flag is lowered before the answer is examined, so each early return below also ends
      // the loading.
      const next = patch(state, { responePMRequestLoading: false });
      const answer = action.body.content.object;
      // a refusal names no request
      if (!result || !answer || idText(answer.id) === undefined) return next;
      // an answer that only says how things already stood leaves the row; an accepted request ("ACTIVE")
      // shows as accepted at once
      if (['ALREADY_ACTIVE', 'ALREADY_EXIST', 'ALREADY_STOP'].includes(answer.status ?? '')) return next;
      // answering is seeing: the row loses its mark along with the unread id, or the next list
      // fetch would find it unread and list it again
      return patch(next, {
        pmRequests: mapList(next.pmRequests, (q) =>
          sameId(q.id, answer.id) ? layOver(q, q.unread ? { ...answer, unread: false } : answer) : q,
        ),
        pmRequestsUnreadList: withoutIds(next.pmRequestsUnreadList, (id) => sameId(id, answer.id)),
      });
    }
    case 'MARK_PM_REQUEST_END': {
      const next = patch(state, { responePMRequestLoading: false });
      const closed = action.body.content.object?.id;
      // Only a confirmed CLOSE takes the request out of both lists, using the id from the answer;
      // other marks just end the loading.
      if (!result || closed === undefined || action.body.others?.mark !== 'CLOSE') return next;
      return patch(next, {
        pmRequests: filterList(next.pmRequests, (q) => !sameId(q.id, closed)),
        pmRequestsUnreadList: withoutIds(next.pmRequestsUnreadList, (id) => sameId(id, closed)),
      });
    }
    case 'SEND_PM_REQUEST':
      return patch(state, { sendPMRequestLoading: true });
    case 'SEND_PM_REQUEST_END':
      return patch(state, { sendPMRequestLoading: false });
    case 'GOTO_PM_MESSAGE': {
      const request: StoredPMRequest | undefined = action.body.content.object;
      if (!isRecord(request) || idText(request.id) === undefined) return state;
      // The open request is the object from the action, not the matching row, so it can be opened
      // even when the list does not hold it.
      const changes: Partial<PMState> = { selectedRequest: request };
      const unread = withoutIds(state.pmRequestsUnreadList, (id) => sameId(id, request.id));
      // A changed reference means an id was dropped; only then does the matching row need its flag
      // cleared.
      if (unread !== state.pmRequestsUnreadList) {
        changes.pmRequestsUnreadList = unread;
        changes.pmRequests = mapList(state.pmRequests, (q) =>
          sameId(q.id, request.id) && q.unread !== false ? { ...q, unread: false } : q,
        );
      }
      return patch(state, changes);
    }
    // The thread page also serves threads without a request. A request left selected here would
    // make a push about it look as if it were already on screen.
    case 'LEAVE_REPLY_PAGE':
      return patch(state, { selectedRequest: null });
    case 'SET_UNREAD_PM': {
      const id = idText(object);
      // A repeated push for a listed id adds no duplicate. An id with no row yet is still
      // recorded, and the next list fetch passes it to the merge.
      if (id === undefined || state.pmRequestsUnreadList.some((u) => sameId(u, id))) return state;
      return {
        ...state,
        pmRequestsUnreadList: [...state.pmRequestsUnreadList, id],
        pmRequests: mapList(state.pmRequests, (q) =>
          sameId(q.id, id) && q.unread !== true ? { ...q, unread: true } : q,
        ),
      };
    }
    case 'FETCH_REPLY_MESSAGE_END':
    case 'REPLY_MESSAGE_END': {
      // the open request, as opening it checked it (the open request is never stored)
      const request = action.body.others?.request;
      // Threads opened without a request carry none in others, and so leave the PM rows untouched.
      if (!result || !request) return state;
      const thread = action.body.content.object;
      let newest: Message | undefined;
      // A reload brings an array with the newest message first, while an added reply comes as a
      // single message. A status or shape outside these two leaves newest undefined and the state
      // as it was.
      if (status === 'MSG_RELOAD') newest = Array.isArray(thread) ? thread[0] : undefined;
      else if (status === 'MSG_ADD') newest = Array.isArray(thread) ? undefined : thread;
      if (!newest) return state;
      return threadSeen(state, request.id, newest);
    }
    case 'MARK_MESSAGE_ACTION_END': {
      const requestId = idText(action.body.others?.requestId);
      const m = action.body.content.object;
      if (!result || !m || requestId === undefined) return state;
      const mark = action.body.others?.mark;
      if (mark === 'UPVOTE' || mark === 'DOWNVOTE') {
        // A vote reaches the row only if it was cast on the request's first message; votes on
        // replies inside the thread do not match its id.
        return patch(state, {
          pmRequests: mapList(state.pmRequests, (q) =>
            sameId(q.id, requestId) && q.firstMsgObj && sameId(q.firstMsgObj.id, m.id)
              ? (() => {
                  const first = layOver(q.firstMsgObj, m);
                  // When layOver hands back the same message, the row keeps its identity too.
                  return first === q.firstMsgObj ? q : { ...q, firstMsgObj: first };
                })()
              : q,
          ),
        });
      }
      // Here m is the deleted reply, so the first message is matched by parentId. If it showed 4
      // replies and parentReplies is 3, the row takes 3; without a number nothing changes.
      if (mark === 'DELETE') {
        const count = m.parentReplies;
        if (typeof count !== 'number') return state;
        return patch(state, {
          pmRequests: mapList(state.pmRequests, (q) =>
            sameId(q.id, requestId) &&
            q.firstMsgObj &&
            sameId(q.firstMsgObj.id, m.parentId) &&
            q.firstMsgObj.replies !== count
              ? { ...q, firstMsgObj: { ...q.firstMsgObj, replies: count } }
              : q,
          ),
        });
      }
      return state;
    }
    default:
      return state;
  }
}
