import type { Message } from '@/api/types';

import { idText } from './ids';
import type { StoredMessage } from './types';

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
  const listed = new Set<string>();
  const historyMessages = fetched.map((e): StoredMessage => {
    const id = idText(e.id);
    if (id === undefined) return e;
    listed.add(id);
    if (wasUnread.has(id)) return { ...e, unread: true };
    const before = previous.get(id);
    if (before && (before.replies !== e.replies || before.unread)) {
      if (!added.includes(id)) added.push(id);
      return { ...e, unread: true };
    }
    return e;
  });
  const combined = added.length > 0 ? unread.concat(added) : unread;
  const kept = combined.filter((id) => listed.has(id));
  const messageUnreadList = kept.length === unread.length && added.length === 0 ? unread : kept;
  return { historyMessages, messageUnreadList };
}
