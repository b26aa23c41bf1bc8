import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export interface ServerProcess {
  child: ChildProcess;
  origin: string;
  /** Ends the process with the signal and waits for it to exit. */
  stop(signal?: NodeJS.Signals): Promise<void>;
  /** Everything the process wrote so far, standard and error output. */
  output(): string;
  /** Its exit code once it has ended of itself (null when a signal ended it). */
  exited: Promise<number | null>;
}

const ROOT = path.resolve(__dirname, '../..');

/**
 * Starts server/main.ts on a free loopback port and waits for its address. Node loads tsx itself, so the
 * server is this one process (the tsx command would run it in a grandchild that a signal to it misses).
 * root: the checkout to run it from (a benchmark compares two).
 */
export function startServerProcess(env: Record<string, string>, root = ROOT): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      TAVRIN_DEMO: '0',
      // the limits against free identities have tests of their own
      TAVRIN_NEW_MEMBERS_PER_WINDOW: '0',
      TAVRIN_REQUESTS_PER_MINUTE: '0',
      TAVRIN_TRUST_AGE_MS: '0',
      TAVRIN_TRUST_MIN_MESSAGES: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          child,
          origin: match[1],
          stop: async (signal = 'SIGTERM') => {
            if (child.exitCode === null && child.signalCode === null) child.kill(signal);
            await exited;
          },
          output: () => output,
          exited,
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${output}`));
    });
  });
}
