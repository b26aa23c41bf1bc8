// Several server instances on one PostgreSQL behind HAProxy (the README's configuration), against one
// instance alone on the same database server in the same run: 200 members for 60 s each (BENCH_SECONDS),
// then the same with one instance killed with SIGKILL halfway. After each run every write the server
// acknowledged is looked for in the database, and the CPU that PostgreSQL and the instances used per
// answer is read from /proc. Loopback only; a throwaway PostgreSQL cluster.
// The full pass ends with the scale run: 1,000 members for 60 s on three instances, one of them killed
// with SIGKILL halfway, against its goals (p99, errors, lost writes, the survivors' service).
// BENCH_QUICK=1: 50 members for 3 s each, without the scale run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type PgCluster, findPostgres, startPgCluster } from '../server/test/pgCluster';
import { type ServerProcess, startServerProcess } from '../server/test/process';
import { haproxyProgram, startHaproxy } from './instances/haproxy';
import {
  type Check,
  type LoadResult,
  type Member,
  checkWrites,
  logIn,
  runLoad,
  writePost,
} from './instances/load';

const QUICK = process.env.BENCH_QUICK === '1';
const SECONDS = QUICK ? 3 : Number(process.env.BENCH_SECONDS ?? 60);
const MEMBERS = QUICK ? 50 : 200;
const SEED_POSTS = 30;
const SCALE_MEMBERS = 1000;
const SCALE_SECONDS = Number(process.env.BENCH_SCALE_SECONDS ?? 60);

interface Phase {
  name: string;
  load: LoadResult;
  check: Check;
  /** 2xx answers per second before and after the kill, when there was one. */
  split?: { before: number; after: number };
  /** CPU seconds used during the load: the database cluster's, and the server instances' together. */
  cpu: { database: number; servers: number };
}

/** A process's own CPU seconds (user and system) from /proc; NaN where it cannot tell. */
function processCpuSeconds(pid: number | undefined): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN;

const okCount = (r: LoadResult) =>
  [...r.statuses].filter(([s]) => /^2\d\d$/.test(s)).reduce((sum, [, n]) => sum + n, 0);

async function inBatches<T>(count: number, size: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < count; i += size) {
    out.push(
      ...(await Promise.all(Array.from({ length: Math.min(size, count - i) }, (_, j) => make(i + j)))),
    );
  }
  return out;
}

async function runPhase(
  cluster: PgCluster,
  dir: string,
  haproxy: string,
  name: string,
  tag: string,
  instances: number,
  kill: boolean,
  memberCount = MEMBERS,
  seconds = SECONDS,
): Promise<Phase> {
  const address = await cluster.createDatabase(tag);
  const env = {
    TAVRIN_DB: address,
    TAVRIN_POST_INTERVAL_MS: '0',
    TAVRIN_REPLY_INTERVAL_MS: '0',
    TAVRIN_WEB_DIR: '',
    TAVRIN_TRUST_PROXY: instances > 1 ? '1' : '0',
    // the limit stays in force (its shared table is part of every request) but never trips here
    TAVRIN_REQUESTS_PER_MINUTE: '1000000000',
    // every member of the load comes from loopback, which stands for as many addresses as members
    TAVRIN_CONNECTIONS_PER_ADDRESS: '0',
    // the scale run signs a thousand members up from the one address
    TAVRIN_NEW_MEMBERS_PER_WINDOW: '100000',
  };
  // started together, as a deployment's instances are: they migrate once, under the migrator's lock
  const servers: ServerProcess[] = await Promise.all(
    Array.from({ length: instances }, () => startServerProcess(env)),
  );
  const balancer =
    instances > 1
      ? await startHaproxy(
          haproxy,
          dir,
          servers.map((s) => new URL(s.origin).host),
        )
      : null;
  try {
    const origin = balancer?.origin ?? servers[0].origin;
    const members: Member[] = await inBatches(memberCount, 20, (i) => logIn(origin, `${tag}-member-${i}`));
    const posts = await inBatches(SEED_POSTS, 10, (i) =>
      writePost(origin, members[i % members.length], `${tag}-seed ${i}：第一批帖`),
    );
    const durationMs = seconds * 1000;
    const half = Math.floor(durationMs / 2);
    const serversCpu = () => servers.reduce((sum, s) => sum + processCpuSeconds(s.child.pid), 0);
    const before = { database: cluster.cpuSeconds(), servers: serversCpu() };
    const load = await runLoad(
      origin,
      members,
      posts,
      durationMs,
      tag,
      kill ? { ms: half, run: () => servers[0].child.kill('SIGKILL') } : undefined,
    );
    const cpu = { database: cluster.cpuSeconds() - before.database, servers: serversCpu() - before.servers };
    const check = await checkWrites(address, tag, load);
    const phase: Phase = { name, load, check, cpu };
    if (kill) {
      const cut = Math.floor(half / 1000);
      const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
      phase.split = {
        before: sum(load.okPerSecond.slice(0, cut)) / cut,
        after: sum(load.okPerSecond.slice(cut)) / (load.okPerSecond.length - cut),
      };
    }
    return phase;
  } finally {
    await balancer?.stop();
    await Promise.all(servers.map((s) => s.stop()));
  }
}

