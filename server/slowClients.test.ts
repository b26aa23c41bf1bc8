// Clients that send a request slowly, or not whole: raw sockets, since an HTTP client always finishes one.
import { connect, type Socket } from 'node:net';

import { API_BASE } from './paths';
import { type Harness, makeHarness } from './test/harness';

/** A socket to the server, with everything it received and whether the server closed it. */
async function open(h: Harness) {
  const { hostname, port } = new URL(h.origin);
  const socket: Socket = connect(Number(port), hostname);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let received = '';
  let closed = false;
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString();
  });
  socket.on('error', () => undefined);
  socket.on('close', () => {
    closed = true;
  });
  return {
    socket,
    received: () => received,
    closed: () => closed,
  };
}

/** Headers of a post with a body of 200 bytes, and the first part of that body. */
const HALF_A_POST = (token: string) =>
  `POST ${API_BASE}/messages/1 HTTP/1.1\r\nHost: tavrin\r\nAuthorization: ${token}\r\n` +
  `Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{"channel":"CHAT","text":"半個`;

/** Waits (up to ten seconds, for a busy machine) for the check to hold; answers whether it did. */
async function until(check: () => boolean | Promise<boolean>): Promise<boolean> {
  for (let i = 0; i < 1000; i += 1) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 10));
  }
  return check();
}

const connections = (h: Harness) =>
  new Promise<number>((resolve) => h.app.server.getConnections((_e, n) => resolve(n)));

describe('clients that send a request slowly or not whole', () => {
  let h: Harness;
  afterEach(() => h.app.close());

  it('logs a client that hangs up mid-body as nothing worse than that, and keeps serving', async () => {
    const errors: string[] = [];
    h = await makeHarness({}, { errorLog: (line) => errors.push(line) });
    const token = await h.login();
    const before = await connections(h);
    const client = await open(h);
    client.socket.write(HALF_A_POST(token));
    // the server is reading the body when the client goes
    expect(await until(async () => (await connections(h)) === before + 1)).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    client.socket.destroy();
    expect(await until(async () => (await connections(h)) === before)).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(errors).toEqual([]);
    expect((await h.call('GET', '/messages/1/childs', token)).statusCode).toBe(200);
    const posts = await h.app.ctx.db.selectFrom('messages').select('id').where('parent_id', '=', 1).execute();
    expect(posts).toEqual([]);
  });
});
