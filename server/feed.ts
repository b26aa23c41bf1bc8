import { prepare } from './db/open';
import type { Ctx } from './context';
import { getChannel } from './db/channels';
import { badRequest } from './errors';
import { checkSearch } from './rules';
import { HOME_ID, HOT_CHANNEL, type MessageRow, SEX_CHANNEL, VISIBLE_TO_VIEWER } from './rows';

export interface FeedQuery {
  channel?: string;
  createAfter?: string;
  filter?: 'MY_HISTORY' | 'MY_NEW_BOOKMARK';
  text?: string;
  filterSex?: boolean;
  sort?: 'PRIORITY';
  limit: number;
}

/** Escapes LIKE's wildcards so that a search text matches only itself. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const HOUR = 3_600_000;

/** Popularity that fades with time since the last activity. */
export function hotScore(up: number, down: number, replies: number, updated: number, now: number): number {
  const hours = Math.max(0, now - updated) / HOUR;
  return (1 + replies + 2 * (up - down)) / Math.pow(hours + 2, 1.5);
}

export function registerFeedFunctions(ctx: Ctx): void {
  ctx.db.function('hot_score', { deterministic: false }, (up, down, replies, updated) =>
    hotScore(Number(up), Number(down), Number(replies), Number(updated), ctx.now()),
  );
}

/** Whether a feed query is the plain newest-posts feed, the same for everyone but for what each hides. */
export const isNewestFeed = (query: FeedQuery) =>
  query.channel !== HOT_CHANNEL &&
  query.sort === undefined &&
  query.filter === undefined &&
  query.createAfter === undefined &&
  (query.text === undefined || query.text.trim() === '');

/**
 * The posts of a feed in order. With a viewer, only what that member is shown; without one (null), every
 * post that is not deleted, for a cache to lay each viewer's hides and blocks over.
 */
export function feedRows(ctx: Ctx, viewerId: number | null, query: FeedQuery): MessageRow[] {
  const where = ['m.parent_id = @home', viewerId === null ? 'm.deleted = 0' : VISIBLE_TO_VIEWER];
  const params: Record<string, unknown> = { home: HOME_ID, viewer: viewerId, limit: query.limit };
  const hot = query.channel === HOT_CHANNEL;
  // "ALL" is the newest posts of every channel, the same as asking for no channel
  if (query.channel && query.channel !== 'ALL' && !hot) {
    if (!getChannel(ctx.db, query.channel)) throw badRequest('unknown channel');
    where.push('m.channel = @channel');
    params.channel = query.channel;
  }
  // the adult channel stays out of the newest-posts feed when asked, and out of the popular one
  if (query.filterSex || hot) where.push(`m.channel != '${SEX_CHANNEL}'`);
  if (query.createAfter) {
    const after = Date.parse(query.createAfter);
    if (Number.isNaN(after)) throw badRequest('createAfter is not a date-time');
    where.push('m.created > @after');
    params.after = after;
  }
  const search = query.text === undefined ? '' : checkSearch(query.text).trim();
  if (search !== '') {
    where.push("m.text LIKE @pattern ESCAPE '\\'");
    params.pattern = likePattern(search);
  }
  if (query.filter === 'MY_HISTORY') {
    where.push('m.id IN (SELECT thread_id FROM history WHERE member_id = @viewer)');
  } else if (query.filter === 'MY_NEW_BOOKMARK') {
    where.push(
      "EXISTS (SELECT 1 FROM marks b WHERE b.message_id = m.id AND b.member_id = @viewer AND b.kind = 'BOOKMARK')",
    );
  }
  const order =
    hot || query.sort === 'PRIORITY'
      ? `hot_score((SELECT COUNT(*) FROM marks u WHERE u.message_id = m.id AND u.kind = 'UPVOTE' AND u.counted = 1),
                   (SELECT COUNT(*) FROM marks d WHERE d.message_id = m.id AND d.kind = 'DOWNVOTE' AND d.counted = 1),
                   m.replies, m.updated) DESC, m.id DESC`
      : 'm.updated DESC, m.id DESC';
  return prepare(
    ctx.db,
    `SELECT m.* FROM messages m WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT @limit`,
  ).all(params) as MessageRow[];
}
