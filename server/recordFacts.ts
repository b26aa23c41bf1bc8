import { sql } from 'kysely';

import type { Ctx } from './context';
import { type MessageRow, threadIdOf, visibleToViewer } from './rows';

/** A message's marks, all of them counted and the viewer's own. */
export interface MarkCounts {
  up: number;
  down: number;
  reports: number;
  myUp: number;
  myDown: number;
  myBookmark: number;
  mySex: number;
}

export const NO_COUNTS: MarkCounts = {
  up: 0,
  down: 0,
  reports: 0,
  myUp: 0,
  myDown: 0,
  myBookmark: 0,
  mySex: 0,
};

/** A member's standing inside a thread. */
export interface Standing {
  replier_no: number;
  kicked: number;
}

export const NO_STANDING: Standing = { replier_no: 0, kicked: 0 };

/** What the records of a page of messages read from the database, for all its messages at once. */
export interface RecordFacts {
  /** The thread rows by id (for the messages' threads, heads included). */
  threads: Map<number, MessageRow>;
  counts: Map<number, MarkCounts>;
  /** A member's standing in a thread, by standingKey. */
  standings: Map<string, Standing>;
  /** For each thread head of the page, the members other than its writer who replied (not deleted). */
  repliers: Map<number, number>;
  /** A poll's answers in the order the database gives them: who answered and the raw choices. */
  ballots: Map<number, Ballot[]>;
  /** The quoted messages by id. */
  quoted: Map<number, MessageRow>;
  /** Of the quoted messages, those the viewer is shown. */
  quotedShown: Set<number>;
}

/** For each thread, how many members other than its writer replied in it (deleted replies aside). */
export async function countRepliers(ctx: Ctx, threadIds: number[]): Promise<Map<number, number>> {
  if (threadIds.length === 0) return new Map();
  // one count per thread, each from the thread's part of the writers' index
  const rows = await ctx.db
    .selectFrom('messages as t')
    .select((eb) => [
      't.id',
      eb
        .selectFrom('messages as r')
        .select(sql<number>`COUNT(DISTINCT r.author_id)`.as('n'))
        .whereRef('r.thread_id', '=', 't.id')
        .where('r.deleted', '=', 0)
        .whereRef('r.id', '!=', 't.id')
        .where(sql<boolean>`r.author_id IS DISTINCT FROM t.author_id`)
        .as('n'),
    ])
    .where('t.id', 'in', threadIds)
    .execute();
  return new Map(rows.map((r) => [r.id, Number(r.n ?? 0)]));
}

/**
 * The marks of messages that their records count: votes up and down, the reports that count, and the
 * viewer's own (none for a null viewer).
 */
export async function readMarkCounts(
  ctx: Ctx,
  ids: number[],
  viewerId: number | null,
): Promise<Map<number, MarkCounts>> {
  const counts = new Map<number, MarkCounts>();
  if (ids.length === 0) return counts;
  for (const c of await ctx.db
    .selectFrom('marks')
    .select([
      'message_id as id',
      sql<number>`COUNT(*) FILTER (WHERE kind = 'UPVOTE')`.as('up'),
      sql<number>`COUNT(*) FILTER (WHERE kind = 'DOWNVOTE')`.as('down'),
      sql<number>`COUNT(*) FILTER (WHERE kind = 'REPORTED' AND counted = 1)`.as('reports'),
      sql<number>`COUNT(*) FILTER (WHERE member_id = ${viewerId} AND kind = 'UPVOTE')`.as('myUp'),
      sql<number>`COUNT(*) FILTER (WHERE member_id = ${viewerId} AND kind = 'DOWNVOTE')`.as('myDown'),
      sql<number>`COUNT(*) FILTER (WHERE member_id = ${viewerId} AND kind = 'BOOKMARK')`.as('myBookmark'),
      sql<number>`COUNT(*) FILTER (WHERE member_id = ${viewerId} AND kind = 'VIO_SEX')`.as('mySex'),
    ])
    .where('message_id', 'in', ids)
    .groupBy('message_id')
    .execute()) {
    const { id, ...count } = c;
    counts.set(id, count);
  }
  return counts;
}

/** One member's answer to a poll, its choices as stored. */
export interface Ballot {
  member_id: number;
  options: string | null;
}

/** The polls' answers in the order the database gives them. */
export async function readBallots(ctx: Ctx, pollIds: number[]): Promise<Map<number, Ballot[]>> {
  const ballots = new Map<number, Ballot[]>();
  if (pollIds.length === 0) return ballots;
  for (const v of await ctx.db
    .selectFrom('votes')
    .select(['message_id as id', 'member_id', 'options'])
    .where('message_id', 'in', pollIds)
    .execute()) {
    const list = ballots.get(v.id) ?? [];
    list.push({ member_id: v.member_id, options: v.options });
    ballots.set(v.id, list);
  }
  return ballots;
}

