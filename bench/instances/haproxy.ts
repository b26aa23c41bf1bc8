// HAProxy for the benchmark: the README's example configuration with loopback addresses put in.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/**
 * Turns the example configuration into one for a local run and keeps a HAProxy process going on
 * it. The caller supplies the program, a directory for the written file and the instance
 * addresses, and gets back an origin to send requests to. The process then runs until the caller
 * awaits stop.
 */
const CONFIG = path.resolve(__dirname, '../../docs/haproxy.cfg');

/** Debian's haproxy, or one on the PATH; null when there is none. */
export function haproxyProgram(): string | null {
  if (existsSync('/usr/sbin/haproxy')) return '/usr/sbin/haproxy';
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && existsSync(path.join(dir, 'haproxy'))) return path.join(dir, 'haproxy');
  }
  return null;
}

/**
 * Port 0 makes the system pick a port. It is read before the close, since a closed server has no
 * address, and handed out only once the socket is released, so that HAProxy can bind it.
 */
export const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

/** The example configuration, listening at bind and sending to the instances (host:port each). */
export function configFor(bind: string, instances: string[], config = CONFIG): string {
  const lines = readFileSync(config, 'utf8').split('\n');
  const out: string[] = [];
  let serversAt = -1;
  for (const line of lines) {
    if (/^\s*bind\s/.test(line)) out.push(line.replace(/bind\s+\S+/, `bind ${bind}`));
    else if (/^\s*server\s/.test(line)) {
      if (serversAt < 0) serversAt = out.length;
    } else out.push(line);
  }
  if (serversAt < 0) throw new Error(`${config} has no server lines`);
  out.splice(serversAt, 0, ...instances.map((address, i) => `    server tavrin${i + 1} ${address}`));
  return out.join('\n');
}

export interface Balancer {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Starts HAProxy in the foreground on a free loopback port; resolves once it accepts connections. config:
 * another configuration than the README's, to compare one with it.
 */
export async function startHaproxy(
  program: string,
  dir: string,
  instances: string[],
  config?: string,
): Promise<Balancer> {
  const port = await freePort();
  const file = path.join(dir, 'haproxy.cfg');
  writeFileSync(file, configFor(`127.0.0.1:${port}`, instances, config));
  const child: ChildProcess = spawn(program, ['-db', '-f', file], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (let i = 0; ; i += 1) {
    if (child.exitCode !== null) throw new Error(`haproxy exited: ${errors}`);
    const up = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (up) break;
    if (i > 100) throw new Error(`haproxy did not start: ${errors}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
