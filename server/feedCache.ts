import type { Ctx } from './context';
import { prepare } from './db/open';
import { type FeedQuery, feedRows, isNewestFeed } from './feed';
import { type MessageRecord, iso, toMessage } from './records';
import { FEED_LIMIT_MAX } from './rules';
import { HOME_ID, type MessageRow } from './rows';

/** Posts kept beyond the page asked for, so that a viewer's hidden posts still leave a full page. */
const SPARE = 100;
/** The most posts a cached feed keeps. */
const CANDIDATES = FEED_LIMIT_MAX + SPARE;

/** What a post shows everyone; the viewer's marks, votes and authorship are laid over it per request. */
interface SharedPost {
  row: MessageRow;
  /**
   * Filled in batches as pages first need it; null for a post the batch does not cover (it quotes), which
   * goes through the full record instead.
   */
  shared?: {
    create: string;
    update: string;
    replyCount: number;
    up: number;
    down: number;
    pmavaliable: boolean;
    authorParentHash: string;
    replierId: number;
    postMode: string;
    poll: { options: string[]; choices: number; details: Record<string, number>; voters: number } | null;
  } | null;
}

interface CachedFeed {
  generation: number;
  posts: SharedPost[];
  /** False when the query stopped at CANDIDATES posts and more may follow. */
  complete: boolean;
}

const ids = (rows: { id: number }[]) => JSON.stringify(rows.map((r) => r.id));

function parseOptions(raw: string | null): string[] | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : null;
  } catch {
    return null;
  }
}

/** The shared part of many posts at once: a few grouped queries instead of several per post. */
function sharePosts(ctx: Ctx, rows: MessageRow[]): SharedPost[] {
  const { db, settings } = ctx;
  const list = ids(rows);
  const counts = new Map(
    (
      prepare(
        db,
        `SELECT message_id AS id, SUM(kind = 'UPVOTE') AS up, SUM(kind = 'DOWNVOTE') AS down,
                SUM(kind = 'REPORTED' AND counted = 1) AS reports
           FROM marks WHERE message_id IN (SELECT value FROM json_each(?)) GROUP BY message_id`,
      ).all(list) as { id: number; up: number; down: number; reports: number }[]
    ).map((c) => [c.id, c]),
  );
  const writers = new Map(
    (
      prepare(
        db,
        `SELECT p.thread_id AS id, p.replier_no, p.kicked FROM participants p
           JOIN messages t ON t.id = p.thread_id AND p.member_id = t.author_id
          WHERE p.thread_id IN (SELECT value FROM json_each(?))`,
      ).all(list) as { id: number; replier_no: number; kicked: number }[]
    ).map((p) => [p.id, p]),
  );
  const repliers = new Map(
    (
      prepare(
        db,
        `SELECT r.thread_id AS id, COUNT(DISTINCT r.author_id) AS n FROM messages r
           JOIN messages t ON t.id = r.thread_id
          WHERE r.thread_id IN (SELECT value FROM json_each(?)) AND r.id != r.thread_id AND r.deleted = 0
            AND r.author_id IS NOT t.author_id
          GROUP BY r.thread_id`,
      ).all(list) as { id: number; n: number }[]
    ).map((r) => [r.id, r.n]),
  );
  const polls = rows.filter((r) => parseOptions(r.vote_options) !== null);
  const ballots = new Map<number, string[][]>();
  if (polls.length > 0) {
    for (const vote of prepare(
      db,
      'SELECT message_id AS id, options FROM votes WHERE message_id IN (SELECT value FROM json_each(?))',
    ).all(ids(polls)) as { id: number; options: string }[]) {
      const list = ballots.get(vote.id) ?? [];
      list.push(parseOptions(vote.options) ?? []);
      ballots.set(vote.id, list);
    }
  }
  return rows.map((row) => {
    if (row.reply_msg_id !== null || row.thread_id !== row.id) return { row, shared: null };
    const c = counts.get(row.id);
    const who = writers.get(row.id) ?? { replier_no: 0, kicked: 0 };
    const options = parseOptions(row.vote_options);
    let poll: NonNullable<SharedPost['shared']>['poll'] = null;
    if (options) {
      const details: Record<string, number> = Object.fromEntries(options.map((o) => [o, 0]));
      const cast = ballots.get(row.id) ?? [];
      for (const chosen of cast) for (const option of chosen) if (option in details) details[option] += 1;
      poll = { options, choices: row.vote_count ?? 1, details, voters: cast.length };
    }
    return {
      row,
      shared: {
        create: iso(row.created),
        update: iso(row.updated),
        replyCount: repliers.get(row.id) ?? 0,
        up: c?.up ?? 0,
        down: c?.down ?? 0,
        pmavaliable: row.parent_id === HOME_ID && row.replies >= settings.pmMinReplies,
        authorParentHash: ctx.hash(row.id, row.author_id ?? 0),
        replierId: who.replier_no,
        postMode: who.kicked
          ? 'BE_KICKED'
          : (c?.reports ?? 0) >= settings.reportThreshold
            ? 'BE_BLOCKED'
            : 'NORMAL',
        poll,
      },
    };
  });
}

