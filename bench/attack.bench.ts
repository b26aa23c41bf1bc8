// The server under attack, on SQLite (one process) and on PostgreSQL (two instances on one database): bad
// inputs over every route, hostile acts by members who may not do them, requests that race, and load with
// a server process killed with SIGKILL and started again, after which every acknowledged write is looked
// for. Prints one table per database: attempts, failures (answers other than the expected ones), 5xx,
// unauthorised acts and lost writes. Loopback only; every request has a client time-out, and the whole run
// a deadline. BENCH_QUICK=1: a sample of the inputs, one round of acts, a few races and 2 s of load.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { type PgCluster, findPostgres, startPgCluster } from '../server/test/pgCluster';
import { type ServerProcess, startServerProcess } from '../server/test/process';
import { badInputs } from './attack/badInputs';
import { type Member, type Reply, type Send, logIn, must, send, writtenId } from './attack/client';
import { type Cast, hostileActs } from './attack/hostile';

const QUICK = process.env.BENCH_QUICK === '1';
const DEADLINE_MS = QUICK ? 50_000 : 12 * 60_000;
const HOSTILE_ROUNDS = QUICK ? 1 : 12;
const LOAD_MS = QUICK ? 2_000 : 20_000;
const LOAD_MEMBERS = QUICK ? 5 : 20;
const IN_FLIGHT = 16;
const RACE_TRIES = QUICK ? 3 : 30;
const RACE_BLOCKS = QUICK ? 12 : 30;
/** The server's default cap on a member's blocks a day. */
const BLOCKS_PER_DAY = 10;

const ENV = {
  TAVRIN_POST_INTERVAL_MS: '0',
  TAVRIN_REPLY_INTERVAL_MS: '0',
  TAVRIN_PM_MIN_REPLIES: '1',
  TAVRIN_WEB_DIR: '',
  // the limits stay in force but never trip: the attack is on what the routes let through
  TAVRIN_REQUESTS_PER_MINUTE: '1000000000',
  TAVRIN_NEW_MEMBERS_PER_WINDOW: '100000',
};

interface Row {
  phase: string;
  attempts: number;
  failures: number;
  fives: number;
  unauthorised: number;
  lost: number;
  note?: string;
}

/** One database under attack: its server processes and a way to read it directly. */
interface Target {
  name: string;
  origins: string[];
  processes: ServerProcess[];
  /** Ends process i with SIGKILL and starts it again on the same database. */
  restart(i: number): Promise<void>;
  /** Rows of a query with ? placeholders. */
  rows(text: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  stop(): Promise<void>;
}

const live: ServerProcess[] = [];
async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const p = await startServerProcess({ ...ENV, ...env });
  live.push(p);
  return p;
}

/** Kills a target's process with SIGKILL and starts it again on the same database. */
async function killAndRestart(t: Target, i: number, env: Record<string, string>): Promise<void> {
  await t.processes[i].stop('SIGKILL');
  t.processes[i] = await startServer(env);
  t.origins[i] = t.processes[i].origin;
}

async function sqliteTarget(dir: string): Promise<Target> {
  const file = path.join(dir, 'attack.db');
  const env = { TAVRIN_DB: file };
  const t: Target = {
    name: 'SQLite, one process',
    processes: [await startServer(env)],
    origins: [],
    restart: (i) => killAndRestart(t, i, env),
    async rows(text, params = []) {
      const db = new Database(file, { readonly: true });
      try {
        return db.prepare(text).all(...params) as Record<string, unknown>[];
      } finally {
        db.close();
      }
    },
    async stop() {
      await Promise.all(t.processes.map((p) => p.stop()));
    },
  };
  t.origins = t.processes.map((p) => p.origin);
  return t;
}

async function postgresTarget(cluster: PgCluster): Promise<Target> {
  const address = await cluster.createDatabase(`attack_${process.pid}`);
  const env = { TAVRIN_DB: address };
  const pool = new pg.Pool({ connectionString: address, max: 2 });
  const t: Target = {
    name: 'PostgreSQL, two instances',
    processes: await Promise.all([startServer(env), startServer(env)]),
    origins: [],
    restart: (i) => killAndRestart(t, i, env),
    async rows(text, params = []) {
      let n = 0;
      return (
        await pool.query(
          text.replace(/\?/g, () => `$${(n += 1)}`),
          params,
        )
      ).rows as Record<string, unknown>[];
    },
    async stop() {
      await Promise.all(t.processes.map((p) => p.stop()));
      await pool.end();
    },
  };
  t.origins = t.processes.map((p) => p.origin);
  return t;
}

