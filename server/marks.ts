// The marks a member puts on a message, and the writes each makes (votes, hides, blocks, recalls, kicks).
import { sql } from 'kysely';

import type { Ctx } from './context';
import type { DB } from './db/open';
import type { MemberRow } from './db/schema';
import { badRequest, forbidden, tooMany } from './errors';
import { THREAD_ONLY, type MessageRow, lockThread, recountReplies, threadIdOf } from './rows';
import { isTrusted } from './trust';

export const MARKS = [
  'UPVOTE',
  'DOWNVOTE',
  'BOOKMARK',
  'VIO_SEX',
  'DISMISS',
  'REPORTED',
  'BLOCK_USER',
  'DELETE',
  'KICK',
  'DEEP_KICK',
] as const;
export type Mark = (typeof MARKS)[number];
/** Marks that can be taken back; the others are one-way acts. */
export const UNMARKABLE: Mark[] = ['UPVOTE', 'DOWNVOTE', 'BOOKMARK', 'VIO_SEX', 'DISMISS'];

/** Marks whose weight counts for others: reports hide a message, votes order the popular feed. */
const WEIGHED = ['UPVOTE', 'DOWNVOTE', 'REPORTED'];

/** A mark as one write: whether it counts is decided before, outside the transaction. */
export interface MarkWrite {
  db: DB;
  now: number;
}

