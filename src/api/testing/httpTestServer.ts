import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

// A real HTTP server on a free local port, for tests of the client. Each test says how to answer.

export interface Recorded {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status: number;
  body?: string;
  /** Answer this many milliseconds late. */
  delayMs?: number;
}

export interface TestServer {
  baseUrl: string;
  requests: Recorded[];
  /** Sets how every following request is answered. */
  reply(next: Reply | ((request: Recorded) => Reply)): void;
  close(): Promise<void>;
}

export async function startTestServer(basePath = '/_ah/api/tavrin/v1'): Promise<TestServer> {
  const requests: Recorded[] = [];
  let answer: (request: Recorded) => Reply = () => ({ status: 200, body: '{}' });
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const { status, body = '', delayMs = 0 } = answer(recorded);
      const respond = () => {
        if (res.destroyed) return;
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(status === 204 ? undefined : body);
      };
      if (delayMs > 0) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          respond();
        }, delayMs);
        timers.add(timer);
      } else respond();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}${basePath}`,
    requests,
    reply(next) {
      answer = typeof next === 'function' ? next : () => next;
    },
    close() {
      timers.forEach(clearTimeout);
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Node's own fetch. The jest-expo environment swaps the global fetch for the app's polyfill,
 * so the test takes the one of the host realm.
 */
export const nodeFetch = new vm.Script('fetch').runInThisContext() as typeof fetch;
