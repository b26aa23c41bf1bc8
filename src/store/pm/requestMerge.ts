/*
 * Joins a freshly fetched request list with the stored rows and unread ids. The fetched rows
 * decide order and content; the old ones only supply the earlier reply count and flag for
 * comparison.
 */
import type { PMRequest } from '@/api/types';

import { idText } from '../message/ids';
import type { StoredPMRequest } from './types';

const repliesOf = (q: PMRequest | undefined) => q?.firstMsgObj?.replies;

/** A fresh request list: unread stays unread, a moved reply count marks unread, unlisted ids leave. */
export function mergeRequests(
  old: StoredPMRequest[],
  unread: string[],
  fetched: PMRequest[],
): { pmRequests: StoredPMRequest[]; pmRequestsUnreadList: string[] } {
  const wasUnread = new Set(unread);
  const previous = new Map<string, StoredPMRequest>();
  for (const q of old) {
    const id = idText(q.id);
    // If an id occurs twice among the old rows, the first one counts.
    if (id !== undefined && !previous.has(id)) previous.set(id, q);
  }
  const added: string[] = [];
  const listed = new Set<string>();
  const pmRequests = fetched.map((q): StoredPMRequest => {
    const id = idText(q.id);
    if (id === undefined) return q;
    listed.add(id);
    if (wasUnread.has(id)) return { ...q, unread: true };
    const before = previous.get(id);
    // Any difference counts, a lower number included. A request with no earlier row is not marked
    // unread.
    if (before && (repliesOf(before) !== repliesOf(q) || before.unread)) {
      if (!added.includes(id)) added.push(id);
      return { ...q, unread: true };
    }
    return q;
  });
  // Drops the ids that the server no longer lists.
  const kept = unread.concat(added).filter((id) => listed.has(id));
  return {
    pmRequests,
    pmRequestsUnreadList: kept.length === unread.length && added.length === 0 ? unread : kept,
  };
}
