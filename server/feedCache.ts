import { sql } from 'kysely';

import type { Ctx } from './context';
import { type FeedQuery, feedRows, isNewestFeed } from './feed';
import { NO_COUNTS, NO_STANDING, countRepliers, readBallots, readMarkCounts } from './recordFacts';
import {
  type Poll,
  parseOptions,
  pollOf,
  pollShared,
  recordHead,
  recordStanding,
  toMessages,
} from './records';
import { FEED_LIMIT_MAX } from './rules';
import { HOME_ID, type MessageRow, SEX_CHANNEL } from './rows';

/** Posts kept beyond the page asked for, so that a viewer's hidden posts still leave a full page. */
const SPARE = 100;
/** The most posts a cached feed keeps. */
const CANDIDATES = FEED_LIMIT_MAX + SPARE;
/**
 * The most moves of the generation a cached feed is brought across by reading the changed posts again;
 * the database keeps the notes of at least the last thousand.
 */
const PATCH_MAX = 500;

/** What a post shows everyone; the viewer's marks, votes and authorship are laid over it per request. */
interface SharedPost {
  row: MessageRow;
  /** The shared part as bytes, made the first time a page sends it. */
  bytes?: PostBytes;
  /**
   * Filled in batches as pages first need it; null for a post the batch does not cover (it quotes), which
   * goes through the full record instead.
   */
  shared?: {
    head: ReturnType<typeof recordHead>;
    standing: ReturnType<typeof recordStanding>;
    poll: Poll | null;
  } | null;
  /** The batch that is making the shared part, for requests that need it meanwhile to wait for. */
  sharing?: Promise<void>;
}

interface CachedFeed {
  generation: number;
  posts: SharedPost[];
  /** False when the query stopped at CANDIDATES posts and more may follow. */
  complete: boolean;
}

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

/** The shared part of many posts at once: a few grouped queries instead of several per post. */
async function sharePosts(ctx: Ctx, rows: MessageRow[]): Promise<SharedPost[]> {
  const { db } = ctx;
  const list = ids(rows);
  const counts = await readMarkCounts(ctx, list, null);
  const writers = new Map(
    (
      await db
        .selectFrom('participants as p')
        .innerJoin('messages as t', (join) =>
          join.onRef('t.id', '=', 'p.thread_id').onRef('p.member_id', '=', 't.author_id'),
        )
        .select(['p.thread_id as id', 'p.replier_no', 'p.kicked'])
        .where('p.thread_id', 'in', list)
        // said of both sides: given only through the join, PostgreSQL reads every message to hash them
        .where('t.id', 'in', list)
        .execute()
    ).map((p) => [p.id, p]),
  );
  const repliers = await countRepliers(ctx, list);
  const ballots = await readBallots(ctx, ids(rows.filter((r) => r.vote_options)));
  return rows.map((row) => {
    if (row.reply_msg_id !== null || row.thread_id !== row.id) return { row, shared: null };
    const c = counts.get(row.id) ?? NO_COUNTS;
    return {
      row,
      shared: {
        head: recordHead(row, row.replies, repliers.get(row.id) ?? 0, c),
        standing: recordStanding(ctx, row, row, writers.get(row.id) ?? NO_STANDING, c),
        poll: pollOf(row, ballots.get(row.id) ?? []),
      },
    };
  });
}

export interface ViewerMarks {
  UPVOTE: boolean;
  DOWNVOTE: boolean;
  BOOKMARK: boolean;
  VIO_SEX: boolean;
}

export const NO_MARKS: ViewerMarks = { UPVOTE: false, DOWNVOTE: false, BOOKMARK: false, VIO_SEX: false };

/**
 * A shared post's answer as bytes, cut where the viewer's own parts go, field for field as the full record
 * builds it: `head` runs to the post's marks, then come the viewer's marks and authorship, then `tail`
 * (everything after, but for the viewer's votes and the poll's voter count, which follow it in a poll).
 */
interface PostBytes {
  head: Buffer;
  tail: Buffer;
  /** `,"totalVotePerson":n}` for a poll, after the viewer's votes; null for a post without a poll. */
  pollEnd: Buffer | null;
}

export const bytes = (text: string) => Buffer.from(text, 'utf8');
/** An object's JSON without its closing brace, to be continued. */
export const open = (value: object) => JSON.stringify(value).slice(0, -1);

