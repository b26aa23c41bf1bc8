import { createContext } from 'react';

import type { Message } from '@/api/types';
import type { TextPattern } from '@/common/textPatterns';

/** What every reply of the open thread shares: the post, the mention pattern, the member's rights. */
export interface ThreadContextValue {
  parentMessage: Message | null;
  userNamePattern: TextPattern | null;
  isAdmin: boolean;
  isBlocked: boolean;
  /** Reply id to its index in the loaded replies (newest first). */
  indexById: ReadonlyMap<string, number>;
  /** Puts the keyboard in the reply field (a mention was added to it). */
  focusReplyField: () => void;
}

export const ThreadContext = createContext<ThreadContextValue>({
  parentMessage: null,
  userNamePattern: null,
  isAdmin: false,
  isBlocked: false,
  indexById: new Map(),
  focusReplyField: () => undefined,
});
