import type { Ctx } from './context';
import { type ViewerMarks, NO_MARKS, bytes, open, viewerPart } from './feedCache';
import { NO_COUNTS, readFacts, standingOf } from './recordFacts';
import { parseOptions, pollOf, pollShared, recordHead, recordStanding } from './records';
import { THREAD_LIMIT_MAX } from './rules';
import type { MessageRow } from './rows';

/** Replies kept beyond the page asked for, so that a viewer's hidden replies still leave a full page. */
const SPARE = 50;
/** The most replies a cached thread keeps. */
const KEPT_MAX = THREAD_LIMIT_MAX + SPARE;
/** The most threads kept; the least recently read goes first. */
const THREADS_KEPT = 200;

/**
 * A message's answer as everyone sees it, as bytes cut where the viewer's own parts go, field for field as
 * the full record builds it: `head` runs to its marks, then come the viewer's marks and authorship, `tail`
 * (its standing, and a poll's shared part), the viewer's votes and `pollEnd` in a poll, the quote's id,
 * the quote itself when the viewer is shown the quoted message, and `end` (the thread's reply count).
 */
interface SharedRecord {
  row: MessageRow;
  head: Buffer;
  tail: Buffer;
  pollEnd: Buffer | null;
  quote: { id: number; start: Buffer; shown: Buffer | null } | null;
  end: Buffer;
}

interface CachedThread {
  generation: number;
  head: SharedRecord;
  /** The thread's replies that are not deleted, newest first. */
  replies: SharedRecord[];
  /** The quoted messages by id, deleted ones too: a quote shows only what the viewer is shown. */
  quoted: Map<number, MessageRow>;
  /** False when the query stopped at the replies asked for and more may follow. */
  complete: boolean;
}

const ANSWER_START = bytes('{"items":[');
const ANSWER_END = bytes('],"code":"SUCCESS"}');
const COMMA = bytes(',');

/** A JSON object's members without its braces, to go inside another. */
const inside = (value: object) => JSON.stringify(value).slice(1, -1);

/**
 * A thread's list answer (its newest replies, then the thread itself) from a cache of what it shows
 * everyone, kept per thread and valid for one generation of that thread (a counter that every write to the
 * thread's messages, counted marks, poll answers and participants bumps in its own transaction, so another
 * process on the same database invalidates it too). Each request reads the generation and what the viewer
 * alone sees: its hides and reports, its blocks, its own marks and poll answers.
 */
