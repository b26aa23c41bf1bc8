import { type Expression, type SqlBool, sql } from 'kysely';

import { type DB, kindOf } from './db/open';
import type { MessageRow, PMRow } from './db/schema';

export type { MessageRow, PMRow } from './db/schema';

export const HOME_ID = 1;
export const PM_CHANNEL = 'SILIAO';
export const SEX_CHANNEL = 'SEX';
export const HOT_CHANNEL = 'HOT';

export const getMessageRow = async (db: DB, id: number): Promise<MessageRow | null> =>
  (await db.selectFrom('messages').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;

/** The thread a message belongs to: the post (or a PM's first message) itself for a thread message. */
export const threadIdOf = (row: MessageRow) => row.thread_id ?? row.id;

export const isThreadHead = (row: MessageRow) => row.thread_id === row.id;

export const pmOfThread = async (db: DB, threadId: number): Promise<PMRow | null> =>
  (await db.selectFrom('pm_requests').selectAll().where('first_msg_id', '=', threadId).executeTakeFirst()) ??
  null;

/**
 * Inside a transaction, holds the thread's row until the commit and reads it as committed, so that writes to
 * one thread that read what they change (its reply count, the next replier's number, who is kicked, its
 * channel) run one after the other. PostgreSQL runs transactions at once, and each statement after the lock
 * sees what the ones before committed; a SQLite write transaction runs alone already.
 */
export async function lockThread(db: DB, threadId: number): Promise<MessageRow | null> {
  const query = db.selectFrom('messages').selectAll().where('id', '=', threadId);
  return (await (kindOf(db) === 'postgres' ? query.forUpdate() : query).executeTakeFirst()) ?? null;
}

/**
 * Inside a write transaction, a member's posting times and bar as committed, with the member's row held
 * until the commit on PostgreSQL: two requests by one member (on one instance or two) then check and move
 * what they read one after the other (the posting interval, the blocks of the day), and a bar given
 * meanwhile is seen.
 */
export async function lockMember(db: DB, memberId: number) {
  const query = db
    .selectFrom('members')
    .select(['last_post_at', 'last_reply_at', 'blocked_until'])
    .where('id', '=', memberId);
  return (kindOf(db) === 'postgres' ? query.forUpdate() : query).executeTakeFirstOrThrow();
}

/** Inside a transaction, a PM request as committed, held until the commit on PostgreSQL. */
export async function lockPM(db: DB, id: number): Promise<PMRow | null> {
  const query = db.selectFrom('pm_requests').selectAll().where('id', '=', id);
  return (await (kindOf(db) === 'postgres' ? query.forUpdate() : query).executeTakeFirst()) ?? null;
}

/** Whether the thread's author kicked the member out of it. */
export const isKicked = async (db: DB, threadId: number, memberId: number) =>
  Boolean(
    (
      await db
        .selectFrom('participants')
        .select('kicked')
        .where('thread_id', '=', threadId)
        .where('member_id', '=', memberId)
        .executeTakeFirst()
    )?.kicked,
  );

/** The replies of a thread that count: not deleted. */
export async function recountReplies(db: DB, threadId: number): Promise<number> {
  await lockThread(db, threadId);
  const { n } = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('thread_id', '=', threadId)
    .where('id', '!=', threadId)
    .where('deleted', '=', 0)
    .executeTakeFirstOrThrow();
  await db.updateTable('messages').set({ replies: n }).where('id', '=', threadId).execute();
  return n;
}

/** A member's number inside a thread: 0 for its author, the next free number for a new replier. */
export async function joinThread(
  db: DB,
  threadId: number,
  memberId: number,
  isAuthor: boolean,
): Promise<number> {
  const row = await db
    .selectFrom('participants')
    .select('replier_no')
    .where('thread_id', '=', threadId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (row) return row.replier_no;
  const { next } = await db
    .selectFrom('participants')
    .select(sql<number>`COALESCE(MAX(replier_no), 0) + 1`.as('next'))
    .where('thread_id', '=', threadId)
    .executeTakeFirstOrThrow();
  const number = isAuthor ? 0 : next;
  await db
    .insertInto('participants')
    .values({ thread_id: threadId, member_id: memberId, replier_no: number })
    .execute();
  return number;
}

/** A read refreshes the time of a footprint older than this; a younger one is left as it is. */
export const FOOTPRINT_REFRESH_MS = 3_600_000;

/**
 * A reader's footprint in a thread: written when it is new or an hour old, so that reading a thread again
 * and again costs one read of the footprint instead of a write at every read.
 */
export async function noteVisit(db: DB, memberId: number, threadId: number, at: number): Promise<void> {
  const kept = await db
    .selectFrom('history')
    .select('at')
    .where('member_id', '=', memberId)
    .where('thread_id', '=', threadId)
    .executeTakeFirst();
  if (kept && kept.at > at - FOOTPRINT_REFRESH_MS) return;
  await touchHistory(db, memberId, threadId, at);
}

export async function touchHistory(db: DB, memberId: number, threadId: number, at: number): Promise<void> {
  await db
    .insertInto('history')
    .values({ member_id: memberId, thread_id: threadId, at })
    .onConflict((oc) =>
      oc.columns(['member_id', 'thread_id']).doUpdateSet({ at: (eb) => eb.ref('excluded.at') }),
    )
    .execute();
}

/**
 * Condition: message m was hidden from the viewer by a block of its writer: written after the block, or in a
 * thread the member had opened by then.
 */
export const blockedForViewer = (
  viewer: number,
): Expression<SqlBool> => sql<SqlBool>`EXISTS (SELECT 1 FROM member_blocks b
    WHERE b.member_id = ${viewer} AND b.blocked_id = m.author_id
      AND (m.id > b.after_id OR EXISTS (SELECT 1 FROM block_threads t
             WHERE t.member_id = ${viewer} AND t.blocked_id = b.blocked_id
               AND t.thread_id = COALESCE(m.thread_id, m.id))))`;

/** Condition: message m is shown to the viewer (not deleted, not hidden, not blocked away). */
export const visibleToViewer = (viewer: number): Expression<SqlBool> => sql<SqlBool>`(m.deleted = 0
  AND NOT EXISTS (SELECT 1 FROM marks k WHERE k.message_id = m.id AND k.member_id = ${viewer}
                  AND k.kind IN ('DISMISS', 'REPORTED'))
  AND NOT ${blockedForViewer(viewer)})`;

/** Whether member viewerId is shown message id (see visibleToViewer). */
export const isVisibleTo = async (db: DB, id: number, viewerId: number) =>
  (await db
    .selectFrom('messages as m')
    .select(sql.lit(1).as('one'))
    .where('m.id', '=', id)
    .where(visibleToViewer(viewerId))
    .executeTakeFirst()) !== undefined;

/**
 * The start of a block that reaches no later message: the block of a member not yet trusted hides the writer
 * only in the threads it was made from (block_threads).
 */
export const THREAD_ONLY = Number.MAX_SAFE_INTEGER;

/** Whether memberId's block of blockedId reaches the thread: everywhere, or made from that thread. */
export const blocksIn = async (db: DB, memberId: number, blockedId: number, threadId: number) =>
  (await db
    .selectFrom('member_blocks as b')
    .select('b.member_id')
    .where('b.member_id', '=', memberId)
    .where('b.blocked_id', '=', blockedId)
    .where((eb) =>
      eb.or([
        eb('b.after_id', '!=', THREAD_ONLY),
        eb.exists(
          eb
            .selectFrom('block_threads as t')
            .select('t.thread_id')
            .whereRef('t.member_id', '=', 'b.member_id')
            .whereRef('t.blocked_id', '=', 'b.blocked_id')
            .where('t.thread_id', '=', threadId),
        ),
      ]),
    )
    .executeTakeFirst()) !== undefined;
