import { createContext } from 'react';

import type { Channel } from '@/api/types';
import type { MarkKind, MarkOperation } from '@/components/post';
import type { MarkResult } from '@/store/message/threadActions';

/** What every card of the feed shares: the channel list, the member's rights and the mark handler. */
export interface FeedContextValue {
  channels: readonly Channel[];
  isAdmin: boolean;
  isBlocked: boolean;
  doMarkMessage: (id: string, mark: MarkKind, operation: MarkOperation) => Promise<MarkResult>;
  /** Prefix of the cards' test ids ("main.post" gives "main.post.42"); each list page has its own. */
  prefix?: string;
}

export const FeedContext = createContext<FeedContextValue>({
  channels: [],
  isAdmin: false,
  isBlocked: false,
  doMarkMessage: async () => ({ content: { result: false } }),
});
