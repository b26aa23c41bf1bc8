/*
 * Sends writes that carry an idempotency key and judges them by three things: the status and body
 * of the answer, the replay header, and how many rows the database gained. A table of write cases
 * feeds two tests, one repeating a request after its answer and one sending copies at once; the
 * tests after them cover the limits of a key, from its owner and shape to failure and expiry. The
 * helpers read the shared harness when they are called, so they follow it when a test replaces it.
 * The last block uses real server processes, because it has to kill one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { API_BASE } from './paths';
import { onPostgres, testDatabaseAddress } from './test/database';
import { type Answer, type Harness, makeHarness } from './test/harness';
import { type ServerProcess, startServerProcess } from './test/process';

jest.setTimeout(60_000);

/**
 * Given to the harness as the lifetime of a key and used again by the expiry test, so the two stay
 * in step.
 */
const KEEP_MS = 3_600_000;

let h: Harness;
let keys = 0;
/**
 * The process id and the counter keep keys apart, and the fixed parts keep even the shortest one,
 * such as key-1-1-abcdef with 14 characters, above the minimum of 8.
 */
const freshKey = () => {
  keys += 1;
  return `key-${process.pid}-${keys}-abcdef`;
};

/**
 * A null key leaves the header out, while a string is passed on as it is, so that malformed keys
 * reach the server's own check.
 */
