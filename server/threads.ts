import type { MemberRow } from './db/schema';
import type { Ctx } from './context';
import { type HttpError, forbidden, gone, notFound } from './errors';
import { HOME_ID, type MessageRow, type PMRow, getMessageRow, pmOfThread, threadIdOf } from './rows';

export type ThreadRefusal = 'MSG_DELETED' | 'BE_KICKED';

/**
 * A thread's refusal where the answer is no thread list nor a new message's: 410 for a deleted thread
 * or message, 403 for a kicked member, the refusal's name as the message.
 */
export const refused = (refusal: ThreadRefusal): HttpError =>
  refusal === 'MSG_DELETED' ? gone(refusal) : forbidden(refusal);

export interface ThreadAccess {
  thread: MessageRow;
  pm: PMRow | null;
  refusal: ThreadRefusal | null;
}

/** A message by id, or 404; the root and missing ids are unknown. */
export async function requireMessage(ctx: Ctx, id: number): Promise<MessageRow> {
  const row = id === HOME_ID ? null : await getMessageRow(ctx.db, id);
  if (!row) throw notFound('unknown message');
  return row;
}

/**
 * Who may read or write a thread: only its two members for a PM thread (403 for others); a deleted
 * thread answers "MSG_DELETED" and a kicked member "BE_KICKED".
 */
export async function threadAccess(ctx: Ctx, row: MessageRow, member: MemberRow): Promise<ThreadAccess> {
  const thread = threadIdOf(row) === row.id ? row : await getMessageRow(ctx.db, threadIdOf(row));
  if (!thread) throw notFound('unknown thread');
  const pm = thread.parent_id === null ? await pmOfThread(ctx.db, thread.id) : null;
  if (thread.parent_id === null && (!pm || (pm.author_id !== member.id && pm.receiver_id !== member.id))) {
    throw forbidden('this conversation belongs to others');
  }
  if (thread.deleted) return { thread, pm, refusal: 'MSG_DELETED' };
  const kicked = await ctx.db
    .selectFrom('participants')
    .select('kicked')
    .where('thread_id', '=', thread.id)
    .where('member_id', '=', member.id)
    .executeTakeFirst();
  return { thread, pm, refusal: kicked?.kicked ? 'BE_KICKED' : null };
}