interface ViewerMarks {
  UPVOTE: boolean;
  DOWNVOTE: boolean;
  BOOKMARK: boolean;
  VIO_SEX: boolean;
}

/** The record of a shared post for one viewer, field for field as the full record builds it. */
function recordFor(
  post: NonNullable<SharedPost['shared']>,
  row: MessageRow,
  viewerId: number,
  marks: ViewerMarks | undefined,
  votes: string[] | undefined,
): MessageRecord {
  const record: MessageRecord = {
    id: String(row.id),
    ...(row.parent_id !== null ? { parentId: String(row.parent_id) } : {}),
    channel: row.channel,
    text: row.deleted ? '' : row.text,
    create: post.create,
    update: post.update,
    replies: row.replies,
    replyCount: post.replyCount,
    marks: { UPVOTE: post.up, DOWNVOTE: post.down, HIDE: 0 },
    yourMarks: marks ?? { UPVOTE: false, DOWNVOTE: false, BOOKMARK: false, VIO_SEX: false },
    myPost: row.author_id === viewerId,
    pmavaliable: post.pmavaliable,
    authorParentHash: post.authorParentHash,
    replierId: post.replierId,
    postMode: post.postMode,
  };
  if (post.poll) {
    record.voteOptions = [...post.poll.options];
    record.voteCount = post.poll.choices;
    record.voteDetails = { ...post.poll.details };
    if (votes) record.yourVotes = votes;
    record.totalVotePerson = post.poll.voters;
  }
  return record;
}

/**
 * The newest-posts feed from a cache of what it shows everyone, kept per channel choice and valid for one
 * generation of the database (a counter that every relevant write bumps in its own transaction, so another
 * process on the same file invalidates it too). Each request reads the generation, which posts the viewer
 * is shown, and the viewer's own marks and votes: four statements instead of several per post.
 */