function postBytes(post: NonNullable<SharedPost['shared']>): PostBytes {
  const rest = JSON.stringify({ ...post.standing, ...(post.poll ? pollShared(post.poll) : {}) });
  return {
    head: bytes(open(post.head)),
    // `rest` continues the record: its opening brace becomes the comma after the viewer's part
    tail: bytes(`,${post.poll ? rest.slice(1, -1) : rest.slice(1)}`),
    pollEnd: post.poll ? bytes(`,"totalVotePerson":${JSON.stringify(post.poll.chosen.length)}}`) : null,
  };
}

/** The viewer's marks and authorship, between a post's head and tail: one of 32 texts. */
const viewerParts = new Map<string, Buffer>();
export function viewerPart(marks: ViewerMarks, mine: boolean): Buffer {
  const key = `${+marks.UPVOTE}${+marks.DOWNVOTE}${+marks.BOOKMARK}${+marks.VIO_SEX}${+mine}`;
  let part = viewerParts.get(key);
  if (!part) {
    part = bytes(`,"yourMarks":${JSON.stringify(marks)},"myPost":${JSON.stringify(mine)}`);
    viewerParts.set(key, part);
  }
  return part;
}

const ANSWER_START = bytes('{"items":[');
const ANSWER_END = bytes('],"code":"SUCCESS"}');
const COMMA = bytes(',');
const EMPTY_ANSWER = Buffer.concat([ANSWER_START, ANSWER_END]);

/**
 * The newest-posts feed from a cache of what it shows everyone, kept per channel choice and valid for one
 * generation of the database (a counter that every relevant write bumps in its own transaction, so another
 * process on the same file invalidates it too). Each request reads the generation, which posts the viewer
 * is shown, and the viewer's own marks and votes: four statements instead of several per post.
 */
