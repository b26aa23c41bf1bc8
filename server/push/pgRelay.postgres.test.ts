/*
 * Runs several push relays against one real PostgreSQL database, each with a fake set of local
 * streams that records what it was handed. Tests start relays through one helper, wait for ready()
 * or poll for an effect, then compare the recorded envelopes exactly, so that a lost or doubled
 * delivery fails. After each test the relays are stopped and the outbox is emptied.
 */
import net from 'node:net';

import pg from 'pg';

import { testDatabaseAddress } from '../test/database';
import { PUSH_CHANNEL, PgPushRelay } from './pgRelay';
import type { PushEnvelope } from './types';

/** Streams of one instance, by member: what each member's streams there were handed. */
function streams(...members: number[]) {
  // Only the members given here have a stream. For others count() answers 0, which makes a relay
  // skip a notification from elsewhere, and deliver() does nothing.
  const got = new Map<number, PushEnvelope[]>(members.map((m) => [m, []]));
  return {
    got,
    deliver: (memberId: number, envelope: PushEnvelope) => got.get(memberId)?.push(envelope),
    count: (memberId: number) => (got.has(memberId) ? 1 : 0),
  };
}

const envelope = (id: string, message = '新回覆'): PushEnvelope => ({
  notificationId: id,
  data: { hash: 'my-msgs', key: '7', message },
});

