import type { Channel, Message } from '@/api/types';

/** A message as the store holds it: feeds add `unread`, threads add `show`. */
export type StoredMessage = Message & { unread?: boolean; show?: boolean };

export interface MessageState {
  fetchMainMessageLoading: boolean;
  fetchHistoryMessageLoading: boolean;
  fetchOtherMessageLoading: boolean;
  createPostLoading: boolean;
  replyMessageLoading: boolean;
  markMessageLoading: boolean;
  selectedChannel: Channel | null;
  mainMessages: StoredMessage[];
  historyMessages: StoredMessage[];
  otherMessages: StoredMessage[];
  fetchReplyMessageNumber: number;
  selectedMessage: StoredMessage | null;
  replyMessages: StoredMessage[];
  selectedReplyMessage: StoredMessage | null;
  userInPost: string[];
  replyText: string;
  messageUnreadList: string[];
}

/** The four lists that a message update may touch. */
export type MessageLists = Pick<
  MessageState,
  'mainMessages' | 'historyMessages' | 'otherMessages' | 'replyMessages'
>;

/** How a message changes the lists: merge, remove, remove the author, parent's count, kick the author. */
export type ListMode = 1 | 2 | 3 | 4 | 5;

export const LIST_MODE = { merge: 1, remove: 2, removeAuthor: 3, parentCount: 4, kickAuthor: 5 } as const;