export function makeFeedCache(ctx: Ctx) {
  const feeds = new Map<string, CachedFeed>();
  /** The load under way per feed: requests that find the cache stale meanwhile wait for it. */
  const loading = new Map<string, Promise<CachedFeed>>();
  const generation = async (db = ctx.db) =>
    (await db.selectFrom('feed_generation').select('n').executeTakeFirstOrThrow()).n;

  // a feed holds the posts that its largest page so far asked for, and a margin for what viewers hid; one
  // of a later generation than the request read is newer still
  const covers = (feed: CachedFeed | undefined, now: number, query: FeedQuery): boolean =>
    feed !== undefined &&
    feed.generation >= now &&
    (feed.complete || feed.posts.length >= Math.min(CANDIDATES, query.limit + SPARE));

  /** Whether a post comes before another in the newest-posts feed (its order: updated, then id, down). */
  const before = (a: MessageRow, b: MessageRow) =>
    a.updated > b.updated || (a.updated === b.updated && a.id > b.id);
  /** Whether a post is in a newest-posts feed, as feedRows has it. */
  const inFeed = (row: MessageRow, query: FeedQuery) =>
    row.parent_id === HOME_ID &&
    row.deleted === 0 &&
    (!query.channel || query.channel === 'ALL' || row.channel === query.channel) &&
    !(query.filterSex && row.channel === SEX_CHANNEL);

  /**
   * The cached feed brought from its generation to now by reading again only the posts that the writes
   * between may have changed (the database notes them with each move of the generation); null when the
   * notes of some move are gone or too many moves came between.
   */
  const patch = async (
    cached: CachedFeed,
    now: number,
    query: FeedQuery,
    db: Ctx['db'],
  ): Promise<CachedFeed | null> => {
    const span = now - cached.generation;
    if (span <= 0 || span > PATCH_MAX || cached.posts.length === 0) return null;
    const changes = await db
      .selectFrom('feed_changes')
      .select(['n', 'post_id'])
      .where('n', '>', cached.generation)
      .where('n', '<=', now)
      .execute();
    if (new Set(changes.map((c) => c.n)).size !== span) return null;
    const changed = new Set(changes.map((c) => c.post_id));
    // by their ids, and the feed's terms (those of feedRows for the newest posts) tested here: ordered by
    // the feed's index instead, PostgreSQL would walk the feed down to the oldest of them
    const rows = (
      await db
        .selectFrom('messages')
        .selectAll()
        .where('id', 'in', [...changed])
        .execute()
    )
      .filter((row) => inFeed(row, query))
      .sort((a, b) => (before(a, b) ? -1 : 1));
    // an incomplete feed knows nothing of the posts after its last: a changed post that now goes there is
    // left out, as they are
    const last = cached.posts[cached.posts.length - 1].row;
    const again = rows.filter((row) => cached.complete || !before(last, row)).map((row) => ({ row }));
    const kept = cached.posts.filter((p) => !changed.has(p.row.id));
    const posts: SharedPost[] = [];
    for (let i = 0, j = 0; i < kept.length || j < again.length;) {
      if (j >= again.length || (i < kept.length && before(kept[i].row, again[j].row))) posts.push(kept[i++]);
      else posts.push(again[j++]);
    }
    return {
      generation: now,
      posts: posts.slice(0, CANDIDATES),
      complete: cached.complete && posts.length <= CANDIDATES,
    };
  };

  const load = async (key: string, query: FeedQuery, db: Ctx['db']): Promise<CachedFeed> => {
    const now = await generation(db);
    const cached = feeds.get(key);
    if (cached && covers(cached, now, query)) return cached;
    const patched = cached && cached.generation < now ? await patch(cached, now, query, db) : null;
    let fresh: CachedFeed;
    if (patched && covers(patched, now, query)) {
      fresh = patched;
    } else {
      const take = Math.min(
        CANDIDATES,
        Math.max(query.limit, cached?.generation === now ? cached.posts.length : 0) + SPARE,
      );
      const rows = await feedRows({ ...ctx, db }, null, { ...query, limit: take });
      fresh = { generation: now, posts: rows.map((row) => ({ row })), complete: rows.length < take };
    }
    // a load that began earlier may end later: the newer feed stays
    if (!((feeds.get(key)?.generation ?? -1) > now)) feeds.set(key, fresh);
    return fresh;
  };

  /**
   * The feed at generation now or a later one: the cached one, or one being loaded by another request
   * (whose snapshot may still be older: then this request loads its own), or a new load.
   */
  const fresh = async (key: string, query: FeedQuery, now: number): Promise<CachedFeed> => {
    const current = feeds.get(key);
    if (current && covers(current, now, query)) return current;
    const pending = loading.get(key);
    if (pending) {
      const loaded = await pending.catch(() => undefined);
      if (loaded && covers(loaded, now, query)) return loaded;
    }
    const started = ctx.db
      .transaction()
      .setIsolationLevel('repeatable read')
      .execute((trx) => load(key, query, trx));
    loading.set(key, started);
    try {
      return await started;
    } finally {
      if (loading.get(key) === started) loading.delete(key);
    }
  };

  /**
   * What the viewer does not see of the cached posts, as visibleToViewer has it (the posts are not
   * deleted: a deletion starts a new generation): its own hides and reports, and its blocks' reach; and
   * what its records show of the viewer: its marks, and its votes in the polls.
   */
  const viewerFacts = async (viewerId: number, posts: SharedPost[]) => {
    const oldest = Math.min(...posts.map((p) => p.row.id));
    const polls = posts.filter((p) => p.row.vote_options).map((p) => p.row.id);
    // one statement for the three: the member's own marks from the oldest kept post on, through the
    // member's index (those that hide a post, and those its record shows), its blocks, its votes
    let facts = ctx.db
      .selectFrom('marks')
      .select([
        sql.lit('mark').as('what'),
        'message_id as id',
        sql<string | null>`kind`.as('text'),
        sql<number | null>`NULL`.as('n'),
      ])
      .where('member_id', '=', viewerId)
      .where('kind', 'in', ['DISMISS', 'REPORTED', 'UPVOTE', 'DOWNVOTE', 'BOOKMARK', 'VIO_SEX'])
      .where('message_id', '>=', oldest)
      .unionAll(
        ctx.db
          .selectFrom('member_blocks')
          .select([
            sql.lit('block').as('what'),
            'blocked_id as id',
            sql<string | null>`NULL`.as('text'),
            sql<number | null>`after_id`.as('n'),
          ])
          .where('member_id', '=', viewerId),
      );
    if (polls.length > 0) {
      facts = facts.unionAll(
        ctx.db
          .selectFrom('votes')
          .select([
            sql.lit('vote').as('what'),
            'message_id as id',
            sql<string | null>`options`.as('text'),
            sql<number | null>`NULL`.as('n'),
          ])
          .where('member_id', '=', viewerId)
          .where('message_id', 'in', polls),
      );
    }
    const marked = new Set<number>();
    const own = new Map<number, ViewerMarks>();
    const blocks = new Map<number, number>();
    const votes = new Map<number, string[]>();
    for (const f of await facts.execute()) {
      if (f.what === 'block') {
        blocks.set(f.id, Number(f.n));
      } else if (f.what === 'vote') {
        votes.set(f.id, parseOptions(f.text) ?? []);
      } else if (f.text === 'DISMISS' || f.text === 'REPORTED') {
        marked.add(f.id);
      } else {
        const mine = own.get(f.id) ?? { ...NO_MARKS };
        mine[f.text as keyof ViewerMarks] = true;
        own.set(f.id, mine);
      }
    }
    // the threads where a block reaches back before it, for the blocked writers of posts older than it
    const reaching = new Set<number>();
    for (const { row } of posts) {
      const after = row.author_id === null ? undefined : blocks.get(row.author_id);
      if (after !== undefined && row.id <= after) reaching.add(row.author_id as number);
    }
    const threads = new Map<number, Set<number>>();
    if (reaching.size > 0) {
      for (const t of await ctx.db
        .selectFrom('block_threads')
        .select(['blocked_id', 'thread_id'])
        .where('member_id', '=', viewerId)
        .where('blocked_id', 'in', [...reaching])
        .execute()) {
        const seen = threads.get(t.blocked_id) ?? new Set<number>();
        seen.add(t.thread_id);
        threads.set(t.blocked_id, seen);
      }
    }
    const blocked = (row: MessageRow): boolean => {
      const after = row.author_id === null ? undefined : blocks.get(row.author_id);
      if (after === undefined) return false;
      if (row.id > after) return true;
      return threads.get(row.author_id as number)?.has(row.thread_id ?? row.id) ?? false;
    };
    return { marked, blocked, own, votes };
  };

  return {
    /**
     * The whole answer ({ items, code }) as the bytes that JSON.stringify would give, or null when the
     * query is not the newest-posts feed. The shared parts are serialised once per generation.
     * startGeneration: the generation as read when the request began, if it was.
     */
    async answer(viewerId: number, query: FeedQuery, startGeneration?: number): Promise<Buffer | null> {
      if (!isNewestFeed(query)) return null;
      const key = `${query.channel ?? 'ALL'}|${query.filterSex ? 1 : 0}`;
      // the generation and the posts are read from one snapshot, and only when the cache is stale
      const now = startGeneration ?? (await generation());
      const feed = await fresh(key, query, now);
      if (feed.posts.length === 0) return EMPTY_ANSWER;
      const hidden = await viewerFacts(viewerId, feed.posts);
      const shown = (p: SharedPost) => !hidden.marked.has(p.row.id) && !hidden.blocked(p.row);
      const page = feed.posts.filter(shown).slice(0, query.limit);
      // the viewer hid so many that the kept posts run short of a page: only the full query knows the rest
      if (page.length < query.limit && !feed.complete) return null;
      // a new generation starts with the posts alone: the page's shared parts are made as it needs them
      const missing = page.filter((p) => p.shared === undefined && !p.sharing);
      if (missing.length > 0) {
        const sharing = sharePosts(
          ctx,
          missing.map((p) => p.row),
        ).then(
          (made) =>
            missing.forEach((p, i) => {
              p.shared = made[i].shared;
              p.sharing = undefined;
            }),
          (error: unknown) => {
            // the next request tries again
            for (const p of missing) p.sharing = undefined;
            throw error;
          },
        );
        for (const p of missing) p.sharing = sharing;
      }
      await Promise.all(
        new Set(page.flatMap((p) => (p.shared === undefined && p.sharing ? [p.sharing] : []))),
      );
      if (page.length === 0) return EMPTY_ANSWER;
      const { own: marks, votes } = hidden;
      const unshared = page.filter((p) => !p.shared).map((p) => p.row);
      const full = new Map(
        (await toMessages(ctx, unshared, viewerId)).map((record, i) => [unshared[i].id, record]),
      );
      const parts: Buffer[] = [ANSWER_START];
      for (const [i, p] of page.entries()) {
        if (i > 0) parts.push(COMMA);
        if (!p.shared) {
          parts.push(bytes(JSON.stringify(full.get(p.row.id))));
          continue;
        }
        p.bytes ??= postBytes(p.shared);
        parts.push(p.bytes.head, viewerPart(marks.get(p.row.id) ?? NO_MARKS, p.row.author_id === viewerId));
        parts.push(p.bytes.tail);
        if (p.bytes.pollEnd) {
          const own = votes.get(p.row.id);
          if (own) parts.push(bytes(`,"yourVotes":${JSON.stringify(own)}`));
          parts.push(p.bytes.pollEnd);
        }
      }
      parts.push(ANSWER_END);
      return Buffer.concat(parts);
    },
  };
}

export type FeedCache = ReturnType<typeof makeFeedCache>;
