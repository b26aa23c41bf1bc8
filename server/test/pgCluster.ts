// A throwaway PostgreSQL cluster for the server's tests: a private folder and socket folder, trust logins
// over a loopback port, no durability (the cluster is deleted afterwards).
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { MISSING_POSTGRES, findPostgres } from './findPostgres';

export { MISSING_POSTGRES, findPostgres };

export interface PgCluster {
  port: number;
  /** The address of a database of the cluster ("postgres" by default), as the server reads TAVRIN_DB. */
  url(database?: string): string;
  /** Makes a database, empty or as a copy of a template, and answers its address. */
  createDatabase(name: string, template?: string): Promise<string>;
  /**
   * The CPU seconds the cluster's processes have used so far (the server and its connections, those gone
   * included), for a benchmark to take before and after a run; NaN where /proc cannot tell.
   */
  cpuSeconds(): number;
  stop(): void;
}

/** Clock ticks per second of /proc's times (USER_HZ, 100 on Linux). */
const TICKS = 100;

/** utime, stime, cutime and cstime of a process, and its parent, from /proc. */
function procTimes(pid: string): { parent: string; own: number; children: number } | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // the command name is in parentheses and may hold spaces: the fields start after its close
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const n = (i: number) => Number(fields[i]);
    return { parent: fields[1], own: n(11) + n(12), children: n(13) + n(14) };
  } catch {
    return null;
  }
}

function clusterCpuSeconds(data: string): number {
  try {
    const postmaster = readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0].trim();
    const main = procTimes(postmaster);
    if (!main) return NaN;
    // connections that ended count in the server's children's times; those still open, on their own
    let ticks = main.own + main.children;
    for (const pid of readdirSync('/proc')) {
      if (!/^\d+$/.test(pid)) continue;
      const child = procTimes(pid);
      if (child?.parent === postmaster) ticks += child.own;
    }
    return ticks / TICKS;
  } catch {
    return NaN;
  }
}

const PLAIN_NAME = /^[a-z_][a-z0-9_]*$/;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Runs a cluster program, as the postgres account when this process is root (initdb refuses root). */
function run(bin: string, args: string[]): void {
  const asRoot = process.getuid?.() === 0;
  const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
  const res = spawnSync(cmd, argv, { encoding: 'utf8' });
  if (res.status !== 0) {
    throw new Error(`${path.basename(bin)} failed: ${res.error?.message ?? ''}${res.stderr || res.stdout}`);
  }
}

/** settings: more `-c name=value` settings for the cluster (a profile's statement statistics, say). */
export async function startPgCluster(settings: string[] = []): Promise<PgCluster> {
  const bin = findPostgres();
  if (!bin) throw new Error(MISSING_POSTGRES);
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-pg-'));
  chmodSync(dir, 0o755);
  if (process.getuid?.() === 0) execFileSync('chown', ['postgres:postgres', dir]);
  const data = path.join(dir, 'data');
  const port = await freePort();
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      if (existsSync(path.join(data, 'postmaster.pid'))) {
        run(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    run(path.join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
    ]);
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      // every test file opens a server with a pool of its own, several files at once
      '-c max_connections=400',
      ...settings.map((s) => `-c ${s}`),
    ].join(' ');
    run(path.join(bin, 'pg_ctl'), ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', options, 'start']);
  } catch (error) {
    stop();
    throw error;
  }
  const url = (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`;
  return {
    port,
    url,
    createDatabase: (name, template) => createDatabase(url(), name, template),
    cpuSeconds: () => clusterCpuSeconds(data),
    stop,
  };
}

/** The address of the database named name in the cluster of address. */
export function databaseAt(address: string, name: string): string {
  const url = new URL(address);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Makes a database, empty or as a copy of a template, in the cluster whose "postgres" database is at
 * address, and answers its address.
 */
export async function createDatabase(address: string, name: string, template?: string): Promise<string> {
  // names go into the statement as they are (it takes no parameters): only plain ones are accepted
  for (const n of [name, template ?? name]) {
    if (!PLAIN_NAME.test(n)) throw new Error(`not a plain database name: ${n}`);
  }
  const client = new pg.Client({ connectionString: address });
  await client.connect();
  try {
    await client.query(
      template
        ? `CREATE DATABASE ${name} TEMPLATE ${template} STRATEGY FILE_COPY`
        : `CREATE DATABASE ${name}`,
    );
  } finally {
    await client.end();
  }
  return databaseAt(address, name);
}
