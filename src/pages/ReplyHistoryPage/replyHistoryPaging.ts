import type { ApiAnswer, ApiClient, ItemList, Message } from '@/api/types';

/** The replies held by the page and the cursor of the last page that carried one. */
export interface ReplyHistory {
  replies: Message[];
  cursor: string;
}

export const REPLY_HISTORY_PAGE_SIZE = 500;

export const emptyHistory: ReplyHistory = { replies: [], cursor: '' };

function pageOf(answer: ApiAnswer<ItemList<Message>> | undefined): ItemList<Message> | null {
  if (!answer?.ok || answer.value.code !== 'SUCCESS') return null;
  return answer.value;
}

/**
 * Fetches one page, newest replies first: the first page (no cursor) replaces the replies, a next page is
 * added after them. A failed or refused answer leaves everything as it was.
 */
export async function loadReplyPage(
  api: Pick<ApiClient, 'fetchReplyMessages'>,
  threadId: string,
  held: ReplyHistory,
  next: boolean,
): Promise<ReplyHistory> {
  let answer: ApiAnswer<ItemList<Message>> | undefined;
  try {
    const cursor = next && held.cursor !== '' ? held.cursor : undefined;
    answer = await api.fetchReplyMessages(threadId, REPLY_HISTORY_PAGE_SIZE, cursor);
  } catch {
    answer = undefined;
  }
  const page = pageOf(answer);
  if (!page) return held;
  const cursor = page.nextCursor || held.cursor;
  if (page.items.length === 0) return cursor === held.cursor ? held : { ...held, cursor };
  if (!next) return { replies: page.items, cursor };
  // a reply that is already held (a page asked twice) is not drawn twice
  const heldIds = new Set(held.replies.map((reply) => String(reply.id)));
  const added = page.items.filter((reply) => !heldIds.has(String(reply.id)));
  return { replies: added.length > 0 ? [...held.replies, ...added] : held.replies, cursor };
}
