import { sql } from 'kysely';

import type { DB } from '../db/open';
import { PUSH_CHANNEL } from './pgRelay';

/** Clock of the database, so that instances whose clocks differ agree on when a lease ran out. */
const DB_NOW = sql.raw('(floor(extract(epoch from clock_timestamp()) * 1000))::bigint');

/** Advisory locks on a member's streams: the first key of the two-number form, the member the second. */
const STREAMS_LOCK = 7_240_024;

/** What the ledger ends and reads among this instance's own streams. */
export interface HeldStreams {
  end(ids: readonly string[]): void;
  ids(): string[];
}

export interface StreamLedgerOptions {
  db: DB;
  /** This instance, as the push relay names it. */
  origin: string;
  perMember: number;
  /** How often this instance renews its streams' leases; a lease not renewed for three rounds has ended. */
  heartbeatMs: number;
  local: HeldStreams;
  log: (line: string) => void;
}

/**
 * The push streams of every instance on one PostgreSQL, one row each with a lease that its instance renews
 * at every heartbeat, so that a member's cap holds across instances. A new stream past the cap ends the
 * member's oldest ones, wherever they are held: on this instance at once, on another by a notice on the
 * push channel, or, should that notice be lost, at that instance's next heartbeat, when its renewal no
 * longer finds the row. An instance that died holds its rows only until their leases run out.
 */
export class PgStreamLedger {
  private readonly leaseMs: number;
  private failing = false;

  constructor(private readonly options: StreamLedgerOptions) {
    this.leaseMs = 3 * options.heartbeatMs + 5_000;
  }

  /** Records a new stream of the member and ends those the member's cap no longer leaves room for. */
  async open(id: string, memberId: number): Promise<void> {
    const { db, origin, perMember, local } = this.options;
    const ended = await db.transaction().execute(async (trx) => {
      // one member's opens, whichever instance takes them, count one after the other
      await sql`SELECT pg_advisory_xact_lock(${STREAMS_LOCK}, (${memberId}::bigint % 2147483647)::int)`.execute(
        trx,
      );
      await sql`DELETE FROM push_streams WHERE member_id = ${memberId} AND seen < ${DB_NOW} - ${this.leaseMs}`.execute(
        trx,
      );
      const over = await sql<{ id: string; origin: string }>`
        DELETE FROM push_streams WHERE id IN (
          SELECT id FROM push_streams WHERE member_id = ${memberId}
           ORDER BY seq DESC OFFSET ${perMember - 1}
        ) RETURNING id, origin`.execute(trx);
      await sql`INSERT INTO push_streams (id, member_id, origin, seen)
        VALUES (${id}, ${memberId}, ${origin}, ${DB_NOW})`.execute(trx);
      const elsewhere = over.rows.filter((row) => row.origin !== origin).map((row) => row.id);
      if (elsewhere.length > 0) {
        // sent at the commit, with the rows gone
        const notice = JSON.stringify({ o: origin, x: elsewhere });
        await sql`SELECT pg_notify(${PUSH_CHANNEL}, ${notice})`.execute(trx);
      }
      return over.rows.filter((row) => row.origin === origin).map((row) => row.id);
    });
    local.end(ended);
  }

  /** Forgets a stream that ended here; a row left behind lapses with its lease. */
  close(id: string): void {
    sql`DELETE FROM push_streams WHERE id = ${id}`.execute(this.options.db).catch(() => undefined);
  }

  /**
   * Renews this instance's leases and ends the streams whose rows are gone (their member's cap ended them
   * on another instance, or their lease ran out while this one was away); clears ended leases.
   */
  async heartbeat(): Promise<void> {
    const { db, origin, local } = this.options;
    // only streams whose rows were committed before the renewal reads them
    const held = local.ids();
    try {
      const renewed = await sql<{ id: string }>`
        UPDATE push_streams SET seen = ${DB_NOW} WHERE origin = ${origin} RETURNING id`.execute(db);
      const kept = new Set(renewed.rows.map((row) => row.id));
      local.end(held.filter((id) => !kept.has(id)));
      await sql`DELETE FROM push_streams WHERE seen < ${DB_NOW} - ${this.leaseMs}`.execute(db);
      this.failing = false;
    } catch (error) {
      // the database is away: the streams stay as they are until it answers again; said once, not per beat
      if (!this.failing) {
        this.options.log(`Tavrin server: the push streams' leases could not be renewed (${String(error)})`);
      }
      this.failing = true;
    }
  }

  /** Forgets this instance's streams, at shutdown. */
  async closeAll(): Promise<void> {
    await sql`DELETE FROM push_streams WHERE origin = ${this.options.origin}`
      .execute(this.options.db)
      .catch(() => undefined);
  }
}
