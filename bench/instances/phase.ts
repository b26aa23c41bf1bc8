// One run of the members' load against one instance or several behind HAProxy on a fresh database of the
// cluster, with what it did to the database and the CPU it cost; shared by the bench and its profile.
import { readFileSync } from 'node:fs';

import type { PgCluster } from '../../server/test/pgCluster';
import { type ServerProcess, startServerProcess } from '../../server/test/process';
import { startHaproxy } from './haproxy';
import { type Check, type LoadResult, type Member, checkWrites, logIn, runLoad, writePost } from './load';

const SEED_POSTS = 30;

export interface Phase {
  name: string;
  load: LoadResult;
  check: Check;
  /** 2xx answers per second before and after the kill, when there was one. */
  split?: { before: number; after: number };
  /**
   * CPU seconds used during the load: the database cluster's, the server instances' together, and this
   * process's (the members' load itself, with whatever else it runs).
   */
  cpu: { database: number; servers: number; load: number };
}

export interface PhaseOptions {
  cluster: PgCluster;
  /** A folder for the balancer's configuration. */
  dir: string;
  haproxy: string;
  name: string;
  /** The database's name and the mark of the run's texts. */
  tag: string;
  instances: number;
  /** Whether one instance is killed with SIGKILL halfway. */
  kill: boolean;
  members: number;
  seconds: number;
  /** The checkout whose server runs (this one by default). */
  root?: string;
  /** A balancer configuration other than the README's. */
  haproxyConfig?: string;
  /** Runs on the run's database once the members and seed posts are in, just before the load. */
  beforeLoad?: (address: string) => Promise<void>;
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

export const okCount = (r: LoadResult) =>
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

export async function runPhase(options: PhaseOptions): Promise<Phase> {
  const { cluster, dir, haproxy, name, tag, instances, kill } = options;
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
    Array.from({ length: instances }, () => startServerProcess(env, options.root)),
  );
  const balancer =
    instances > 1
      ? await startHaproxy(
          haproxy,
          dir,
          servers.map((s) => new URL(s.origin).host),
          options.haproxyConfig,
        )
      : null;
  try {
    const origin = balancer?.origin ?? servers[0].origin;
    const members: Member[] = await inBatches(options.members, 20, (i) =>
      logIn(origin, `${tag}-member-${i}`),
    );
    const posts = await inBatches(SEED_POSTS, 10, (i) =>
      writePost(origin, members[i % members.length], `${tag}-seed ${i}：第一批帖`),
    );
    await options.beforeLoad?.(address);
    const durationMs = options.seconds * 1000;
    const half = Math.floor(durationMs / 2);
    const serversCpu = () => servers.reduce((sum, s) => sum + processCpuSeconds(s.child.pid), 0);
    const loadCpu = () => {
      const { user, system } = process.cpuUsage();
      return (user + system) / 1e6;
    };
    const before = { database: cluster.cpuSeconds(), servers: serversCpu(), load: loadCpu() };
    const load = await runLoad(
      origin,
      members,
      posts,
      durationMs,
      tag,
      kill ? { ms: half, run: () => servers[0].child.kill('SIGKILL') } : undefined,
    );
    const cpu = {
      database: cluster.cpuSeconds() - before.database,
      servers: serversCpu() - before.servers,
      load: loadCpu() - before.load,
    };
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