export function makeThreadCache(ctx: Ctx) {
  const threads = new Map<number, CachedThread>();
  const generation = async (threadId: number, db = ctx.db) =>
    (
      await db
        .selectFrom('thread_generation')
        .select('n')
        .where('thread_id', '=', threadId)
        .executeTakeFirst()
    )?.n ?? 0;

  const covers = (thread: CachedThread | undefined, now: number, wanted: number): boolean =>
    thread !== undefined &&
    thread.generation === now &&
    (thread.complete || thread.replies.length >= Math.min(KEPT_MAX, wanted + SPARE));

  const load = async (threadId: number, wanted: number, db: Ctx['db']): Promise<CachedThread | null> => {
    const now = await generation(threadId, db);
    const cached = threads.get(threadId);
    if (cached && covers(cached, now, wanted)) return cached;
    const head = await db.selectFrom('messages').selectAll().where('id', '=', threadId).executeTakeFirst();
    if (!head || head.deleted) return null;
    const take = Math.min(
      KEPT_MAX,
      Math.max(wanted, cached?.generation === now ? cached.replies.length : 0) + SPARE,
    );
    const replies = await db
      .selectFrom('messages as m')
      .selectAll('m')
      .where('m.thread_id', '=', threadId)
      .where('m.id', '!=', threadId)
      .where('m.deleted', '=', 0)
      .orderBy('m.id', 'desc')
      .limit(take)
      .execute();
    const rows = [...replies, head];
    const facts = await readFacts({ ...ctx, db }, rows, null);
    const shared = (row: MessageRow): SharedRecord => {
      const isHead = row.id === head.id;
      const counts = facts.counts.get(row.id) ?? NO_COUNTS;
      const who = standingOf(facts, threadId, row.author_id);
      const poll = pollOf(row, facts.ballots.get(row.id) ?? []);
      const standing = recordStanding(ctx, head, row, who, counts);
      let quote: SharedRecord['quote'] = null;
      if (row.reply_msg_id !== null) {
        const quoted = facts.quoted.get(row.reply_msg_id);
        quote = {
          id: row.reply_msg_id,
          start: bytes(`,"replyMsgId":${JSON.stringify(String(row.reply_msg_id))}`),
          shown: quoted
            ? bytes(
                `,${inside({
                  replyMsgText: quoted.text,
                  replyMsgHash: ctx.hash(threadId, quoted.author_id ?? 0),
                  replyMsgReplierId: standingOf(facts, threadId, quoted.author_id).replier_no,
                })}`,
              )
            : null,
        };
      }
      return {
        row,
        head: bytes(
          open(
            recordHead(row, isHead ? row.replies : 0, isHead ? (facts.repliers.get(row.id) ?? 0) : 0, counts),
          ),
        ),
        tail: bytes(`,${inside({ ...standing, ...(poll ? pollShared(poll) : {}) })}`),
        pollEnd: poll ? bytes(`,"totalVotePerson":${JSON.stringify(poll.chosen.length)}`) : null,
        quote,
        end: bytes(`,"parentReplies":${JSON.stringify(head.replies)}}`),
      };
    };
    const fresh: CachedThread = {
      generation: now,
      head: shared(head),
      replies: replies.map(shared),
      quoted: facts.quoted,
      complete: replies.length < take,
    };
    threads.delete(threadId);
    if (threads.size >= THREADS_KEPT) threads.delete(threads.keys().next().value as number);
    threads.set(threadId, fresh);
    return fresh;
  };

  /** What the viewer alone sees of the thread: what it hides, its own marks and its blocks' reach. */
  const viewerFacts = async (viewerId: number, threadId: number) => {
    const hidden = new Set<number>();
    const own = new Map<number, ViewerMarks>();
    for (const m of await ctx.db
      .selectFrom('marks as k')
      .innerJoin('messages as m', 'm.id', 'k.message_id')
      .select(['k.message_id as id', 'k.kind'])
      .where('k.member_id', '=', viewerId)
      .where('m.thread_id', '=', threadId)
      .where('k.kind', 'in', ['DISMISS', 'REPORTED', 'UPVOTE', 'DOWNVOTE', 'BOOKMARK', 'VIO_SEX'])
      .execute()) {
      if (m.kind === 'DISMISS' || m.kind === 'REPORTED') {
        hidden.add(m.id);
        continue;
      }
      const mine = own.get(m.id) ?? { ...NO_MARKS };
      mine[m.kind as keyof ViewerMarks] = true;
      own.set(m.id, mine);
    }
    const blocks = new Map(
      (
        await ctx.db
          .selectFrom('member_blocks')
          .select(['blocked_id', 'after_id'])
          .where('member_id', '=', viewerId)
          .execute()
      ).map((b) => [b.blocked_id, b.after_id]),
    );
    // the writers whose block reaches this thread before it was made
    const here =
      blocks.size === 0
        ? new Set<number>()
        : new Set(
            (
              await ctx.db
                .selectFrom('block_threads')
                .select('blocked_id')
                .where('member_id', '=', viewerId)
                .where('thread_id', '=', threadId)
                .execute()
            ).map((t) => t.blocked_id),
          );
    // as visibleToViewer has it: not deleted, not hidden, not blocked away
    const shown = (row: MessageRow): boolean => {
      if (row.deleted || hidden.has(row.id)) return false;
      const after = row.author_id === null ? undefined : blocks.get(row.author_id);
      return after === undefined || (row.id <= after && !here.has(row.author_id as number));
    };
    return { own, shown };
  };

  return {
    /**
     * The answer ({ items, code }) for a thread the viewer may read, as the bytes that JSON.stringify of the
     * full build would give; null when the cache cannot answer (the thread is gone, or the viewer hid more
     * than the kept replies can spare) and the full build must.
     */
    async answer(viewerId: number, threadId: number, limit: number): Promise<Buffer | null> {
      const wanted = limit - 1;
      const current = threads.get(threadId);
      const thread: CachedThread | null =
        current && covers(current, await generation(threadId), wanted)
          ? current
          : await ctx.db
              .transaction()
              .setIsolationLevel('repeatable read')
              .execute((trx) => load(threadId, wanted, trx));
      if (!thread) return null;
      if (thread === current) {
        threads.delete(threadId);
        threads.set(threadId, thread);
      }
      const viewer = await viewerFacts(viewerId, threadId);
      const page: SharedRecord[] = [];
      for (const reply of thread.replies) {
        if (page.length >= wanted) break;
        if (viewer.shown(reply.row)) page.push(reply);
      }
      if (page.length < wanted && !thread.complete) return null;
      page.push(thread.head);
      const polls = page.filter((r) => r.pollEnd).map((r) => r.row.id);
      const votes = new Map(
        polls.length === 0
          ? []
          : (
              await ctx.db
                .selectFrom('votes')
                .select(['message_id as id', 'options'])
                .where('member_id', '=', viewerId)
                .where('message_id', 'in', polls)
                .execute()
            ).map((v) => [v.id, parseOptions(v.options) ?? []]),
      );
      const parts: Buffer[] = [ANSWER_START];
      for (const [i, r] of page.entries()) {
        if (i > 0) parts.push(COMMA);
        parts.push(
          r.head,
          viewerPart(viewer.own.get(r.row.id) ?? NO_MARKS, r.row.author_id === viewerId),
          r.tail,
        );
        if (r.pollEnd) {
          const mine = votes.get(r.row.id);
          if (mine) parts.push(bytes(`,"yourVotes":${JSON.stringify(mine)}`));
          parts.push(r.pollEnd);
        }
        if (r.quote) {
          parts.push(r.quote.start);
          const quoted = thread.quoted.get(r.quote.id);
          if (r.quote.shown && quoted && viewer.shown(quoted)) parts.push(r.quote.shown);
        }
        parts.push(r.end);
      }
      parts.push(ANSWER_END);
      return Buffer.concat(parts);
    },
  };
}

export type ThreadCache = ReturnType<typeof makeThreadCache>;
