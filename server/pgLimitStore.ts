import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { Queryable } from './push/pgRelay';

/** A window's count after a hit, and the milliseconds left of it. */
export interface LimitHit {
  current: number;
  ttl: number;
}

type Done = (error: Error | null, result?: LimitHit) => void;

/** The database's clock, fixed for the statement, so that instances whose clocks differ share windows. */
const NOW_MS = '(extract(epoch from now()) * 1000)::bigint';

/**
 * One hit of a window, from the rows of select (a key and a window's length in milliseconds): a new window
 * starts at 1, a running one counts up, whichever instance asks.
 */
export const hitOf = (select: string) => `
  INSERT INTO rate_limits AS r (key, hits, reset_at) ${select}
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN r.reset_at <= ${NOW_MS} THEN 1 ELSE r.hits + 1 END,
    reset_at = CASE WHEN r.reset_at <= ${NOW_MS} THEN excluded.reset_at ELSE r.reset_at END
  RETURNING hits, r.reset_at - ${NOW_MS} AS ttl`;

const HIT = hitOf(`VALUES ($1, 1, ${NOW_MS} + $2)`);

const READ = `SELECT hits, reset_at - ${NOW_MS} AS ttl FROM rate_limits WHERE key = $1 AND reset_at > ${NOW_MS}`;

/** Windows that ended this long ago are deleted, now and then, by whichever instance gets there. */
const PRUNE = `DELETE FROM rate_limits WHERE reset_at < ${NOW_MS} - 60000`;
const PRUNE_EVERY = 1_000;

export interface PgLimitStore {
  Store: FastifyRateLimitStoreCtor;
  /**
   * Hands over a hit of the global limit that the request's first statement already counted, for the
   * store's next hit of that key to answer instead of counting again; called just before that hit.
   */
  counted(key: string, hit: LimitHit): void;
}

/**
 * A store for @fastify/rate-limit over one PostgreSQL table, so that every instance counts the same
 * windows: a member who spreads requests over several instances meets one limit. The windows are fixed,
 * as in the plugin's own store (the exceeding and back-off options are not used here).
 */
export function pgRateLimitStore(db: Queryable): PgLimitStore {
  let hits = 0;
  const handed = new Map<string, LimitHit[]>();
  const takeHanded = (key: string): LimitHit | undefined => {
    const list = handed.get(key);
    const hit = list?.shift();
    if (list?.length === 0) handed.delete(key);
    return hit;
  };
  const prune = () => {
    hits += 1;
    if (hits % PRUNE_EVERY === 0) db.query(PRUNE).catch(() => undefined);
  };
  class PgRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly namespace = '',
    ) {}

    incr(key: string, done: Done, timeWindow: number): void {
      prune();
      const already = this.namespace === '' ? takeHanded(key) : undefined;
      if (already) {
        done(null, already);
        return;
      }
      db.query<{ hits: number | string; ttl: number | string }>(HIT, [this.namespace + key, timeWindow]).then(
        (result) => done(null, { current: Number(result.rows[0].hits), ttl: Number(result.rows[0].ttl) }),
        (error: Error) => done(error),
      );
    }

    read(key: string, done: Done): void {
      db.query<{ hits: number | string; ttl: number | string }>(READ, [this.namespace + key]).then(
        (result) => {
          const row = result.rows[0];
          done(null, row ? { current: Number(row.hits), ttl: Number(row.ttl) } : { current: 0, ttl: 0 });
        },
        (error: Error) => done(error),
      );
    }

    /** A route's own limit (or one made with createRateLimit) counts apart from the global one. */
    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // the plugin hands the route it registers for in routeInfo (empty for createRateLimit)
      const route = (routeOptions as { routeInfo?: { method?: string; url?: string } }).routeInfo;
      const where = route?.url ? `${route.method ?? ''} ${route.url}` : 'limiter';
      return new PgRateLimitStore(routeOptions, `${this.namespace}${where}|`);
    }
  }
  return {
    Store: PgRateLimitStore,
    counted: (key, hit) => {
      const list = handed.get(key) ?? [];
      list.push(hit);
      handed.set(key, list);
    },
  };
}
