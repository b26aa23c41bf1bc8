// The server under load and under kill -9, in a process of its own, over loopback: members read the feed
// and threads, post, reply and vote; afterwards every write the server acknowledged is looked up in the
// database file. Then the cost of synchronous=FULL against NORMAL, by the route and by the bare commit.
// BENCH_QUICK=1 runs a short pass (5 members for 3 s, one kill).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { API_BASE } from '../server/paths';
import { type ServerProcess, startServerProcess } from '../server/test/process';

const QUICK = process.env.BENCH_QUICK === '1';
const MEMBERS = QUICK ? 5 : 50;
const LOAD_MS = QUICK ? 3_000 : 60_000;
const KILLS = QUICK ? 1 : 5;
const KILL_MEMBERS = QUICK ? 5 : 20;
const SYNC_MS = QUICK ? 1_000 : 10_000;
const COMMITS = QUICK ? 200 : 2_000;

// the limits stay in force (their cost is part of every request) but never trip under the load; members
// may post and reply back to back, so that the bursts write
const LIMITS = {
  TAVRIN_REQUESTS_PER_MINUTE: '1000000000',
  TAVRIN_NEW_MEMBERS_PER_WINDOW: '100000',
  TAVRIN_POST_INTERVAL_MS: '0',
  TAVRIN_REPLY_INTERVAL_MS: '0',
};

/**
 * Recorded only once the server has answered with 200, and holding just the keys that missing
 * needs to find the row again: the message id, or the pair of message and member for an upvote.
 */
type Write = { kind: 'message'; id: number } | { kind: 'vote'; messageId: number; memberId: number };

interface Tally {
  requests: number;
  latencies: number[];
  /**
   * Failures only: a status other than 200, or 'connection' when no usable answer came. Successes
   * are therefore requests minus the sum of these counts, which is how syncCost finds them.
   */
  statuses: Map<string, number>;
  acknowledged: Write[];
}

const newTally = (): Tally => ({ requests: 0, latencies: [], statuses: new Map(), acknowledged: [] });

const count = (tally: Tally, key: string) => tally.statuses.set(key, (tally.statuses.get(key) ?? 0) + 1);

interface Member {
  id: number;
  token: string;
}

