// Several server instances on one PostgreSQL behind HAProxy (the README's configuration), against one
// instance alone on the same database server in the same run: 200 members for 60 s each (BENCH_SECONDS),
// then the same with one instance killed with SIGKILL halfway. After each run every write the server
// acknowledged is looked for in the database, and the CPU that PostgreSQL and the instances used per
// answer is read from /proc. Loopback only; a throwaway PostgreSQL cluster.
// The full pass ends with the scale run: 1,000 members for 60 s on three instances, one of them killed
// with SIGKILL halfway, against its goals (p99, errors, lost writes, the survivors' service).
// BENCH_QUICK=1: 50 members for 3 s each, without the scale run.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findPostgres, startPgCluster } from '../server/test/pgCluster';
import { haproxyProgram } from './instances/haproxy';
import { type Phase, okCount, runPhase } from './instances/phase';

const QUICK = process.env.BENCH_QUICK === '1';
const SECONDS = QUICK ? 3 : Number(process.env.BENCH_SECONDS ?? 60);
const MEMBERS = QUICK ? 50 : 200;
const SCALE_MEMBERS = 1000;
const SCALE_SECONDS = Number(process.env.BENCH_SCALE_SECONDS ?? 60);

/**
 * Needs its input sorted ascending. For 200 values and p = 0.5 the index is 100, the 101st
 * smallest. An empty list gives NaN, which shows up in the report instead of passing for a latency
 * of 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN;

/** CPU milliseconds per 2xx answer (a killed instance's CPU is counted up to its death). */
const perAnswer = (p: Phase, seconds: number) =>
  Number.isNaN(seconds) ? 'n/a' : ((seconds * 1000) / Math.max(1, okCount(p.load))).toFixed(2);

function describe(p: Phase): string {
  const sorted = [...p.load.latencies].sort((a, b) => a - b);
  const rps = okCount(p.load) / (p.load.durationMs / 1000);
  const errors = [...p.load.failures]
    .sort()
    .map(([s, n]) => `${s}×${n}`)
    .join(' ');
  const acked = p.load.written.length + p.load.votes.length;
  return (
    `${p.name.padEnd(28)} ${rps.toFixed(0).padStart(6)} req/s  p50 ${percentile(sorted, 0.5).toFixed(1)} ms  ` +
    `p99 ${percentile(sorted, 0.99).toFixed(1)} ms  errors ${errors || 'none'}\n` +
    `${''.padEnd(28)} acknowledged writes ${acked} (${p.load.written.length} messages, ${p.load.votes.length} votes), ` +
    `missing afterwards ${p.check.missingMessages + p.check.missingVotes}, written twice ${p.check.duplicates}; ` +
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
    const run = { cluster, dir, haproxy, members: MEMBERS, seconds: SECONDS };
    const one = await runPhase({
      ...run,
      name: 'one instance alone',
      tag: 'bench_one',
      instances: 1,
      kill: false,
    });
    const three = await runPhase({
      ...run,
      name: 'three behind HAProxy',
      tag: 'bench_three',
      instances: 3,
      kill: false,
    });
    const killed = await runPhase({
      ...run,
      name: 'three, one killed halfway',
      tag: 'bench_kill',
      instances: 3,
      kill: true,
    });
    console.log(
      `${MEMBERS} members, ${SECONDS} s a run, each member in a closed loop (60% newest posts, 15% a thread, ` +
        `10% votes, 10% replies, 5% posts); loopback; PostgreSQL ${path.basename(path.dirname(postgres))} ` +
        `(a throwaway cluster without fsync); ${os.cpus().length} cores shared by all processes; ` +
        'errors by method; "network": the balancer closed a kept-alive connection without an answer, as it ' +
        'does for a write in flight on an instance that dies (a read there is sent again to another one)',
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
    const scale = await runPhase({
      ...run,
      name: `${SCALE_MEMBERS} members, one killed`,
      tag: 'bench_scale',
      instances: 3,
      kill: true,
      members: SCALE_MEMBERS,
      seconds: SCALE_SECONDS,
    });
    console.log(
      `scale run: ${SCALE_MEMBERS} members for ${SCALE_SECONDS} s on three instances, one killed with SIGKILL halfway`,
    );
    console.log(describe(scale));
    const sorted = [...scale.load.latencies].sort((a, b) => a - b);
    const failed = [...scale.load.statuses]
      .filter(([st]) => !/^2\d\d$/.test(st))
      .reduce((sum, [, n]) => sum + n, 0);
    const lost = scale.check.missingMessages + scale.check.missingVotes;
    const twice = scale.check.duplicates;
    const after = scale.split?.after ?? 0;
    console.log(
      `scale run against its goals: p99 ${percentile(sorted, 0.99).toFixed(1)} ms (goal ≤ 500), ` +
        `errors ${failed} (goal 0), lost writes ${lost} (goal 0), writes made twice ${twice} (goal 0), ` +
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
