import { randomUUID } from 'node:crypto';

import pg from 'pg';

import type { PushEnvelope, PushSender, PushTarget } from './types';

/** The channel every instance listens on. */
export const PUSH_CHANNEL = 'tavrin_push';

/** NOTIFY takes payloads under 8,000 bytes: a larger envelope travels by its outbox id alone. */
export const INLINE_MAX_BYTES = 7_800;

/** What this instance's own streams take: the hub, by member. */
export interface LocalStreams {
  deliver(memberId: number, envelope: PushEnvelope): void;
  count(memberId: number): number;
  /** Closes the streams of these ids held here: another instance's open took their member past its cap. */
  end?(ids: readonly string[]): void;
}

/** The part of a pg.Pool the relay uses for its writes and reads. */
export interface Queryable {
  query<R extends pg.QueryResultRow = pg.QueryResultRow>(
    text: string,
    values?: unknown[],
  ): Promise<pg.QueryResult<R>>;
}

export interface RelayOptions {
  /** Writes the outbox and sends the notification; a pool shared with the routes will do. */
  db: Queryable;
  /** Opens the listening connection (a client of its own, outside any pool). */
  connect: () => pg.Client;
  local: LocalStreams;
  log?: (line: string) => void;
  /** The first wait before a lost listening connection is opened again; it doubles up to maxRetryMs. */
  firstRetryMs?: number;
  maxRetryMs?: number;
  /** How often the listening connection is checked with a query, which finds a dead one. */
  pingMs?: number;
  /** How long the outbox keeps a notification for listeners that were away. */
  keepMs?: number;
}

/** Clock of the database, so that instances whose clocks differ agree on what "recent" is. */
const DB_NOW = '(floor(extract(epoch from clock_timestamp()) * 1000))::bigint';

/** Extra look-back on a catch-up, for a notification committed a moment after its row was written. */
const CATCH_UP_MARGIN_MS = 5_000;

/** Outbox ids already delivered, kept so that a catch-up and a late notification deliver once. */
const SEEN_KEPT = 20_000;

interface Wire {
  i: string | number;
  o: string;
  m: string | number;
  e?: PushEnvelope;
  /** Instead of a notification: ids of push streams to end (server/push/pgStreams.ts). */
  x?: unknown;
}

/**
 * Push across instances on one PostgreSQL. A notification goes at once to the streams this instance holds,
 * into the outbox, and out on NOTIFY to every other instance, which hands it to the member's streams there.
 * NOTIFY keeps nothing for a listener that is away, so a listening connection that comes back reads what
 * it missed from the outbox; one that drops is opened again after a growing wait, never taking the server
 * down with it.
 */
export class PgPushRelay implements PushSender {
  /** Tells this instance's own notifications apart from the others'. */
  readonly origin = randomUUID();
  private readonly seen = new Set<string>();
  private readonly options: Required<Omit<RelayOptions, 'log'>> & { log: (line: string) => void };
  private client: pg.Client | null = null;
  private running: Promise<void> | null = null;
  private stopped = false;
  private stopNow: () => void = () => undefined;
  /** Settles when stop() is called: what the listener waits on is raced against it. */
  private readonly stopping = new Promise<void>((resolve) => {
    this.stopNow = resolve;
  });
  private listening = false;
  private readonly wakers = new Set<() => void>();
  private pruneTimer: NodeJS.Timeout | null = null;
  private readyWaiters: (() => void)[] = [];

  constructor(options: RelayOptions) {
    this.options = {
      firstRetryMs: 100,
      maxRetryMs: 30_000,
      pingMs: 5_000,
      keepMs: 10 * 60_000,
      log: (line) => process.stderr.write(`${line}\n`),
      ...options,
    };
  }

  /** Starts listening in the background; the server does not wait for the database to answer. */
  start(): void {
    if (this.running) return;
    this.running = this.listen();
    this.pruneTimer = setInterval(() => void this.prune(), Math.min(60_000, this.options.keepMs));
    this.pruneTimer.unref();
  }

  /** Whether the listening connection is up (tests and the bench wait for it). */
  get isListening(): boolean {
    return this.listening;
  }

  /** Resolves once the listening connection is up and has caught up. */
  ready(): Promise<void> {
    if (this.listening) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.stopNow();
    if (this.pruneTimer) clearInterval(this.pruneTimer);
    for (const wake of [...this.wakers]) wake();
    const client = this.client;
    this.client = null;
    if (client) await endQuietly(client);
    await this.running;
  }

  async send(to: PushTarget, envelope: PushEnvelope): Promise<void> {
    this.options.local.deliver(to.memberId, envelope);
    const text = JSON.stringify(envelope);
    // one statement: the row and the notification commit together, so a listener can always read the row
    await this.options.db.query(
      `WITH row AS (
         INSERT INTO push_outbox (origin, member_id, envelope) VALUES ($1, $2, $3) RETURNING id
       )
       SELECT pg_notify($4, json_build_object(
         'i', id::text, 'o', $1::text, 'm', $2::bigint, 'e', CASE WHEN $5::boolean THEN $3::json END
       )::text) FROM row`,
      [this.origin, to.memberId, text, PUSH_CHANNEL, Buffer.byteLength(text) <= INLINE_MAX_BYTES],
    );
  }

