// Clients that send a request slowly, or not whole: raw sockets, since an HTTP client always finishes one.
import { connect, type Socket } from 'node:net';

import { API_BASE } from './paths';
import { type Harness, makeHarness } from './test/harness';
import { openPushStream } from './test/pushStream';

/** A socket to the server, with everything it received and whether the server closed it. */
async function open(h: Harness) {
  const { hostname, port } = new URL(h.origin);
  const socket: Socket = connect(Number(port), hostname);
  // Waiting for 'connect' means a test never writes to a socket that is still opening; a refused
  // connection rejects here instead of hanging the test.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let received = '';
  let closed = false;
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString();
  });
  // Node throws an 'error' event that nobody listens for, so a reset by the server could end the
  // whole run. The 'close' event that follows is what the tests look at.
  socket.on('error', () => undefined);
  socket.on('close', () => {
    closed = true;
  });
  // Functions rather than values: both variables change after this returns, and a copy would stay
  // at '' and false.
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
  // 1000 rounds of 10 ms make the ten seconds; time spent in the check itself comes on top.
  for (let i = 0; i < 1000; i += 1) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 10));
  }
  // One last look, since the loop ends on a sleep and the condition may have come true during it.
  return check();
}

/**
 * Asks the server how many sockets it holds, which may include some the test did not open; the
 * tests therefore compare with a count taken earlier.
 */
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
    // The count rises as soon as the socket is accepted, before the request is read; the pause
    // lets the headers and the partial body arrive.
    await new Promise((r) => setTimeout(r, 50));
    // Fewer than the 200 bytes promised by Content-Length were sent, so the server is still
    // waiting for the rest when the socket goes.
    client.socket.destroy();
    expect(await until(async () => (await connections(h)) === before)).toBe(true);
    // Gives a late error line time to appear; without the pause the empty list could pass too
    // early.
    await new Promise((r) => setTimeout(r, 50));
    expect(errors).toEqual([]);
    expect((await h.call('GET', '/messages/1/childs', token)).statusCode).toBe(200);
    // Posts in the channel list hang under parent 1, so an empty result shows that the
    // half-received post was not stored.
    const posts = await h.app.ctx.db.selectFrom('messages').select('id').where('parent_id', '=', 1).execute();
    expect(posts).toEqual([]);
  });
});

describe('time-outs and the connections of one address', () => {
  let h: Harness;
  afterEach(() => h.app.close());

  it.each([
    ['headers and half a body', (token: string) => HALF_A_POST(token)],
    ['half its headers', () => `GET ${API_BASE}/checkApp HTTP/1.1\r\nHost: tavrin\r\nAccept: appl`],
  ])('answers a request that sends %s 408, and closes its socket', async (_label, send) => {
    const errors: string[] = [];
    // The two limits differ so that each row meets its own: complete headers with half a body run
    // into the 1000 ms for the request, half the headers into the 500 ms.
    h = await makeHarness(
      { requestTimeoutMs: 1000, headersTimeoutMs: 500 },
      { errorLog: (l) => errors.push(l) },
    );
    const token = await h.login();
    const client = await open(h);
    client.socket.write(send(token));
    // Once the socket has closed nothing more can arrive, so the text matched below is complete.
    expect(await until(client.closed)).toBe(true);
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(errors).toEqual([]);
  });

  it('closes a connection that never sends a byte, at the headers’ time-out', async () => {
    h = await makeHarness({ requestTimeoutMs: 300, headersTimeoutMs: 200 });
    const client = await open(h);
    expect(await until(client.closed)).toBe(true);
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('keeps a push stream open past the request time-out: its request arrived whole', async () => {
    h = await makeHarness({ requestTimeoutMs: 300, headersTimeoutMs: 200, pushHeartbeatMs: 1000 });
    const stream = await openPushStream(h.origin, await h.login());
    // Two keep-alive comments split the text into three pieces. With 1000 ms between them, the
    // stream has by then outlived the 300 ms request time-out.
    expect(await until(() => stream.text().split(': keep-alive').length > 2)).toBe(true);
    expect(stream.ended()).toBe(false);
    await stream.close();
  });

  it('closes a kept-alive connection left idle', async () => {
    h = await makeHarness({ keepAliveTimeoutMs: 300 });
    const client = await open(h);
    // HTTP/1.1 keeps a connection open unless told otherwise, so the later close comes from the
    // idle time-out and not from the end of this answer.
    client.socket.write(`GET ${API_BASE}/checkApp HTTP/1.1\r\nHost: tavrin\r\n\r\n`);
    expect(await until(() => client.received().includes('\r\n\r\n'))).toBe(true);
    expect(client.received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(client.received()).toMatch(/keep-alive/i);
    expect(await until(client.closed)).toBe(true);
  });

  it('answers 429 to a connection past the limit of its address, and takes one again once one closes', async () => {
    h = await makeHarness({ connectionsPerAddress: 3 });
    // Connections already open use up places in the limit of 3: with one held, two more fill it.
    const held = await connections(h);
    const first = await Promise.all(Array.from({ length: 3 - held }, () => open(h)));
    // The connection itself succeeds and the refusal arrives as an HTTP answer, though this client
    // sends no request.
    const over = await open(h);
    expect(await until(over.closed)).toBe(true);
    expect(over.received()).toMatch(/^HTTP\/1\.1 429 [^]*too many connections from this address/);
    expect(first.map((c) => c.closed())).toEqual(first.map(() => false));
    first[0].socket.destroy();
    // The server notices the hang-up a little later than the client makes it. Connecting before
    // its count falls from 3 to 2 could meet the limit again.
    expect(await until(async () => (await connections(h)) === 2)).toBe(true);
    const again = await open(h);
    // Connection: close makes the server end the socket after answering, so the wait below need
    // not last until the idle time-out.
    again.socket.write(`GET ${API_BASE}/checkApp HTTP/1.1\r\nHost: tavrin\r\nConnection: close\r\n\r\n`);
    expect(await until(again.closed)).toBe(true);
    expect(again.received()).toMatch(/^HTTP\/1\.1 200 /);
    for (const c of first) c.socket.destroy();
  });
});