/** CPU milliseconds per 2xx answer (a killed instance's CPU is counted up to its death). */
const perAnswer = (p: Phase, seconds: number) =>
  Number.isNaN(seconds) ? 'n/a' : ((seconds * 1000) / Math.max(1, okCount(p.load))).toFixed(2);

function describe(p: Phase): string {
  const sorted = [...p.load.latencies].sort((a, b) => a - b);
  const rps = okCount(p.load) / (p.load.durationMs / 1000);
  const errors = [...p.load.statuses]
    .filter(([s]) => !/^2\d\d$/.test(s))
    .sort()
    .map(([s, n]) => `${s}×${n}`)
    .join(' ');
  const acked = p.load.written.length + p.load.votes.length;
  return (
    `${p.name.padEnd(28)} ${rps.toFixed(0).padStart(6)} req/s  p50 ${percentile(sorted, 0.5).toFixed(1)} ms  ` +
    `p99 ${percentile(sorted, 0.99).toFixed(1)} ms  errors ${errors || 'none'}\n` +
    `${''.padEnd(28)} acknowledged writes ${acked} (${p.load.written.length} messages, ${p.load.votes.length} votes), ` +
    `missing afterwards ${p.check.missingMessages + p.check.missingVotes}; ` +
    `writes without an answer ${p.load.unanswered}, of which in the database ${p.check.unacknowledged}\n` +
    `${''.padEnd(28)} CPU per answer: PostgreSQL ${perAnswer(p, p.cpu.database)} ms, ` +
    `the instances ${perAnswer(p, p.cpu.servers)} ms`
  );
}

async function main(): Promise<void> {
  const postgres = findPostgres();
  if (!postgres) {
    console.log('skipped: PostgreSQL is not installed (apt-get install -y postgresql)');
    return;
  }
  const haproxy = haproxyProgram();
  if (!haproxy) {
    console.log('skipped: HAProxy is not installed (apt-get install -y haproxy)');
    return;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-instances-'));
  const cluster = await startPgCluster();
  try {
    const one = await runPhase(cluster, dir, haproxy, 'one instance alone', 'bench_one', 1, false);
    const three = await runPhase(cluster, dir, haproxy, 'three behind HAProxy', 'bench_three', 3, false);
    const killed = await runPhase(cluster, dir, haproxy, 'three, one killed halfway', 'bench_kill', 3, true);
    console.log(
      `${MEMBERS} members, ${SECONDS} s a run, each member in a closed loop (60% newest posts, 15% a thread, ` +
        `10% votes, 10% replies, 5% posts); loopback; PostgreSQL ${path.basename(path.dirname(postgres))} ` +
        `(a throwaway cluster without fsync); ${os.cpus().length} cores shared by all processes; ` +
        '"network": the balancer closed a kept-alive connection without an answer, as it does when the ' +
        'instance behind it dies mid-request (a browser sends such a request again itself)',
    );
    for (const p of [one, three, killed]) console.log(describe(p));
    const rps = (p: Phase) => okCount(p.load) / (p.load.durationMs / 1000);
    console.log(
      `three / one: ${(rps(three) / rps(one)).toFixed(2)} of the throughput ` +
        `(${rps(three).toFixed(0)} against ${rps(one).toFixed(0)} req/s; goal ≥ 2.5 with 200 members on 15 cores, ` +
        `this machine has ${os.cpus().length})`,
    );
    console.log(
      `PostgreSQL CPU per answer: ${perAnswer(one, one.cpu.database)} ms with one instance, ` +
        `${perAnswer(three, three.cpu.database)} ms with three (goal ≤ 1 ms)`,
    );
    if (killed.split) {
      console.log(
        `with one killed: ${killed.split.after.toFixed(0)} req/s after the kill against ` +
          `${killed.split.before.toFixed(0)} before (${(killed.split.after / killed.split.before).toFixed(2)}; no goal of its own)`,
      );
    }
    if (QUICK) {
      console.log(`scale run (${SCALE_MEMBERS} members, three instances, one killed): full pass only`);
      return;
    }
    const scale = await runPhase(
      cluster,
      dir,
      haproxy,
      `${SCALE_MEMBERS} members, one killed`,
      'bench_scale',
      3,
      true,
      SCALE_MEMBERS,
      SCALE_SECONDS,
    );
    console.log(
      `scale run: ${SCALE_MEMBERS} members for ${SCALE_SECONDS} s on three instances, one killed with SIGKILL halfway`,
    );
    console.log(describe(scale));
    const sorted = [...scale.load.latencies].sort((a, b) => a - b);
    const failed = [...scale.load.statuses]
      .filter(([st]) => !/^2\d\d$/.test(st))
      .reduce((sum, [, n]) => sum + n, 0);
    const lost = scale.check.missingMessages + scale.check.missingVotes;
    const after = scale.split?.after ?? 0;
    console.log(
      `scale run against its goals: p99 ${percentile(sorted, 0.99).toFixed(1)} ms (goal ≤ 500), ` +
        `errors ${failed} (goal 0), lost writes ${lost} (goal 0), ` +
        `${after.toFixed(0)} req/s after the kill against ${(scale.split?.before ?? 0).toFixed(0)} before ` +
        `(goal: the two left keep answering)`,
    );
  } finally {
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