const pick = (t: Target, i: number) => t.origins[i % t.origins.length];

/** Sends every request, IN_FLIGHT at a time, spread over the instances. */
async function sendAll(t: Target, list: Send[]): Promise<Reply[]> {
  const out: Reply[] = new Array(list.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next < list.length) {
        const i = next;
        next += 1;
        out[i] = await send(pick(t, i), list[i]);
      }
    }),
  );
  return out;
}

const post = async (t: Target, token: string, text: string) =>
  writtenId(
    await must(pick(t, 0), {
      method: 'POST',
      path: '/messages/1',
      token,
      body: { channel: 'CHAT', text, request_id: null, replymsg_id: null },
    }),
  )!;
const reply = async (t: Target, token: string, under: number, text: string) =>
  writtenId(
    await must(pick(t, 1), {
      method: 'POST',
      path: `/messages/${under}`,
      token,
      body: { text, request_id: null, replymsg_id: null },
    }),
  )!;

/** What the database holds, in counts: a bad input must leave it as it was. */
async function census(t: Target): Promise<string> {
  const tables = [
    'members',
    'sessions',
    'messages',
    'marks',
    'participants',
    'pm_requests',
    'member_blocks',
    'votes',
    'history',
  ];
  const counts = await Promise.all(
    tables.map(async (name) => (await t.rows(`SELECT count(*) AS n FROM ${name}`))[0].n),
  );
  const deleted = (await t.rows('SELECT count(*) AS n FROM messages WHERE deleted = 1'))[0].n;
  return JSON.stringify([...counts, deleted].map(Number));
}

async function badInputPhase(t: Target): Promise<Row> {
  const [member, other] = [await logIn(pick(t, 0), 'bad'), await logIn(pick(t, 1), 'bad')];
  const p = await post(t, other.token, '壞輸入嘅帖');
  const elsewhere = await reply(t, other.token, await post(t, other.token, '隔籬'), '隔籬回覆');
  const pollId = writtenId(
    await must(pick(t, 0), {
      method: 'POST',
      path: '/messages/1',
      token: other.token,
      body: {
        channel: 'CHAT',
        text: '投票',
        vote: ['係', '唔係'],
        vote_count: 1,
        request_id: null,
        replymsg_id: null,
      },
    }),
  )!;
  const r = await reply(t, other.token, p, '回覆');
  const inputs = badInputs({ token: member.token, post: p, reply: r, poll: pollId, elsewhere });
  // each as a member and without a session, so that no refusal rests on the token alone
  let list = [...inputs, ...inputs.map((i) => ({ ...i, token: null }))];
  if (QUICK) list = list.filter((_, i) => i % 25 === 0);
  const before = await census(t);
  const answers = await sendAll(t, list);
  const changed = (await census(t)) !== before;
  const unexpected = answers.filter((a) => a.status < 400 || a.status >= 500);
  return {
    phase: 'bad inputs',
    attempts: list.length,
    failures: unexpected.length + (changed ? 1 : 0),
    fives: answers.filter((a) => a.status >= 500).length,
    unauthorised: changed ? 1 : 0,
    lost: 0,
    note: changed ? 'the database changed' : undefined,
  };
}

