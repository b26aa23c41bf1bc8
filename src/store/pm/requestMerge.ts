import type { PMRequest } from '@/api/types';

import { mergeUnread } from '../slice';
import type { StoredPMRequest } from './types';

const repliesOf = (q: PMRequest) => q.firstMsgObj?.replies;

/** A fresh request list: a request is new to the member when its thread's reply count moved. */
export function mergeRequests(
  old: StoredPMRequest[],
  unread: string[],
  fetched: PMRequest[],
): { pmRequests: StoredPMRequest[]; pmRequestsUnreadList: string[] } {
  const merged = mergeUnread<StoredPMRequest>(old, unread, fetched, {
    moved: (before, now) => repliesOf(before) !== repliesOf(now),
    markUnread: (q) => (q.unread === true ? q : { ...q, unread: true }),
  });
  return { pmRequests: merged.list, pmRequestsUnreadList: merged.unread };
}
