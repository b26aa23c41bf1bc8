import { type Expression, type SqlBool, sql } from 'kysely';

import type { Ctx } from './context';
import { getChannel } from './db/channels';
import { kindOf } from './db/open';
import { badRequest } from './errors';
import { checkSearch } from './rules';
import { HOME_ID, HOT_CHANNEL, type MessageRow, SEX_CHANNEL, visibleToViewer } from './rows';

export { hotScore } from './hotScore';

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
export async function feedRows(ctx: Ctx, viewerId: number | null, query: FeedQuery): Promise<MessageRow[]> {
  const where: Expression<SqlBool>[] = [
    sql<SqlBool>`m.parent_id = ${HOME_ID}`,
    viewerId === null ? sql<SqlBool>`m.deleted = 0` : visibleToViewer(viewerId),
  ];
  const hot = query.channel === HOT_CHANNEL;
  // "ALL" is the newest posts of every channel, the same as asking for no channel
  if (query.channel && query.channel !== 'ALL' && !hot) {
    if (!(await getChannel(ctx.db, query.channel))) throw badRequest('unknown channel');
    where.push(sql<SqlBool>`m.channel = ${query.channel}`);
  }
  // the adult channel stays out of the newest-posts feed when asked, and out of the popular one
  if (query.filterSex || hot) where.push(sql<SqlBool>`m.channel != ${SEX_CHANNEL}`);
  if (query.createAfter) {
    const after = Date.parse(query.createAfter);
    if (Number.isNaN(after)) throw badRequest('createAfter is not a date-time');
    where.push(sql<SqlBool>`m.created > ${after}`);
  }
  const search = query.text === undefined ? '' : checkSearch(query.text).trim();
  if (search !== '') {
    // SQLite's LIKE ignores the case of ASCII letters; PostgreSQL's ILIKE does the same (and of others)
    const like = kindOf(ctx.db) === 'postgres' ? sql`ILIKE` : sql`LIKE`;
    where.push(sql<SqlBool>`m.text ${like} ${likePattern(search)} ESCAPE '\\'`);
  }
  if (query.filter === 'MY_HISTORY') {
    where.push(sql<SqlBool>`m.id IN (SELECT thread_id FROM history WHERE member_id = ${viewerId})`);
  } else if (query.filter === 'MY_NEW_BOOKMARK') {
    where.push(
      sql<SqlBool>`EXISTS (SELECT 1 FROM marks b WHERE b.message_id = m.id AND b.member_id = ${viewerId} AND b.kind = 'BOOKMARK')`,
    );
  }
  const order =
    hot || query.sort === 'PRIORITY'
      ? sql`hot_score((SELECT COUNT(*) FROM marks u WHERE u.message_id = m.id AND u.kind = 'UPVOTE' AND u.counted = 1),
                      (SELECT COUNT(*) FROM marks d WHERE d.message_id = m.id AND d.kind = 'DOWNVOTE' AND d.counted = 1),
                      m.replies, m.updated, ${ctx.now()}) DESC, m.id DESC`
      : sql`m.updated DESC, m.id DESC`;
  return ctx.db
    .selectFrom('messages as m')
    .selectAll('m')
    .where((eb) => eb.and(where))
    .orderBy(order)
    .limit(query.limit)
    .execute();
}