async function setMark(w: MarkWrite, row: MessageRow, member: MemberRow, kind: string, counted: boolean) {
  await w.db
    .insertInto('marks')
    .values({ message_id: row.id, member_id: member.id, kind, created: w.now, counted: counted ? 1 : 0 })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function clearMark(db: DB, row: MessageRow, member: MemberRow, kind: string) {
  await db
    .deleteFrom('marks')
    .where('message_id', '=', row.id)
    .where('member_id', '=', member.id)
    .where('kind', '=', kind)
    .execute();
}

/** Recall: a member's own message, within the recall window. */
function checkRecall(ctx: Ctx, row: MessageRow, member: MemberRow): void {
  if (row.author_id !== member.id) throw forbidden('only the writer may recall a message');
  if (ctx.now() - row.created > ctx.settings.recallWindowMs) throw forbidden('the recall window has passed');
}

/** Removes a message: its writer's recall and an administrator's delete alike. */
export async function deleteMessage(db: DB, row: MessageRow): Promise<void> {
  // the thread first, as every write to a thread takes it, so that two of them never wait on each other
  await lockThread(db, threadIdOf(row));
  await db.updateTable('messages').set({ deleted: 1 }).where('id', '=', row.id).execute();
  if (row.thread_id !== row.id) await recountReplies(db, threadIdOf(row));
}

/** The thread's author kicks the writer of a reply out of the thread; a deep kick also removes the replies. */
function checkKick(row: MessageRow, member: MemberRow, thread: MessageRow): number {
  if (thread.parent_id === null) throw badRequest('nobody is kicked from a private conversation');
  if (thread.author_id !== member.id) throw forbidden("only the thread's author may kick");
  if (row.id === thread.id || row.author_id === member.id || row.author_id === null) {
    throw badRequest('only a replier can be kicked');
  }
  return row.author_id;
}

async function kick(db: DB, thread: MessageRow, writerId: number, deep: boolean): Promise<void> {
  // a reply written at the same moment either lands before the kick (and a deep kick removes it) or sees it
  await lockThread(db, thread.id);
  await db
    .updateTable('participants')
    .set({ kicked: deep ? 2 : 1 })
    .where('thread_id', '=', thread.id)
    .where('member_id', '=', writerId)
    .execute();
  if (deep) {
    await db
      .updateTable('messages')
      .set({ deleted: 1 })
      .where('thread_id', '=', thread.id)
      .where('author_id', '=', writerId)
      .where(sql<boolean>`id != thread_id`)
      .execute();
    await recountReplies(db, thread.id);
  }
}

const DAY = 86_400_000;

/**
 * Blocks a writer, from the thread of the message blocked. A trusted member's block hides what the writer
 * wrote before it only in the threads the member had opened (and this one), so that a block cannot reveal
 * which messages elsewhere share the writer, and everything the writer writes afterwards everywhere. A
 * member not yet trusted costs one login, so its block hides the writer in this thread alone: many such
 * members could otherwise link a writer's names across threads, now and later.
 *
 * Every block from a thread it did not yet reach counts against the day's cap, the same writer's too: a
 * block that came free when the writer was already blocked would tell that the two share a writer. The cap
 * is counted with the member's row held (every mark's transaction takes it first), so that blocks sent at
 * once through several instances count one after the other.
 */
async function blockWriter(
  ctx: Ctx,
  db: DB,
  member: MemberRow,
  writerId: number,
  threadId: number,
  trusted: boolean,
): Promise<void> {
  const now = ctx.now();
  const block = await db
    .selectFrom('member_blocks')
    .select('after_id')
    .where('member_id', '=', member.id)
    .where('blocked_id', '=', writerId)
    .executeTakeFirst();
  const here = await db
    .selectFrom('block_threads')
    .select('thread_id')
    .where('member_id', '=', member.id)
    .where('blocked_id', '=', writerId)
    .where('thread_id', '=', threadId)
    .executeTakeFirst();
  const reachesLater = block !== undefined && block.after_id !== THREAD_ONLY;
  if (here && (reachesLater || !trusted)) return;
  const { n } = await db
    .selectFrom('block_threads')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', member.id)
    .where('created', '>', now - DAY)
    .executeTakeFirstOrThrow();
  if (n >= ctx.settings.blocksPerDay) throw tooMany('too many blocks today: try again tomorrow');
  const { last } = await db
    .selectFrom('messages')
    .select(sql<number>`COALESCE(MAX(id), 0)`.as('last'))
    .executeTakeFirstOrThrow();
  // an earlier block that reached later messages keeps its earlier start
  await db
    .insertInto('member_blocks')
    .values({
      member_id: member.id,
      blocked_id: writerId,
      created: now,
      after_id: trusted ? last : THREAD_ONLY,
    })
    .onConflict((oc) =>
      oc.columns(['member_id', 'blocked_id']).doUpdateSet({
        after_id: sql<number>`CASE WHEN excluded.after_id < member_blocks.after_id
          THEN excluded.after_id ELSE member_blocks.after_id END`,
      }),
    )
    .execute();
  await db
    .insertInto('block_threads')
    .values({ member_id: member.id, blocked_id: writerId, thread_id: threadId, created: now })
    .onConflict((oc) => oc.columns(['member_id', 'blocked_id', 'thread_id']).doUpdateSet({ created: now }))
    .execute();
  if (!trusted) return;
  const id = (value: number) => sql<number>`CAST(${value} AS BIGINT)`;
  await db
    .insertInto('block_threads')
    .columns(['member_id', 'blocked_id', 'thread_id'])
    .expression((eb) =>
      eb
        .selectFrom('history')
        .select([id(member.id).as('member_id'), id(writerId).as('blocked_id'), 'thread_id'])
        .where('member_id', '=', member.id),
    )
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Checks a mark and makes its write; the write runs in one transaction with the others of the request. */
export async function planMark(
  ctx: Ctx,
  row: MessageRow,
  member: MemberRow,
  mark: Mark,
  thread: MessageRow,
): Promise<(w: MarkWrite) => Promise<void>> {
  switch (mark) {
    case 'UPVOTE':
    case 'DOWNVOTE': {
      const counted = await isTrusted(ctx, member);
      return async (w) => {
        await clearMark(w.db, row, member, mark === 'UPVOTE' ? 'DOWNVOTE' : 'UPVOTE');
        await setMark(w, row, member, mark, counted);
      };
    }
    case 'BOOKMARK':
      if (row.id !== thread.id || thread.parent_id === null) throw badRequest('only posts are bookmarked');
      return (w) => setMark(w, row, member, mark, true);
    case 'VIO_SEX':
    case 'DISMISS':
    case 'REPORTED': {
      if (mark === 'REPORTED' && row.author_id === member.id)
        throw badRequest('nobody reports their own message');
      const counted = WEIGHED.includes(mark) ? await isTrusted(ctx, member) : true;
      return (w) => setMark(w, row, member, mark, counted);
    }
    case 'BLOCK_USER': {
      const writerId = row.author_id;
      if (writerId === null || writerId === member.id) throw badRequest('nobody blocks themselves');
      const trusted = await isTrusted(ctx, member);
      return (w) => blockWriter(ctx, w.db, member, writerId, thread.id, trusted);
    }
    case 'DELETE':
      checkRecall(ctx, row, member);
      return (w) => deleteMessage(w.db, row);
    case 'KICK':
    case 'DEEP_KICK': {
      const writerId = checkKick(row, member, thread);
      return (w) => kick(w.db, thread, writerId, mark === 'DEEP_KICK');
    }
  }
}