  private async listen(): Promise<void> {
    let failures = 0;
    // time (this process's monotonic clock) when the last connection was last known to be alive
    let aliveAt = performance.now();
    let lost = false;
    while (!this.stopped) {
      const client = this.options.connect();
      this.client = client;
      let died!: (why: unknown) => void;
      const death = new Promise<unknown>((resolve) => {
        died = resolve;
      });
      // an 'error' without a listener would end the process
      client.on('error', (error) => died(error));
      client.on('end', () => died(new Error('the connection ended')));
      client.on('notification', (message) => {
        if (message.channel === PUSH_CHANNEL && message.payload) void this.received(message.payload);
      });
      try {
        // a connection ended while it is being made may never settle connect(): stopping does
        await Promise.race([
          client.connect(),
          death.then((why) => {
            throw why;
          }),
          this.stopping,
        ]);
        if (this.stopped) break;
        await client.query(`LISTEN ${PUSH_CHANNEL}`);
        // listening from here on: whatever was written while away (or before the first connection) is in
        // the outbox, and a notification that also arrives now is delivered once
        await this.catchUp(performance.now() - aliveAt + CATCH_UP_MARGIN_MS);
        aliveAt = performance.now();
        if (lost) this.options.log('Tavrin server: the push relay is listening again');
        lost = false;
        failures = 0;
        this.listening = true;
        for (const resolve of this.readyWaiters.splice(0)) resolve();
        const why = await this.watch(client, death, () => {
          aliveAt = performance.now();
        });
        if (!this.stopped) throw why;
      } catch (error) {
        if (this.stopped) break;
        this.listening = false;
        if (!lost) {
          const message = error instanceof Error ? error.message : String(error);
          this.options.log(
            `Tavrin server: the push relay lost its database connection (${message}); retrying`,
          );
        }
        lost = true;
        await endQuietly(client);
        const wait = Math.min(this.options.maxRetryMs, this.options.firstRetryMs * 2 ** failures);
        failures += 1;
        await this.sleep(wait * (0.75 + Math.random() * 0.5));
      }
    }
    this.listening = false;
  }

  /** Answers when the connection dies; pings it meanwhile, since a dead peer may never say so. */
  private async watch(client: pg.Client, death: Promise<unknown>, alive: () => void): Promise<unknown> {
    for (;;) {
      const pinged = await Promise.race([
        death.then((why) => ({ why })),
        this.sleep(this.options.pingMs).then(() => null),
      ]);
      if (pinged) return pinged.why;
      if (this.stopped) return null;
      let timer: NodeJS.Timeout | undefined;
      const answer = await Promise.race([
        client.query('SELECT 1').then(
          () => true,
          (error: unknown) => error,
        ),
        death.then((why) => why),
        new Promise((resolve) => {
          timer = setTimeout(() => resolve(new Error('the database did not answer')), this.options.pingMs);
        }),
      ]);
      clearTimeout(timer);
      if (answer !== true) return answer;
      alive();
    }
  }

  private async catchUp(sinceMs: number): Promise<void> {
    const rows = await this.options.db.query<{ id: string; member_id: string; envelope: string }>(
      `SELECT id, member_id, envelope FROM push_outbox
        WHERE created >= ${DB_NOW} - $1 AND origin <> $2 ORDER BY id`,
      [Math.ceil(Math.min(sinceMs, this.options.keepMs)), this.origin],
    );
    for (const row of rows.rows) this.deliver(String(row.id), Number(row.member_id), row.envelope);
  }

  private async received(payload: string): Promise<void> {
    let wire: Wire;
    try {
      wire = JSON.parse(payload) as Wire;
    } catch {
      return;
    }
    if (wire.o === this.origin) return;
    if (Array.isArray(wire.x)) {
      this.options.local.end?.(wire.x.filter((id): id is string => typeof id === 'string'));
      return;
    }
    if (typeof wire.i !== 'string') return;
    const memberId = Number(wire.m);
    if (!Number.isSafeInteger(memberId) || this.options.local.count(memberId) === 0) {
      this.remember(wire.i);
      return;
    }
    if (wire.e) {
      this.deliver(wire.i, memberId, wire.e);
      return;
    }
    try {
      const row = await this.options.db.query<{ envelope: string }>(
        'SELECT envelope FROM push_outbox WHERE id = $1',
        [wire.i],
      );
      if (row.rows[0]) this.deliver(wire.i, memberId, row.rows[0].envelope);
    } catch (error) {
      this.options.log(`Tavrin server: a push could not be read from the outbox: ${String(error)}`);
    }
  }

  private deliver(id: string, memberId: number, envelope: PushEnvelope | string): void {
    if (this.seen.has(id)) return;
    this.remember(id);
    if (this.options.local.count(memberId) === 0) return;
    let parsed: PushEnvelope;
    try {
      parsed = typeof envelope === 'string' ? (JSON.parse(envelope) as PushEnvelope) : envelope;
    } catch {
      return;
    }
    this.options.local.deliver(memberId, parsed);
  }

  private remember(id: string): void {
    this.seen.add(id);
    if (this.seen.size > SEEN_KEPT) {
      // a Set iterates in insertion order: the oldest go first
      for (const old of this.seen) {
        this.seen.delete(old);
        if (this.seen.size <= SEEN_KEPT / 2) break;
      }
    }
  }

  private async prune(): Promise<void> {
    try {
      await this.options.db.query(`DELETE FROM push_outbox WHERE created < ${DB_NOW} - $1`, [
        this.options.keepMs,
      ]);
    } catch {
      // the next round tries again; a full outbox only slows catch-ups
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      timer.unref();
      this.wakers.add(wake);
    });
  }
}

/** Closes a connection that may already be dead, without waiting on a peer that never answers. */
async function endQuietly(client: pg.Client): Promise<void> {
  client.removeAllListeners('notification');
  await Promise.race([
    client.end().catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, 1_000).unref()),
  ]);
}
