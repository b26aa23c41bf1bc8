import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { CompiledQuery } from 'kysely';
import pg from 'pg';

import { type DB, kindOf } from './db/open';
import { isPostgresAddress } from './db/postgres';
import { type LimitHit, pgRateLimitStore } from './pgLimitStore';
import { PgPushRelay, type Queryable } from './push/pgRelay';
import { PgStreamLedger } from './push/pgStreams';
import type { SseHub } from './push/sseHub';
import type { PushSender } from './push/types';

/** What lets several instances share one database: nothing they need lives in one instance's memory. */
export interface Sharing {
  /** Where the web build's notifications go: this instance's streams, and the other instances'. */
  sse: PushSender;
  /** The request limit's store; none on SQLite, whose one instance counts in memory. */
  limitStore?: FastifyRateLimitStoreCtor;
  /** Hands the store a hit of the global limit already counted (see PgLimitStore.counted). */
  limitCounted?: (key: string, hit: LimitHit) => void;
  /** The push streams of every instance, for the member's cap; none on SQLite, whose hub holds them all. */
  streams?: PgStreamLedger;
  /** Runs at every push heartbeat. */
  heartbeat(): void;
  /** Resolves once notifications from other instances reach this one. */
  ready(): Promise<void>;
  stop(): Promise<void>;
}

/** Plain SQL through the query layer's pool, for the pieces written against pg's interface. */
export function queryable(db: DB): Queryable {
  return {
    query: async (text, values = []) =>
      (await db.executeQuery(CompiledQuery.raw(text, values))) as unknown as pg.QueryResult<never>,
  };
}

/**
 * On PostgreSQL, the push relay (LISTEN/NOTIFY, with a connection of its own at the same address), the
 * ledger of every instance's push streams and the shared request limit; on SQLite, which one instance
 * holds, the hub and the limit in memory as they are.
 */
export function shareInstances(
  db: DB,
  address: string,
  hub: SseHub,
  log: (line: string) => void,
  push: { perMember: number; heartbeatMs: number },
): Sharing {
  if (kindOf(db) !== 'postgres' || !isPostgresAddress(address)) {
    return {
      sse: hub,
      heartbeat: () => undefined,
      ready: async () => undefined,
      stop: async () => undefined,
    };
  }
  const sql = queryable(db);
  const relay = new PgPushRelay({
    db: sql,
    // a database that takes the connection and never answers: give up and try again, rather than wait
    connect: () =>
      new pg.Client({
        connectionString: address,
        keepAlive: true,
        application_name: 'tavrin push',
        connectionTimeoutMillis: 5_000,
      }),
    local: hub,
    log,
  });
  relay.start();
  const limits = pgRateLimitStore(sql);
  const streams = new PgStreamLedger({ db, origin: relay.origin, local: hub, log, ...push });
  return {
    sse: relay,
    limitStore: limits.Store,
    limitCounted: limits.counted,
    streams,
    heartbeat: () => void streams.heartbeat(),
    ready: () => relay.ready(),
    stop: async () => {
      await streams.closeAll();
      await relay.stop();
    },
  };
}
