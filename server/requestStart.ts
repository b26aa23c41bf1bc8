import { sql } from 'kysely';

import { TOUCH_EVERY_MS, TOKEN_MAX, hashToken } from './auth';
import type { DB } from './db/open';
import type { MemberRow } from './db/schema';
import { type LimitHit, hitOf } from './pgLimitStore';

/** What a request learns before its route runs. */
export interface RequestStart {
  member: MemberRow | null;
  /** The global request limit's hit for the member, when it was counted here. */
  hit?: LimitHit;
  /** The feed's generation as the request began. */
  feedGeneration?: number;
}

export interface StartOptions {
  now: number;
  idleMs: number;
  /** The length of the global limit's window, when this request counts against it; null when not. */
  limitWindowMs: number | null;
}

type Row = MemberRow & {
  session_used: number;
  limit_hits: number | null;
  limit_ttl: number | null;
  feed_generation: number;
};

/**
 * On PostgreSQL, a request's start in one round trip instead of three: the session's member (a session
 * idle too long has ended), the member's hit of the shared request limit, and the feed's generation; the
 * session's use is marked at most once a minute, apart. Every instance reads the same rows, so a logout, a bar or a
 * change of the member's options on one instance holds on the next request to any other.
 */
export async function startRequest(db: DB, token: unknown, options: StartOptions): Promise<RequestStart> {
  if (typeof token !== 'string' || token.length < 20 || token.length > TOKEN_MAX) return { member: null };
  const hash = hashToken(token);
  const { now, idleMs, limitWindowMs } = options;
  const window = limitWindowMs === null ? null : Math.trunc(limitWindowMs);
  // the hit, for a live session only; a data-modifying part of a WITH runs whether or not the query reads
  // it (now and idleMs are whole numbers, written into the statement as such)
  const hit =
    window === null
      ? sql`SELECT NULL::bigint AS hits, NULL::bigint AS ttl WHERE false`
      : sql.raw(
          hitOf(
            `SELECT 'member:' || s.id, 1, (extract(epoch from now()) * 1000)::bigint + ${window}
               FROM s WHERE ${Math.trunc(now)} - s.session_used <= ${Math.trunc(idleMs)}`,
          ),
        );
  const { rows } = await sql<Row>`
    WITH s AS (
      SELECT m.*, s.last_used AS session_used
        FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ${hash}
    ), hit AS (${hit})
    SELECT s.*, hit.hits AS limit_hits, hit.ttl AS limit_ttl,
           (SELECT n FROM feed_generation) AS feed_generation
      FROM s LEFT JOIN hit ON true`.execute(db);
  const row = rows[0];
  if (!row) return { member: null };
  const {
    session_used: used,
    limit_hits: hits,
    limit_ttl: ttl,
    feed_generation: generation,
    ...member
  } = row;
  if (now - used > idleMs) {
    await db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
    return { member: null, feedGeneration: generation };
  }
  // marked used at most once a minute, so that reads do not each write
  if (now - used > TOUCH_EVERY_MS) {
    await db.updateTable('sessions').set({ last_used: now }).where('token_hash', '=', hash).execute();
  }
  return {
    member,
    hit: hits === null || ttl === null ? undefined : { current: Number(hits), ttl: Number(ttl) },
    feedGeneration: generation,
  };
}