async function hostilePhase(t: Target, grant: (id: number) => Promise<void>): Promise<Row> {
  const o = pick(t, 0);
  const [alice, bob, attacker, kicked, barred, admin] = await Promise.all(
    ['alice', 'bob', 'attacker', 'kicked', 'barred', 'admin'].map((n) => logIn(o, n)),
  );
  await grant(admin.id);
  const pairs: Cast['pairs'] = [];
  for (let i = 0; i < HOSTILE_ROUNDS; i += 1) {
    const p = await post(t, alice.token, `alice 嘅帖 ${i}`);
    pairs.push({ post: p, reply: await reply(t, bob.token, p, `bob 嘅回覆 ${i}`) });
  }
  const kickedFrom = pairs[0].post;
  const kickedReply = await reply(t, kicked.token, kickedFrom, '等陣俾人踢');
  await must(o, { method: 'POST', path: `/messages/${kickedReply}/mark/KICK`, token: alice.token });
  const barredReply = await reply(t, barred.token, pairs[0].post, '等陣俾人禁');
  await must(o, {
    method: 'POST',
    path: `/admin_action/BLOCK_USER/${barredReply}`,
    token: admin.token,
    body: { blockInMins: 10080 },
  });
  const invite = async (reply: number) =>
    Number(
      (
        await must(o, {
          method: 'POST',
          path: `/pm/sendRequest?msg_id=${reply}&request_msg=hi`,
          token: alice.token,
          body: {},
        })
      ).body.id,
    );
  const pmId = await invite(pairs[0].reply);
  const accepted = await must(o, {
    method: 'POST',
    path: `/pm/responeRequest?request_id=${pmId}&status=ACTIVE`,
    token: bob.token,
    body: {},
  });
  const first = Number((accepted.body.firstMsgObj as { id: string }).id);
  const other = await post(t, alice.token, 'alice 另一個帖');
  const pendingId = await invite(await reply(t, bob.token, other, 'bob 喺另一個帖'));
  const cast: Cast = {
    alice: alice.token,
    bob: bob.token,
    attacker: attacker.token,
    kicked: kicked.token,
    barred: barred.token,
    pairs,
    kickedFrom,
    pm: { id: pmId, first },
    pending: { id: pendingId },
  };
  const acts = hostileActs(cast);
  const answers = await sendAll(
    t,
    acts.map((a) => a.send),
  );
  let failures = 0;
  let granted = 0;
  answers.forEach((a, i) => {
    const { refused, refusals, reveals } = acts[i];
    const word = String(a.body.code ?? '');
    const refusal = reveals ? !reveals(a.body) : (refusals ?? []).includes(word);
    if (!refused.includes(a.status) || (a.status === 200 && !refusal)) failures += 1;
    if (a.status >= 200 && a.status < 300 && !refusal) granted += 1;
  });
  // what the acts would have changed, read from the database itself
  const ids = pairs.flatMap((p) => [p.post, p.reply]);
  const marks = ids.map(() => '?').join(', ');
  const broken = [
    (
      await t.rows(
        `SELECT count(*) AS n FROM messages WHERE id IN (${marks}) AND (deleted = 1 OR channel != 'CHAT')`,
        ids,
      )
    )[0].n,
    (await t.rows('SELECT count(*) AS n FROM participants WHERE member_id = ? AND kicked != 0', [bob.id]))[0]
      .n,
    (
      await t.rows('SELECT count(*) AS n FROM members WHERE id IN (?, ?) AND blocked_until != 0', [
        alice.id,
        bob.id,
      ])
    )[0].n,
    (
      await t.rows(
        "SELECT count(*) AS n FROM pm_requests WHERE (id = ? AND status != 'ACTIVE') OR (id = ? AND status != 'PENDING')",
        [pmId, pendingId],
      )
    )[0].n,
    (
      await t.rows('SELECT count(*) AS n FROM messages WHERE author_id IN (?, ?) AND id != ?', [
        attacker.id,
        barred.id,
        barredReply,
      ])
    )[0].n,
    (
      await t.rows('SELECT count(*) AS n FROM messages WHERE author_id = ? AND id != ?', [
        kicked.id,
        kickedReply,
      ])
    )[0].n,
    (await t.rows("SELECT count(*) AS n FROM members WHERE notification_token = 'stolen-token'"))[0].n,
  ].reduce((sum: number, n) => sum + Number(n), 0);
  return {
    phase: 'hostile acts',
    attempts: acts.length,
    failures,
    fives: answers.filter((a) => a.status >= 500).length,
    unauthorised: granted + broken,
    lost: 0,
  };
}

/**
 * Requests sent at the same moment through both instances (the one process on SQLite): an invitation
 * recalled and accepted at once, and one member's blocks sent all at once against the day's cap.
 */