async function request(
  origin: string,
  tally: Tally,
  method: string,
  p: string,
  token: string | null,
  body?: unknown,
): Promise<Record<string, unknown> | null> {
  const started = performance.now();
  tally.requests += 1;
  try {
    const res = await fetch(`${origin}${API_BASE}${p}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // Taken after the whole body has arrived, so the transfer of a long feed is part of the
    // figure. Answers with an error status are timed too; a broken connection adds no entry.
    tally.latencies.push(performance.now() - started);
    if (res.status !== 200) {
      count(tally, String(res.status));
      return null;
    }
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Nothing is thrown to the caller: a refused or cut connection, or a body that is not JSON,
    // becomes a count and a null. In killRun this lets the members run on through the death of the
    // server, and a write cut off here was never acknowledged, so its absence from the file is no
    // loss.
    count(tally, 'connection');
    return null;
  }
}

async function login(origin: string, tally: Tally, device: string): Promise<Member> {
  const answer = await request(origin, tally, 'POST', '/loginJWT', null, {
    deviceId: device,
    authToken: null,
  });
  if (!answer) throw new Error('login failed');
  return { id: Number(answer.id), token: String(answer.authToken) };
}

const firstId = (answer: Record<string, unknown> | null): number | null => {
  const items = answer?.items;
  const first = Array.isArray(items) ? (items[0] as Record<string, unknown> | undefined) : undefined;
  // An item that carries msgResult is not taken as a stored message, nor is one without a string
  // id; act then records no write, and missing does not search for it.
  return first && typeof first.id === 'string' && !first.msgResult ? Number(first.id) : null;
};

/** One member's round: mostly reads, with posts, replies and votes between them. */
async function act(
  origin: string,
  tally: Tally,
  member: Member,
  posts: number[],
  step: number,
): Promise<void> {
  // Spreads members over the posts without randomness: with 30 posts, member 12 at step 16 gets
  // (112 + 12) % 30 = 4, and roll 6 makes that a reply to posts[4]. Math.max keeps the divisor
  // from being 0; an empty list gives undefined, which the first branch below turns into a feed
  // read.
  const pick = posts[(step * 7 + member.id) % Math.max(1, posts.length)];
  // Once there are posts, ten steps in a row make four feed reads, two thread reads, two replies,
  // one post and one vote.
  const roll = step % 10;
  if (roll < 4 || pick === undefined) {
    await request(origin, tally, 'GET', '/messages/1/childs?limit=30', member.token);
  } else if (roll < 6) {
    await request(origin, tally, 'GET', `/messages/${pick}/childs?limit=50`, member.token);
  } else if (roll < 8) {
    const id = firstId(
      await request(origin, tally, 'POST', `/messages/${pick}`, member.token, {
        text: `回覆 ${member.id}-${step}`,
        request_id: null,
        replymsg_id: null,
      }),
    );
    if (id !== null) tally.acknowledged.push({ kind: 'message', id });
  } else if (roll === 8) {
    const id = firstId(
      await request(origin, tally, 'POST', '/messages/1', member.token, {
        channel: 'CHAT',
        text: `帖 ${member.id}-${step}`,
        request_id: null,
        replymsg_id: null,
      }),
    );
    if (id !== null) {
      tally.acknowledged.push({ kind: 'message', id });
      // The list is shared by all members of this drive, so the others can read, answer and vote
      // on the new post from now on.
      posts.push(id);
    }
  } else {
    const answer = await request(origin, tally, 'POST', `/messages/${pick}/mark/UPVOTE`, member.token);
    if (answer) tally.acknowledged.push({ kind: 'vote', messageId: pick, memberId: member.id });
  }
}

/** Members acting until the time is up (or the stop flag is set), each with one request in flight. */
async function drive(origin: string, tally: Tally, members: Member[], ms: number, stop = { now: false }) {
  const feed = await request(origin, tally, 'GET', '/messages/1/childs?limit=30', members[0].token);
  // Gives act ids to pick from before any member has written. If the feed request failed, the list
  // starts empty and stays so, because act then only reads the feed.
  const posts = ((feed?.items ?? []) as { id: string }[]).map((m) => Number(m.id));
  const until = performance.now() + ms;
  await Promise.all(
    members.map(async (member) => {
      // Time and flag are looked at between requests only: one under way at the deadline is
      // finished and counted, so a run lasts slightly longer than ms.
      for (let step = 0; performance.now() < until && !stop.now; step += 1) {
        await act(origin, tally, member, posts, step);
      }
    }),
  );
}

/** The acknowledged writes that the database file does not hold. */
function missing(file: string, writes: Write[]): number {
  const db = new Database(file, { readonly: true });
  try {
    // A message row marked deleted counts as missing, just like an absent one.
    const message = db.prepare('SELECT 1 FROM messages WHERE id = ? AND deleted = 0');
    const vote = db.prepare("SELECT 1 FROM marks WHERE message_id = ? AND member_id = ? AND kind = 'UPVOTE'");
    return writes.filter((w) =>
      w.kind === 'message' ? !message.get(w.id) : !vote.get(w.messageId, w.memberId),
    ).length;
  } finally {
    db.close();
  }
}

const sum = (statuses: Map<string, number>) => [...statuses.values()].reduce((a, b) => a + b, 0);

const p99 = (values: number[]) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  // With 150 values the index is floor(148.5) = 148, the second largest; with fewer than 100
  // values it is the largest.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
};

const statusLine = (tally: Tally) =>
  tally.statuses.size === 0 ? 'none' : [...tally.statuses].map(([status, n]) => `${status}: ${n}`).join(', ');

async function members(origin: string, n: number, prefix: string): Promise<Member[]> {
  // Logins go into a tally of their own, which is dropped, so they weigh on neither the request
  // rate nor the latencies of the run that follows.
  const setup = newTally();
  return Promise.all(Array.from({ length: n }, (_, i) => login(origin, setup, `${prefix}-${i}`)));
}

async function loadRun(dir: string): Promise<void> {
  const file = join(dir, 'load.db');
  const server = await startServerProcess({ TAVRIN_DB: file, TAVRIN_DEMO: '1', ...LIMITS });
  const tally = newTally();
  let seconds = 0;
  try {
    const crowd = await members(server.origin, MEMBERS, 'load');
    const started = performance.now();
    await drive(server.origin, tally, crowd, LOAD_MS);
    seconds = (performance.now() - started) / 1000;
  } finally {
    // The server has to be down before missing reads the file below; doing it in finally also
    // keeps a failed run from leaving the process behind.
    await server.stop();
  }
  console.log(`load: ${MEMBERS} members for ${seconds.toFixed(1)} s, one request in flight each`);
  console.log(`  requests/s           ${(tally.requests / seconds).toFixed(0)}`);
  console.log(`  p99 latency          ${p99(tally.latencies).toFixed(1)} ms`);
  console.log(`  errors by status     ${statusLine(tally)}`);
  console.log(`  acknowledged writes  ${tally.acknowledged.length}`);
  console.log(`  missing afterwards   ${missing(file, tally.acknowledged)}`);
}

async function killRun(dir: string): Promise<void> {
  const file = join(dir, 'kill.db');
  const tally = newTally();
  let server: ServerProcess | null = null;
  try {
    for (let round = 0; round < KILLS; round += 1) {
      // Every round opens the same file, so from the second on the server starts on what the
      // previous kill left behind. The one tally runs through all rounds: a write acknowledged in
      // the first has to survive every later kill too. The demo setting is on for the first start
      // only, when the file is new.
      server = await startServerProcess({ TAVRIN_DB: file, TAVRIN_DEMO: round === 0 ? '1' : '0', ...LIMITS });
      const crowd = await members(server.origin, KILL_MEMBERS, `kill-${round}`);
      const stop = { now: false };
      const burst = drive(server.origin, tally, crowd, 60_000, stop);
      // kill in the middle of the burst, with requests in flight
      await new Promise((resolve) => setTimeout(resolve, 700 + 150 * round));
      await server.stop('SIGKILL');
      // The flag goes up only after the kill, so members keep sending until the process is gone.
      // The burst is then awaited, so that no member still adds to the tally when the next round
      // or the check of the file begins.
      stop.now = true;
      await burst;
      server = null;
    }
  } finally {
    await server?.stop('SIGKILL');
  }
  const lost = missing(file, tally.acknowledged);
  console.log(`kill -9: ${KILLS} kills during write bursts of ${KILL_MEMBERS} members`);
  console.log(
    `  requests             ${tally.requests} (failed at or after the kills: ${tally.statuses.get('connection') ?? 0})`,
  );
  console.log(`  errors by status     ${statusLine(tally)}`);
  console.log(`  acknowledged writes  ${tally.acknowledged.length}`);
  console.log(`  missing afterwards   ${lost}`);
}

/** Writes per second through the routes, and the bare commit, under each synchronous mode. */
async function syncCost(dir: string): Promise<void> {
  const routeRate: Record<string, number> = {};
  for (const mode of ['NORMAL', 'FULL']) {
    const file = join(dir, `sync-${mode}.db`);
    const server = await startServerProcess({ TAVRIN_DB: file, TAVRIN_SYNCHRONOUS: mode, ...LIMITS });
    try {
      const crowd = await members(server.origin, 10, `sync-${mode}`);
      const tally = newTally();
      const post = firstId(
        await request(server.origin, tally, 'POST', '/messages/1', crowd[0].token, {
          channel: 'CHAT',
          text: 'sync',
          request_id: null,
          replymsg_id: null,
        }),
      );
      const until = performance.now() + SYNC_MS;
      const started = performance.now();
      await Promise.all(
        crowd.map(async (m, i) => {
          for (let step = 0; performance.now() < until; step += 1) {
            await request(server.origin, tally, 'POST', `/messages/${post}`, m.token, {
              text: `r${i}-${step}`,
              request_id: null,
              replymsg_id: null,
            });
          }
        }),
      );
      // Successful requests per second: 5,000 requests with 10 failures in 10 s give 499.
      routeRate[mode] =
        (tally.requests - (tally.statuses.size ? sum(tally.statuses) : 0)) /
        ((performance.now() - started) / 1000);
      if (tally.statuses.size) console.log(`  ${mode} errors: ${statusLine(tally)}`);
    } finally {
      await server.stop();
    }
  }
  const commitUs: Record<string, number> = {};
  for (const mode of ['NORMAL', 'FULL']) {
    const db = new Database(join(dir, `commit-${mode}.db`));
    db.pragma('journal_mode = WAL');
    // Under WAL, NORMAL leaves syncing to the checkpoints while FULL syncs the log at every
    // commit, and that difference is what the loop below times. Each insert runs outside a
    // transaction and so is a commit of its own; one transaction around the loop would leave a
    // single commit to measure.
    db.pragma(`synchronous = ${mode}`);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const started = performance.now();
    for (let i = 0; i < COMMITS; i += 1) insert.run(`row ${i}`);
    // Milliseconds turned into microseconds per row: 40 ms for 200 commits is 200 µs.
    commitUs[mode] = ((performance.now() - started) * 1000) / COMMITS;
    db.close();
  }
  // The two ratios point opposite ways: a slower FULL shows as less than 1 in replies per second
  // and as more than 1 in time per commit.
  console.log('synchronous FULL against NORMAL (NORMAL is the baseline)');
  console.log(
    `  replies/s by the route  ${(routeRate.FULL / routeRate.NORMAL).toFixed(2)}x  ` +
      `(FULL ${routeRate.FULL.toFixed(0)}/s, NORMAL ${routeRate.NORMAL.toFixed(0)}/s, 10 members)`,
  );
  console.log(
    `  time per bare commit    ${(commitUs.FULL / commitUs.NORMAL).toFixed(2)}x  ` +
      `(FULL ${commitUs.FULL.toFixed(1)} µs, NORMAL ${commitUs.NORMAL.toFixed(1)} µs, ${COMMITS} commits)`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-durable-'));
  try {
    await loadRun(dir);
    await killRun(dir);
    await syncCost(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