/**
 * Checks every 10 ms, up to 400 times, so it gives up after roughly four seconds with the name of
 * what was awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`gave up waiting: ${what}`);
}

let url: string;
let pool: pg.Pool;
const relays: PgPushRelay[] = [];

function relay(
  local: ReturnType<typeof streams>,
  extra: Partial<ConstructorParameters<typeof PgPushRelay>[0]> = {},
) {
  // The extra options are spread last and override these. The short first retry and ping keep the
  // tests quick.
  const made = new PgPushRelay({
    db: pool,
    connect: () => new pg.Client({ connectionString: url }),
    local,
    log: () => undefined,
    firstRetryMs: 20,
    pingMs: 200,
    ...extra,
  });
  relays.push(made);
  made.start();
  return made;
}

describe('push across instances', () => {
  beforeAll(async () => {
    url = await testDatabaseAddress();
    pool = new pg.Pool({ connectionString: url, max: 4 });
  });

  afterEach(async () => {
    // Relays are stopped before the table is cleared, and splice(0) leaves an empty list for the
    // next test.
    await Promise.all(relays.splice(0).map((r) => r.stop()));
    // a relay that starts reads the last few seconds of the outbox: each case starts from an empty one
    await pool.query('TRUNCATE push_outbox');
  });

  afterAll(async () => {
    await pool?.end();
  });

  it.each([
    ['a small notification travels inline', '新回覆'],
    ['one over the NOTIFY limit travels by its outbox id', '長'.repeat(5_000)],
  ])('%s and reaches the member on the other instance once', async (_name, message) => {
    const here = streams(1);
    const there = streams(7);
    const a = relay(here);
    const b = relay(there);
    await Promise.all([a.ready(), b.ready()]);
    // The long message is 5,000 characters of three bytes each, so about 15,000 bytes against the
    // inline limit of 7,800. Its notification carries only the outbox id, and the receiving relay
    // reads the envelope from the row.
    await a.send({ memberId: 7, token: 'sse:x' }, envelope('n1', message));
    await a.send({ memberId: 1, token: 'sse:x' }, envelope('n2'));
    await until(() => there.got.get(7)!.length === 1, 'the other instance delivers');
    expect(there.got.get(7)).toEqual([envelope('n1', message)]);
    // the sender's own streams get theirs at once, and never a second time from its own NOTIFY
    expect(here.got.get(1)).toEqual([envelope('n2')]);
    // A later notification acts as a marker: once it is there, the exact list of ids shows that
    // the first was not delivered twice.
    await a.send({ memberId: 7, token: 'sse:x' }, envelope('n3'));
    await until(() => there.got.get(7)!.length === 2, 'a later one arrives');
    expect(there.got.get(7)!.map((e) => e.notificationId)).toEqual(['n1', 'n3']);
    expect(here.got.get(1)).toHaveLength(1);
  });

  it('reads what it missed while its listening connection was down, once, and listens again', async () => {
    const lines: string[] = [];
    const there = streams(7);
    const a = relay(streams());
    // The first retry comes after 300 ms, varied by a quarter, so at least 225 ms. That gap lets
    // the send below happen while this relay is not listening.
    const b = relay(there, {
      log: (line) => lines.push(line),
      firstRetryMs: 300,
      // The name lets the query below end this one connection and leave the pool and the other
      // relay alone.
      connect: () => new pg.Client({ connectionString: url, application_name: 'listener-b' }),
    });
    await Promise.all([a.ready(), b.ready()]);
    await pool.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'listener-b'",
    );
    await until(() => !b.isListening, 'the relay notices its connection is gone');
    await a.send({ memberId: 7, token: 'sse:x' }, envelope('while-away'));
    await until(() => b.isListening, 'the relay listens again');
    // This one can only come from the outbox, because NOTIFY does not keep it for an absent
    // listener.
    await until(() => there.got.get(7)!.length > 0, 'the missed one is delivered');
    await a.send({ memberId: 7, token: 'sse:x' }, envelope('after'));
    await until(() => there.got.get(7)!.length === 2, 'the next one arrives live');
    expect(there.got.get(7)!.map((e) => e.notificationId)).toEqual(['while-away', 'after']);
    expect(lines.filter((l) => /lost its database connection/.test(l))).toHaveLength(1);
    expect(lines.filter((l) => /listening again/.test(l))).toHaveLength(1);
  });

  it('waits longer after each failed connection and says so once, then joins when the database is there', async () => {
    const lines: string[] = [];
    const attempts: number[] = [];
    const there = streams(7);
    const b = relay(there, {
      log: (line) => lines.push(line),
      firstRetryMs: 10,
      // Called anew for each attempt, so the count of attempts decides the address: five refused
      // connections, then the real database on the sixth.
      connect: () => {
        attempts.push(performance.now());
        // nothing listens on port 1: the first ones fail at once
        const down = attempts.length <= 5;
        return new pg.Client({ connectionString: down ? 'postgres://postgres@127.0.0.1:1/x' : url });
      },
    });
    await b.ready();
    expect(attempts).toHaveLength(6);
    // waits of 10, 20, 40, 80 and 160 ms (each within a quarter): at least 232 ms in all, where a fixed
    // 10 ms wait would take about 50
    expect(attempts[5] - attempts[0]).toBeGreaterThan(200);
    // One line for the loss and one for listening again; the four failures in between add none.
    expect(lines).toHaveLength(2);
    const a = relay(streams());
    await a.ready();
    await a.send({ memberId: 7, token: 'sse:x' }, envelope('n1'));
    await until(() => there.got.get(7)!.length === 1, 'delivered after joining');
  });

  it('ignores a malformed notification on its channel and goes on', async () => {
    const there = streams(7);
    const a = relay(streams());
    const b = relay(there);
    await Promise.all([a.ready(), b.ready()]);
    await pool.query('SELECT pg_notify($1, $2)', [PUSH_CHANNEL, 'not json']);
    // Valid JSON this time, but the id is a number where the relay accepts only a string, so it is
    // dropped before the member is looked at.
    await pool.query('SELECT pg_notify($1, $2)', [PUSH_CHANNEL, '{"i":1,"o":"x","m":"seven"}']);
    await a.send({ memberId: 7, token: 'sse:x' }, envelope('n1'));
    await until(() => there.got.get(7)!.length === 1, 'the good one arrives');
    expect(b.isListening).toBe(true);
  });
  it('stops while its listening connection is still being made', async () => {
    // a peer that takes the connection and never answers: the relay waits in the middle of connecting
    const sockets: net.Socket[] = [];
    // The sockets are kept so that the test can tell when the relay has connected and can destroy
    // them at the end.
    const silent = net.createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    const connecting = relay(streams(), {
      connect: () => new pg.Client({ connectionString: `postgres://postgres@127.0.0.1:${port}/x` }),
    });
    await until(() => sockets.length === 1, 'the relay is connecting');
    // Must finish although connect() is still pending: the relay races connecting against its stop
    // signal, and waits at most a second for the client to close.
    await connecting.stop();
    expect(connecting.isListening).toBe(false);
    // A net server's close() calls back only when its connections have ended, so they are
    // destroyed first.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });
});