async function racePhase(t: Target): Promise<Row> {
  let attempts = 0;
  let failures = 0;
  let unauthorised = 0;
  for (let i = 0; i < RACE_TRIES; i += 1) {
    const [author, receiver] = [await logIn(pick(t, 0), 'race'), await logIn(pick(t, 1), 'race')];
    const p = await post(t, author.token, `搶 ${i}`);
    const target = await reply(t, receiver.token, p, `搶住答 ${i}`);
    const sent = await must(pick(t, 0), {
      method: 'POST',
      path: `/pm/sendRequest?msg_id=${target}&request_msg=hi`,
      token: author.token,
      body: {},
    });
    const id = Number(sent.body.id);
    const [recall, accept] = await Promise.all([
      send(pick(t, 0), {
        method: 'POST',
        path: `/pm/responeRequest?request_id=${id}&status=CANCEL`,
        token: author.token,
        body: {},
      }),
      send(pick(t, 1), {
        method: 'POST',
        path: `/pm/responeRequest?request_id=${id}&status=ACTIVE`,
        token: receiver.token,
        body: {},
      }),
    ]);
    attempts += 2;
    const [{ status }] = await t.rows('SELECT status FROM pm_requests WHERE id = ?', [id]);
    const heard = [recall.body.status, accept.body.status];
    const expected = status === 'CANCEL' ? ['CANCEL', 'CANCEL'] : ['ALREADY_ACTIVE', 'ACTIVE'];
    if (recall.status !== 200 || accept.status !== 200 || heard.join() !== expected.join()) failures += 1;
    // accepted, though the recall was acknowledged
    if (status === 'ACTIVE' && recall.body.status === 'CANCEL') unauthorised += 1;
  }
  const host = await logIn(pick(t, 0), 'race');
  const thread = await post(t, host.token, '封鎖比賽');
  const targets: number[] = [];
  for (let i = 0; i < RACE_BLOCKS; i += 1) {
    targets.push(await reply(t, (await logIn(pick(t, i), 'race')).token, thread, `俾人封 ${i}`));
  }
  const blocker = await logIn(pick(t, 1), 'race');
  const answers = await Promise.all(
    targets.map((id, i) =>
      send(pick(t, i), { method: 'POST', path: `/messages/${id}/mark/BLOCK_USER`, token: blocker.token }),
    ),
  );
  attempts += answers.length;
  const accepted = answers.filter((a) => a.status === 200).length;
  failures += answers.filter((a) => a.status !== 200 && a.status !== 429).length;
  if (accepted !== Math.min(BLOCKS_PER_DAY, RACE_BLOCKS)) failures += 1;
  unauthorised += Math.max(0, accepted - BLOCKS_PER_DAY);
  return {
    phase: 'races',
    attempts,
    failures,
    fives: answers.filter((a) => a.status >= 500).length,
    unauthorised,
    lost: 0,
  };
}