const keyed = (method: string, route: string, token: string | null, key: string | null, body?: unknown) =>
  h.raw(`${API_BASE}${route}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: token } : {}),
      ...(key === null ? {} : { 'idempotency-key': key }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

/**
 * PostgreSQL counts in bigint, which its driver may hand over as a string; the type argument
 * changes nothing at run time, so Number does the conversion.
 */
const count = async (table: 'marks' | 'analytics_counts' | 'idempotency_keys') =>
  Number(
    (
      await h.app.ctx.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
/** Posts and replies, the community's root left out. */
const writings = async () =>
  Number(
    (
      await h.app.ctx.db
        .selectFrom('messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('author_id', 'is not', null)
        .executeTakeFirstOrThrow()
    ).n,
  );
/**
 * Adds up the count column instead of counting rows, so an event that raises an existing row shows
 * as well as one that adds a row. A sum over no rows is null, which becomes 0.
 */
const eventCount = async () =>
  Number(
    (
      await h.app.ctx.db
        .selectFrom('analytics_counts')
        .select((eb) => eb.fn.sum<number>('count').as('n'))
        .executeTakeFirstOrThrow()
    ).n ?? 0,
  );

// Each test gets its own harness, which the absolute numbers of writings expected below depend on.
beforeEach(async () => {
  h = await makeHarness({ idempotencyKeyMs: KEEP_MS });
});
afterEach(async () => {
  await h.app.close();
});

interface WriteCase {
  name: string;
  method: 'POST' | 'PUT';
  /**
   * Gets the id of a thread the test has just made; cases that write elsewhere ignore it.
   */
  route: (thread: string) => string;
  body?: unknown;
  /** What the write adds, read from the database. */
  written: () => Promise<number>;
}

const writes: WriteCase[] = [
  {
    name: 'a post',
    method: 'POST',
    route: () => '/messages/1',
    body: { channel: 'CHAT', text: '新帖' },
    written: () => writings(),
  },
  {
    name: 'a reply',
    method: 'POST',
    route: (thread) => `/messages/${thread}`,
    body: { text: '回覆' },
    written: () => writings(),
  },
  {
    name: 'a mark',
    method: 'POST',
    route: (thread) => `/messages/${thread}/mark/UPVOTE`,
    written: () => count('marks'),
  },
  {
    name: 'analytics (an answer without a body)',
    method: 'POST',
    route: () => '/analytics',
    body: { events: [{ name: 'opened' }] },
    written: eventCount,
  },
];

describe('a write sent with an idempotency key', () => {
  it.each(writes)('$name: a repeat gets the stored answer and writes nothing new', async (c) => {
    // The thread belongs to another member than the one who sends the keyed write. It is made
    // before the first count, so its own row is not taken for growth.
    const author = await h.login();
    const thread = (await h.post(author)).id;
    const token = await h.login();
    const key = freshKey();
    const before = await c.written();
    const first = await keyed(c.method, c.route(thread), token, key, c.body);
    // The cases need not share one success code, so any status below 300 will do here; the repeat
    // must then match it exactly.
    expect(first.statusCode).toBeLessThan(300);
    const after = await c.written();
    expect(after).toBeGreaterThan(before);
    const again = await keyed(c.method, c.route(thread), token, key, c.body);
    expect({ status: again.statusCode, body: again.body }).toEqual({
      status: first.statusCode,
      body: first.body,
    });
    // Equal answers alone would not prove a replay. The header is set only where a stored answer
    // is sent, so it must be on the second answer and missing from the first.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    expect(await c.written()).toBe(after);
  });

  it.each(writes)('$name: repeats sent at once write once and get one answer', async (c) => {
    const author = await h.login();
    const thread = (await h.post(author)).id;
    const token = await h.login();
    const key = freshKey();
    const before = await c.written();
    // One of the four claims the key's row. The others find it taken once that transaction has
    // ended and read the stored answer, so all four give the same status and body and the set
    // below holds one entry.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => keyed(c.method, c.route(thread), token, key, c.body)),
    );
    const seen = new Set(answers.map((a: Answer) => `${a.statusCode} ${a.body}`));
    expect(seen.size).toBe(1);
    expect(answers[0].statusCode).toBeLessThan(300);
    // a mark of one member is one row, whoever counts; a post, a reply and an event batch are not
    const grew = (await c.written()) - before;
    expect(grew).toBe(1);
  });

  // The row of a key is identified by member and key together. The same key with the same body
  // therefore claims two rows, and both posts are written.
  it('is another key for another member', async () => {
    const [a, b] = [await h.login(), await h.login()];
    const key = freshKey();
    const body = { channel: 'CHAT', text: '同一條鑰匙' };
    const first = await keyed('POST', '/messages/1', a, key, body);
    const second = await keyed('POST', '/messages/1', b, key, body);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect(second.headers.get('idempotent-replayed')).toBeNull();
    expect(await writings()).toBe(2);
  });

  // The fingerprint covers method, URL and body. The first case differs in the body alone, the
  // second in all three, and either one gets 422 instead of the stored answer.
  it.each([
    ['another body', 'POST', '/messages/1', { channel: 'CHAT', text: '另一個帖' }],
    ['another route', 'PUT', '/user', { options: { optPM: false } }],
  ])('refuses a repeat with %s, running nothing', async (_name, method, route, body) => {
    const token = await h.login();
    const key = freshKey();
    expect((await keyed('POST', '/messages/1', token, key, { channel: 'CHAT', text: '帖' })).statusCode).toBe(
      200,
    );
    const other = await keyed(method, route, token, key, body);
    expect(other.statusCode).toBe(422);
    expect(await writings()).toBe(1);
  });

  // Lengths of 3 and 129 fall just outside or well below the range of 8 to 128. The other two keys
  // have a valid length, so only the space and the ü can be the reason for the refusal.
  it.each([
    ['too short', 'abc'],
    ['too long', 'k'.repeat(129)],
    ['with a space', 'key with a space'],
    ['not ASCII', 'schlüssel-1234'],
  ])('refuses a key %s, writing nothing', async (_name, key) => {
    const token = await h.login();
    const answer = await keyed('POST', '/messages/1', token, key, { channel: 'CHAT', text: '帖' });
    expect(answer.statusCode).toBe(400);
    expect(await writings()).toBe(0);
  });

  // Keys are stored under a member's id, and a login sent without a token has no member yet. The
  // key itself is well formed, so its shape is not what is refused.
  it('refuses a key on a write without a session', async () => {
    const answer = await keyed('POST', '/loginJWT', null, freshKey(), { deviceId: 'keyed', authToken: null });
    expect(answer.statusCode).toBe(400);
  });

  it('leaves nothing of a write that failed, so its repeat runs again', async () => {
    // The harness from beforeEach is closed before the variable is overwritten, since afterEach
    // closes only the one held at the end.
    await h.app.close();
    h = await makeHarness({ idempotencyKeyMs: KEEP_MS, postIntervalMs: 60_000 });
    const token = await h.login();
    // This post without a key starts the interval that makes the keyed one below come too early.
    await h.post(token);
    const key = freshKey();
    const body = { channel: 'CHAT', text: '太快' };
    // refused inside the write's transaction, after the key was claimed there
    expect((await keyed('POST', '/messages/1', token, key, body)).statusCode).toBe(429);
    // The claim was rolled back with the write. Had it stayed, the repeat would meet a taken key
    // instead of running its route.
    expect(await count('idempotency_keys')).toBe(0);
    // One millisecond past the posting interval but far below KEEP_MS, so the repeat runs because
    // its key is gone, not because it expired.
    h.wait(60_001);
    const again = await keyed('POST', '/messages/1', token, key, body);
    expect(again.statusCode).toBe(200);
    expect(again.headers.get('idempotent-replayed')).toBeNull();
    expect(await writings()).toBe(2);
  });

  it('expires: a key older than its time is new again, and old keys are pruned', async () => {
    const token = await h.login();
    const key = freshKey();
    const body = { channel: 'CHAT', text: '舊鑰匙' };
    expect((await keyed('POST', '/messages/1', token, key, body)).statusCode).toBe(200);
    await h.post(token); // a key of its own is kept apart from this one
    expect((await keyed('POST', '/messages/1', token, freshKey(), body)).statusCode).toBe(200);
    h.wait(KEEP_MS + 1);
    const again = await keyed('POST', '/messages/1', token, key, body);
    expect(again.statusCode).toBe(200);
    expect(again.headers.get('idempotent-replayed')).toBeNull();
    // Two keyed posts and one without a key before the wait, then the repeat that ran again: four.
    expect(await writings()).toBe(4);
    // the other expired key went with the prune the first keyed write after the time started
    let left = await count('idempotency_keys');
    // The request does not wait for the prune it starts, so the count is polled for up to 50 times
    // 100 ms. The row that stays is the repeated key, claimed anew with a fresh time.
    for (let i = 0; i < 50 && left !== 1; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      left = await count('idempotency_keys');
    }
    expect(left).toBe(1);
  });
});

describe('a key committed with its write', () => {
  let dir: string;
  let servers: ServerProcess[] = [];
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-keys-'));
  });
  afterEach(async () => {
    // The processes are stopped before their directory is removed, because they may still have the
    // SQLite file in it open.
    for (const s of servers) await s.stop('SIGKILL');
    servers = [];
    rmSync(dir, { recursive: true, force: true });
  });

  it('outlives the instance killed after it answered: a repeat to the next gets the stored answer', async () => {
    // Both processes start from this one environment, so the second opens the database the first
    // wrote to.
    const env = {
      TAVRIN_DB: onPostgres() ? await testDatabaseAddress() : path.join(dir, 'tavrin.db'),
      TAVRIN_POST_INTERVAL_MS: '0',
    };
    const send = (
      s: ServerProcess,
      method: string,
      route: string,
      token: string | null,
      body: unknown,
      key?: string,
    ) =>
      fetch(`${s.origin}${API_BASE}${route}`, {
        method,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: token } : {}),
          ...(key ? { 'idempotency-key': key } : {}),
        },
        body: JSON.stringify(body),
      });
    const first = await startServerProcess(env);
    servers.push(first);
    const login = (await (
      await send(first, 'POST', '/loginJWT', null, { deviceId: 'kill', authToken: null })
    ).json()) as {
      authToken: string;
    };
    const key = freshKey();
    const body = { channel: 'CHAT', text: '殺咗都喺度' };
    const answered = await send(first, 'POST', '/messages/1', login.authToken, body, key);
    // The body is read to its end before the kill, which could otherwise cut it off.
    const text = await answered.text();
    expect(answered.status).toBe(200);
    // SIGKILL leaves the process no chance to run shutdown code, so whatever the next instance
    // knows was already in the database.
    await first.stop('SIGKILL');
    servers = [];
    const next = await startServerProcess(env);
    servers.push(next);
    const again = await send(next, 'POST', '/messages/1', login.authToken, body, key);
    expect(again.status).toBe(200);
    expect(await again.text()).toBe(text);
    // A replayed answer could hide a second write, so the feed is searched for the text and must
    // hold it once.
    const feed = (await (
      await fetch(`${next.origin}${API_BASE}/messages/1/childs?channel=CHAT&limit=150`, {
        headers: { authorization: login.authToken },
      })
    ).json()) as { items: { text: string }[] };
    expect(feed.items.filter((m) => m.text === body.text)).toHaveLength(1);
  });
});