export function makeFeedCache(ctx: Ctx) {
  const feeds = new Map<string, CachedFeed>();
  const generation = () => prepare(ctx.db, 'SELECT n FROM feed_generation').pluck().get() as number;

  // a feed holds the posts that its largest page so far asked for, and a margin for what viewers hid
  const covers = (feed: CachedFeed | undefined, now: number, query: FeedQuery): boolean =>
    feed !== undefined &&
    feed.generation === now &&
    (feed.complete || feed.posts.length >= Math.min(CANDIDATES, query.limit + SPARE));

  const load = (key: string, query: FeedQuery, now: number): CachedFeed => {
    const cached = feeds.get(key);
    if (cached && covers(cached, now, query)) return cached;
    for (const [k, feed] of feeds) if (feed.generation !== now) feeds.delete(k);
    const take = Math.min(
      CANDIDATES,
      Math.max(query.limit, cached?.generation === now ? cached.posts.length : 0) + SPARE,
    );
    const rows = feedRows(ctx, null, { ...query, limit: take });
    const fresh = {
      generation: now,
      posts: rows.map((row) => ({ row })),
      complete: rows.length < take,
    };
    feeds.set(key, fresh);
    return fresh;
  };

  /**
   * What the viewer does not see of the cached posts, as VISIBLE_TO_VIEWER has it (the posts are not
   * deleted: a deletion starts a new generation): its own hides and reports, and its blocks' reach.
   */
  const hiddenFrom = (viewerId: number, oldest: number) => {
    const marked = new Set(
      prepare(
        ctx.db,
        "SELECT message_id FROM marks WHERE member_id = ? AND kind IN ('DISMISS', 'REPORTED') AND message_id >= ?",
      )
        .pluck()
        .all(viewerId, oldest) as number[],
    );
    const blocks = new Map(
      (
        prepare(ctx.db, 'SELECT blocked_id, after_id FROM member_blocks WHERE member_id = ?').all(
          viewerId,
        ) as {
          blocked_id: number;
          after_id: number;
        }[]
      ).map((b) => [b.blocked_id, b.after_id]),
    );
    const threads = new Map<number, Set<number>>();
    const blocked = (row: MessageRow): boolean => {
      const after = row.author_id === null ? undefined : blocks.get(row.author_id);
      if (after === undefined) return false;
      if (row.id > after) return true;
      let seen = threads.get(row.author_id as number);
      if (!seen) {
        seen = new Set(
          prepare(ctx.db, 'SELECT thread_id FROM block_threads WHERE member_id = ? AND blocked_id = ?')
            .pluck()
            .all(viewerId, row.author_id) as number[],
        );
        threads.set(row.author_id as number, seen);
      }
      return seen.has(row.thread_id ?? row.id);
    };
    return { marked, blocked };
  };

  return {
    /** The answer's items, or null when the query is not the newest-posts feed. */
    items(viewerId: number, query: FeedQuery): MessageRecord[] | null {
      if (!isNewestFeed(query)) return null;
      const key = `${query.channel ?? 'ALL'}|${query.filterSex ? 1 : 0}`;
      // the generation and the posts are read in one transaction, and only when the cache is stale
      const current = feeds.get(key);
      const feed =
        current && covers(current, generation(), query)
          ? current
          : ctx.db.transaction(() => load(key, query, generation()))();
      const hidden = hiddenFrom(viewerId, Math.min(...feed.posts.map((p) => p.row.id)));
      const shown = (p: SharedPost) => !hidden.marked.has(p.row.id) && !hidden.blocked(p.row);
      const page = feed.posts.filter(shown).slice(0, query.limit);
      // the viewer hid so many that the kept posts run short of a page: only the full query knows the rest
      if (page.length < query.limit && !feed.complete) return null;
      // a new generation starts with the posts alone: the page's shared parts are made as it needs them
      const missing = page.filter((p) => p.shared === undefined);
      if (missing.length > 0) {
        const made = sharePosts(
          ctx,
          missing.map((p) => p.row),
        );
        missing.forEach((p, i) => {
          p.shared = made[i].shared;
        });
      }
      const pageIds = JSON.stringify(page.map((p) => p.row.id));
      const marks = new Map<number, ViewerMarks>();
      // the member's own marks from the oldest post of the page on, through the member's index
      for (const m of prepare(
        ctx.db,
        `SELECT message_id AS id, kind FROM marks WHERE member_id = ? AND kind IN ('UPVOTE', 'DOWNVOTE', 'BOOKMARK', 'VIO_SEX')
            AND message_id >= ?`,
      ).all(viewerId, Math.min(...page.map((p) => p.row.id))) as { id: number; kind: keyof ViewerMarks }[]) {
        const own = marks.get(m.id) ?? { UPVOTE: false, DOWNVOTE: false, BOOKMARK: false, VIO_SEX: false };
        own[m.kind] = true;
        marks.set(m.id, own);
      }
      const votes = new Map(
        (
          prepare(
            ctx.db,
            'SELECT message_id AS id, options FROM votes WHERE member_id = ? AND message_id IN (SELECT value FROM json_each(?))',
          ).all(viewerId, pageIds) as { id: number; options: string }[]
        ).map((v) => [v.id, parseOptions(v.options) ?? []]),
      );
      return page.map((p) =>
        p.shared
          ? recordFor(p.shared, p.row, viewerId, marks.get(p.row.id), votes.get(p.row.id))
          : toMessage(ctx, p.row, viewerId),
      );
    },
  };
}

export type FeedCache = ReturnType<typeof makeFeedCache>;