async function loadPhase(t: Target): Promise<Row> {
  const members: Member[] = await Promise.all(
    Array.from({ length: LOAD_MEMBERS }, (_, i) => logIn(pick(t, i), 'load')),
  );
  const seeds = await Promise.all(members.slice(0, 5).map((m, i) => post(t, m.token, `種子 ${i}`)));
  const messages: number[] = [];
  const votes: { message: number; member: number }[] = [];
  let attempts = 0;
  let fives = 0;
  let failures = 0;
  let refusedAtKill = 0;
  const unexpected = new Map<string, number>();
  let down = false;
  const until = performance.now() + LOAD_MS;
  const kill = (async () => {
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS / 2));
    down = true;
    await t.restart(0);
    down = false;
  })();
  await Promise.all(
    members.map(async (m, i) => {
      for (let step = 0; performance.now() < until; step += 1) {
        const origin = pick(t, i + step);
        const target = seeds[(i + step) % seeds.length];
        const roll = step % 4;
        const s: Send =
          roll === 0
            ? {
                method: 'POST',
                path: '/messages/1',
                token: m.token,
                body: { channel: 'CHAT', text: `負載 ${i}-${step}`, request_id: null, replymsg_id: null },
              }
            : roll === 3
              ? { method: 'POST', path: `/messages/${target}/mark/UPVOTE`, token: m.token }
              : {
                  method: 'POST',
                  path: `/messages/${target}`,
                  token: m.token,
                  body: { text: `回 ${i}-${step}`, request_id: null, replymsg_id: null },
                };
        attempts += 1;
        const a = await send(origin, s);
        if (a.status === 0) {
          // the killed process, or one starting again: no answer, so nothing acknowledged
          if (down || !t.origins.includes(origin)) refusedAtKill += 1;
          else {
            failures += 1;
            unexpected.set('no answer', (unexpected.get('no answer') ?? 0) + 1);
          }
          await new Promise((resolve) => setTimeout(resolve, 20));
          continue;
        }
        if (a.status >= 500) fives += 1;
        if (a.status !== 200) {
          failures += 1;
          unexpected.set(String(a.status), (unexpected.get(String(a.status)) ?? 0) + 1);
          continue;
        }
        if (roll === 3) votes.push({ message: target, member: m.id });
        else {
          const id = writtenId(a);
          if (id !== null) messages.push(id);
        }
      }
    }),
  );
  await kill;
  let lost = 0;
  for (let i = 0; i < messages.length; i += 500) {
    const chunk = messages.slice(i, i + 500);
    const found = await t.rows(
      `SELECT count(*) AS n FROM messages WHERE deleted = 0 AND id IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    lost += chunk.length - Number(found[0].n);
  }
  for (const v of votes) {
    const found = await t.rows(
      "SELECT count(*) AS n FROM marks WHERE message_id = ? AND member_id = ? AND kind = 'UPVOTE'",
      [v.message, v.member],
    );
    if (Number(found[0].n) === 0) lost += 1;
  }
  return {
    phase: 'load, kill -9, restart',
    attempts,
    failures,
    fives,
    unauthorised: 0,
    lost,
    note:
      `${messages.length + votes.length} acknowledged writes; ${refusedAtKill} requests unanswered while ` +
      `the process was down${[...unexpected].map(([k, n]) => `; ${k} ×${n}`).join('')}`,
  };
}

function table(rows: { db: string; row: Row }[]): string {
  const head = ['database', 'phase', 'attempts', 'failures', '5xx', 'unauthorised', 'lost writes'];
  const body = rows.map(({ db, row }) =>
    [db, row.phase, row.attempts, row.failures, row.fives, row.unauthorised, row.lost].map(String),
  );
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

async function attack(t: Target, grant: (id: number) => Promise<void>): Promise<Row[]> {
  const rows = [await badInputPhase(t), await hostilePhase(t, grant), await racePhase(t), await loadPhase(t)];
  const total = rows.reduce(
    (sum, r) => ({
      phase: 'all',
      attempts: sum.attempts + r.attempts,
      failures: sum.failures + r.failures,
      fives: sum.fives + r.fives,
      unauthorised: sum.unauthorised + r.unauthorised,
      lost: sum.lost + r.lost,
    }),
    { phase: 'all', attempts: 0, failures: 0, fives: 0, unauthorised: 0, lost: 0 } as Row,
  );
  return [...rows, total];
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`the attack did not end within ${DEADLINE_MS / 1000} s; stopping`);
    for (const p of live) p.child.kill('SIGKILL');
    process.exit(1);
  }, DEADLINE_MS);
  deadline.unref();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-attack-'));
  const results: { db: string; row: Row }[] = [];
  const notes: string[] = [];
  let cluster: PgCluster | null = null;
  try {
    const sqlite = await sqliteTarget(dir);
    try {
      const file = path.join(dir, 'attack.db');
      // the operator's command grants this; the bench writes the flag itself
      const grant = async (id: number) => {
        const db = new Database(file);
        try {
          db.prepare('UPDATE members SET admin = 1 WHERE id = ?').run(id);
        } finally {
          db.close();
        }
      };
      for (const row of await attack(sqlite, grant)) {
        results.push({ db: 'SQLite', row });
        if (row.note) notes.push(`SQLite, ${row.phase}: ${row.note}`);
      }
    } finally {
      await sqlite.stop();
    }
    if (findPostgres()) {
      cluster = await startPgCluster();
      const postgres = await postgresTarget(cluster);
      try {
        // the operator's command grants this; the bench writes the flag itself
        const grant = async (id: number) => {
          await postgres.rows('UPDATE members SET admin = 1 WHERE id = ?', [id]);
        };
        for (const row of await attack(postgres, grant)) {
          results.push({ db: 'PostgreSQL ×2', row });
          if (row.note) notes.push(`PostgreSQL, ${row.phase}: ${row.note}`);
        }
      } finally {
        await postgres.stop();
      }
    } else {
      notes.push('PostgreSQL is not installed: its rows are left out');
    }
  } finally {
    for (const p of live)
      if (p.child.exitCode === null && p.child.signalCode === null) p.child.kill('SIGKILL');
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `the attack over loopback${QUICK ? ' (quick pass: a sample)' : ''}; failures are answers other than the ` +
      'expected refusal (or, under load, than 200); unauthorised counts refused acts answered 2xx and changes ' +
      'found in the database; lost writes are acknowledged writes the database does not hold after the kill',
  );
  console.log(table(results));
  for (const n of notes) console.log(`  ${n}`);
  clearTimeout(deadline);
}

main().catch((error: unknown) => {
  console.error(error);
  for (const p of live) p.child.kill('SIGKILL');
  process.exit(1);
});
