import type { Message } from '@/api/types';

import { mergeUnread } from '../slice';
import { storedMessage } from './listUpdate';
import type { StoredMessage } from './types';

export interface MergedHistory {
  historyMessages: StoredMessage[];
  messageUnreadList: string[];
}

/** Takes a fresh history fetch: a post is new to the member when its reply count moved. */
export function mergeHistory(old: StoredMessage[], unread: string[], fetched: Message[]): MergedHistory {
  const merged = mergeUnread<StoredMessage>(old, unread, fetched, {
    moved: (before, now) => before.replies !== now.replies,
    markUnread: (e) => (e.unread === true ? e : storedMessage(e, true, e.show)),
  });
  return { historyMessages: merged.list, messageUnreadList: merged.unread };
}
