// Where PostgreSQL's time goes under the instances bench's load: the statements by total execution time
// (pg_stat_statements), their calls per answer, and the CPU per answer of the database and the instances.
// With --against DIR (another checkout of the project, its node_modules linked), the runs alternate
// between DIR's server and this one on the same cluster, for an A/B comparison under the same load.
// It prints what it finds and asserts nothing.
// With --haproxy FILE, the runs alternate between that balancer configuration and the README's; --kill
// kills one instance halfway.
// Run: node --import tsx bench/pgProfile.ts [--instances N] [--members N] [--seconds N] [--rounds N]
//      [--against DIR] [--haproxy FILE] [--kill] [--top N]
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { startPgCluster } from '../server/test/pgCluster';
import { haproxyProgram } from './instances/haproxy';
import { type Phase, okCount, runPhase } from './instances/phase';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
};
const INSTANCES = Number(arg('instances', '1'));
const MEMBERS = Number(arg('members', '200'));
const SECONDS = Number(arg('seconds', '20'));
const ROUNDS = Number(arg('rounds', '1'));
const TOP = Number(arg('top', '15'));
const AGAINST = process.argv.includes('--against') ? path.resolve(arg('against', '')) : null;
const KILL = process.argv.includes('--kill');
/** --haproxy FILE: the A side's balancer configuration (B keeps the README's). */
const HAPROXY_A = process.argv.includes('--haproxy') ? path.resolve(arg('haproxy', '')) : undefined;

interface Statement {
  query: string;
  calls: string;
  total: number;
  mean: number;
}

async function withClient<T>(address: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: address });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

const statements = (address: string) =>
  withClient(address, async (client) => {
    const { rows } = await client.query<Statement>(
      `SELECT query, calls, total_exec_time + total_plan_time AS total, mean_exec_time AS mean
         FROM pg_stat_statements WHERE dbid = (SELECT oid FROM pg_database WHERE datname = current_database())
        ORDER BY total DESC`,
    );
    return rows;
  });

function report(label: string, phase: Phase, rows: Statement[]): void {
  const answers = okCount(phase.load);
  const seconds = phase.load.durationMs / 1000;
  const all = rows.reduce((sum, r) => sum + r.total, 0);
  const calls = rows.reduce((sum, r) => sum + Number(r.calls), 0);
  const sorted = [...phase.load.latencies].sort((a, b) => a - b);
  const failures = [...phase.load.failures].map(([s, n]) => `${s}×${n}`).join(' ');
  console.log(
    `\n${label}: errors ${failures || 'none'}; lost writes ${phase.check.missingMessages + phase.check.missingVotes}, written twice ${phase.check.duplicates}` +
      `${phase.split ? `; ${phase.split.before.toFixed(0)} answers/s before the kill, ${phase.split.after.toFixed(0)} after` : ''}`,
  );
  console.log(
    `${label}: ${(answers / seconds).toFixed(0)} answers/s, p99 ${sorted[Math.floor(sorted.length * 0.99)]?.toFixed(1)} ms; ` +
      `CPU per answer: PostgreSQL ${((phase.cpu.database * 1000) / answers).toFixed(2)} ms, ` +
      `the instances ${((phase.cpu.servers * 1000) / answers).toFixed(2)} ms; ` +
      `the load ${((phase.cpu.load * 1000) / answers).toFixed(2)} ms (${((100 * phase.cpu.load) / seconds).toFixed(0)}% of a core); ` +
      `${(calls / answers).toFixed(2)} statements and ${(all / answers).toFixed(3)} ms of planning and execution per answer`,
  );
  for (const r of rows.slice(0, TOP)) {
    const text = r.query.replace(/\s+/g, ' ').slice(0, 150);
    console.log(
      `  ${((100 * r.total) / all).toFixed(1).padStart(5)}%  ${(Number(r.calls) / answers).toFixed(3).padStart(6)}/answer  ` +
        `${r.mean.toFixed(3).padStart(7)} ms  ${text}`,
    );
  }
}

async function main(): Promise<void> {
  const haproxy = haproxyProgram();
  if (!haproxy && INSTANCES > 1) throw new Error('HAProxy is not installed');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-pg-profile-'));
  const cluster = await startPgCluster([
    'shared_preload_libraries=pg_stat_statements',
    'pg_stat_statements.track=all',
    'pg_stat_statements.track_planning=on',
  ]);
  const variants: { label: string; root?: string; haproxyConfig?: string }[] =
    AGAINST || HAPROXY_A
      ? [
          {
            label: `A ${AGAINST ?? 'this checkout'} ${HAPROXY_A ?? ''}`,
            root: AGAINST ?? undefined,
            haproxyConfig: HAPROXY_A,
          },
          { label: 'B this checkout' },
        ]
      : [{ label: 'this checkout' }];
  const figures = new Map<string, string[]>();
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      // the order alternates, so that neither side always runs first
      const order = round % 2 === 0 ? variants : [...variants].reverse();
      for (const variant of order) {
        const tag = `profile_${round}_${variants.indexOf(variant)}`;
        let address = '';
        const phase = await runPhase({
          cluster,
          dir,
          haproxy: haproxy ?? '',
          name: variant.label,
          tag,
          instances: INSTANCES,
          kill: KILL,
          members: MEMBERS,
          seconds: SECONDS,
          root: variant.root,
          haproxyConfig: variant.haproxyConfig,
          beforeLoad: async (at) => {
            address = at;
            await withClient(at, async (client) => {
              await client.query('CREATE EXTENSION IF NOT EXISTS pg_stat_statements');
              await client.query('SELECT pg_stat_statements_reset()');
            });
          },
        });
        report(`${variant.label}, round ${round + 1}`, phase, await statements(address));
        const answers = okCount(phase.load);
        const failed = [...phase.load.failures.values()].reduce((a, b) => a + b, 0);
        const sorted = [...phase.load.latencies].sort((a, b) => a - b);
        const line =
          `${(answers / SECONDS).toFixed(0)}/s p99 ${sorted[Math.floor(sorted.length * 0.99)]?.toFixed(0)} ms errors ${failed} pg ${((phase.cpu.database * 1000) / answers).toFixed(2)} ms ` +
          `node ${((phase.cpu.servers * 1000) / answers).toFixed(2)} ms`;
        figures.set(variant.label, [...(figures.get(variant.label) ?? []), line]);
      }
    }
    console.log(
      `\n${INSTANCES} instance(s), ${MEMBERS} members, ${SECONDS} s a run, ${os.cpus().length} cores shared`,
    );
    for (const [label, lines] of figures) console.log(`${label}: ${lines.join(' | ')}`);
  } finally {
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