export const standingKey = (threadId: number, memberId: number) => `${threadId}:${memberId}`;

const unique = (values: (number | null)[]) => [...new Set(values.filter((v): v is number => v !== null))];

/**
 * The facts of every message of a page, in a few statements (one per kind, whatever the page's length):
 * a statement per message costs the query layer's own work every time, and a page has up to 150.
 */
/** With a null viewer, none of the viewer's own marks, and no quoted message counted as shown. */
export async function readFacts(ctx: Ctx, rows: MessageRow[], viewerId: number | null): Promise<RecordFacts> {
  const { db } = ctx;
  const ids = unique(rows.map((r) => r.id));
  const threadIds = unique(rows.map(threadIdOf));
  const heads = unique(rows.filter((r) => r.thread_id === r.id).map((r) => r.id));
  const pollIds = unique(rows.filter((r) => r.vote_options).map((r) => r.id));
  const quoteIds = unique(rows.map((r) => r.reply_msg_id));
  const facts: RecordFacts = {
    threads: new Map(),
    counts: new Map(),
    standings: new Map(),
    repliers: new Map(),
    ballots: new Map(),
    quoted: new Map(),
    quotedShown: new Set(),
  };
  if (ids.length === 0) return facts;

  // a page's thread heads and quoted messages are often on the page itself: only the others are read
  const onPage = new Map(rows.map((r) => [r.id, r]));
  const missing = (wanted: number[], into: Map<number, MessageRow>) => {
    for (const id of wanted) {
      const row = onPage.get(id);
      if (row) into.set(id, row);
    }
    return wanted.filter((id) => !into.has(id));
  };
  const otherThreads = missing(threadIds, facts.threads);
  if (otherThreads.length > 0) {
    for (const t of await db.selectFrom('messages').selectAll().where('id', 'in', otherThreads).execute()) {
      facts.threads.set(t.id, t);
    }
  }
  facts.counts = await readMarkCounts(ctx, ids, viewerId);
  facts.repliers = await countRepliers(ctx, heads);
  facts.ballots = await readBallots(ctx, pollIds);
  if (quoteIds.length > 0) {
    const otherQuotes = missing(quoteIds, facts.quoted);
    if (otherQuotes.length > 0) {
      for (const q of await db.selectFrom('messages').selectAll().where('id', 'in', otherQuotes).execute()) {
        facts.quoted.set(q.id, q);
      }
    }
    if (viewerId !== null) {
      for (const q of await db
        .selectFrom('messages as m')
        .select('m.id')
        .where('m.id', 'in', quoteIds)
        .where(visibleToViewer(viewerId))
        .execute()) {
        facts.quotedShown.add(q.id);
      }
    }
  }
  // the writers of the page's messages and of what they quote, each in the thread of the message: the
  // pairs themselves, since every thread of the page by every writer of it grows as their product
  // A thread's own writer is its participant 0 and is never kicked from it (a kick of the writer is
  // refused), which is the standing of no row: only the other writers are read.
  const pairs = new Map<string, [number, number]>();
  const pair = (threadId: number, memberId: number | null) => {
    if (memberId === null || memberId === facts.threads.get(threadId)?.author_id) return;
    pairs.set(standingKey(threadId, memberId), [threadId, memberId]);
  };
  for (const r of rows) {
    pair(threadIdOf(r), r.author_id);
    const quoted = r.reply_msg_id === null ? undefined : facts.quoted.get(r.reply_msg_id);
    if (quoted) pair(threadIdOf(r), quoted.author_id);
  }
  if (pairs.size > 0) {
    const wanted = sql.join(
      [...pairs.values()].map(([t, m]) => sql`(CAST(${t} AS BIGINT), CAST(${m} AS BIGINT))`),
    );
    for (const p of await db
      .selectFrom('participants')
      .select(['thread_id', 'member_id', 'replier_no', 'kicked'])
      .where(sql<boolean>`(thread_id, member_id) IN (VALUES ${wanted})`)
      .execute()) {
      facts.standings.set(standingKey(p.thread_id, p.member_id), {
        replier_no: p.replier_no,
        kicked: p.kicked,
      });
    }
  }
  return facts;
}

/** A member's standing in a thread; the defaults for no member (a message without a writer) or none. */
export const standingOf = (facts: RecordFacts, threadId: number, memberId: number | null): Standing =>
  (memberId === null ? undefined : facts.standings.get(standingKey(threadId, memberId))) ?? NO_STANDING;
