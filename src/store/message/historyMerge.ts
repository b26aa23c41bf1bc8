import type { Message } from '@/api/types';

import { idText } from './ids';
import { storedMessage } from './listUpdate';
import type { StoredMessage } from './types';

const markUnread = (e: StoredMessage) => (e.unread === true ? e : storedMessage(e, true, e.show));

export interface MergedHistory {
  historyMessages: StoredMessage[];
  messageUnreadList: string[];
}

/**
 * Takes a fresh history fetch: posts that were unread stay unread, posts whose reply count moved
 * since the last fetch become unread, and ids of posts no longer listed leave the unread list.
 */
export function mergeHistory(old: StoredMessage[], unread: string[], fetched: Message[]): MergedHistory {
  const wasUnread = new Set(unread);
  const previous = new Map<string, StoredMessage>();
  for (const entry of old) {
    const id = idText(entry.id);
    if (id !== undefined && !previous.has(id)) previous.set(id, entry);
  }
  const added: string[] = [];
  // the unread ids still listed; every id in `added` is listed by the way it is found
  const stillListed = new Set<string>();
  const historyMessages = fetched.map((e): StoredMessage => {
    const id = idText(e.id);
    if (id === undefined) return e;
    if (wasUnread.has(id)) {
      stillListed.add(id);
      return markUnread(e);
    }
    const before = previous.get(id);
    if (before && (before.replies !== e.replies || before.unread)) {
      if (!added.includes(id)) added.push(id);
      return markUnread(e);
    }
    return e;
  });
  const keptUnread = stillListed.size === unread.length ? unread : unread.filter((id) => stillListed.has(id));
  const messageUnreadList =
    added.length > 0 ? keptUnread.concat(added) : keptUnread.length === unread.length ? unread : keptUnread;
  return { historyMessages, messageUnreadList };
}
