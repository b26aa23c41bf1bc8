import type { Message } from '@/api/types';
import { calendarDay } from '@/common/date';
import { parseHashToName } from '@/common/names';

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export const PM_CHANNEL = 'SILIAO';

/** The thread's author wrote this reply (or it is the thread's post itself). */
export function isHostReply(message: Pick<Message, 'id' | 'replierId'>, parentId: unknown): boolean {
  return message.replierId === 0 || sameId(message.id, parentId);
}

/** A reply whose text is replaced by a notice until tapped: its poster was kicked, or it was reported. */
export function isCollapsible(message: Pick<Message, 'postMode'>): boolean {
  return message.postMode === 'BE_KICKED' || message.postMode === 'BE_BLOCKED';
}

/**
 * The day written above a reply: when it differs from the older reply drawn above it, or, for the
 * oldest one loaded, when it is not today. A reply without a readable time gets none.
 */
export function separatorDay(
  message: Pick<Message, 'create'>,
  prevMessage: Pick<Message, 'create'> | null | undefined,
  now: number = Date.now(),
): string | null {
  const day = calendarDay(message.create);
  if (day === '') return null;
  const above = prevMessage ? calendarDay(prevMessage.create) : calendarDay(now);
  return above === day ? null : day;
}

/** A quote scrolls only to a loaded reply other than the newest one (index 0 is never a target). */
export function canScrollTo(targetIndex: number): boolean {
  return Number.isInteger(targetIndex) && targetIndex > 0;
}

/** What a tap on a poster's avatar adds to the reply: "@", the poster's name and a blank. */
export function mentionOf(
  message: Pick<Message, 'id' | 'replierId' | 'authorParentHash'>,
  parentId: unknown,
) {
  const hash = typeof message.authorParentHash === 'string' ? message.authorParentHash : '';
  return `@${parseHashToName(hash, isHostReply(message, parentId))} `;
}

/** The index in `replies` of the reply that `message` answers, or -1 when it is not loaded. */
export function targetIndexIn(
  replies: readonly Pick<Message, 'id'>[],
  replyMsgId: unknown,
  indexById?: ReadonlyMap<string, number>,
): number {
  if (replyMsgId === undefined || replyMsgId === null || replyMsgId === '') return -1;
  if (indexById) return indexById.get(String(replyMsgId)) ?? -1;
  return replies.findIndex((reply) => sameId(reply.id, replyMsgId));
}

/** Reply ids to their index, so that every cell finds its quote's index without a search. */
export function indexReplies(replies: readonly Pick<Message, 'id'>[]): Map<string, number> {
  const map = new Map<string, number>();
  replies.forEach((reply, index) => {
    if (reply && reply.id !== undefined && reply.id !== null) map.set(String(reply.id), index);
  });
  return map;
}

/** The text of a bubble: the reply itself, or the notice of its collapsed state. */
export function bubbleText(
  message: Pick<Message, 'text' | 'postMode'>,
  shown: boolean,
  notices: {
    kicked: string;
    blocked: string;
  },
): string {
  if (shown || !isCollapsible(message)) return typeof message.text === 'string' ? message.text.trim() : '';
  return message.postMode === 'BE_KICKED' ? notices.kicked : notices.blocked;
}
