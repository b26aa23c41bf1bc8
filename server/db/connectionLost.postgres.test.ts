/*
 * Checks how the server and a bare database handle behave when PostgreSQL drops away and comes
 * back. Traffic runs through a local TCP proxy, so a test can break its own connections without
 * touching the cluster. The order is open, cut, restore: restore listens on the same port again,
 * which keeps the address given to the server valid. Afterwards the app closes before the proxy it
 * talks through.
 */
import net from 'node:net';

import { API_BASE, buildServer, type TavrinServer } from '../app';
import { testDatabaseAddress } from '../test/database';
import { openDatabase } from './open';
import { isConnectionLost } from './postgres';

/** A loopback proxy to the test cluster that can be cut and restored, as a network or a restart would. */
async function proxyTo(address: string) {
  const target = new URL(address);
  const sockets = new Set<net.Socket>();
  let server: net.Server | null = null;
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        // The address has to name its port: URL gives an empty string for a missing one, and
        // Number turns that into 0.
        const upstream = net.connect(Number(target.port), target.hostname);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('close', () => sockets.delete(s));
          // A socket that emits an error nobody listens for would throw and end the test process.
          s.on('error', () => s.destroy());
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        // The first listen asks for port 0 and gets a free one; keeping it here makes a later
        // restore take the same port.
        port = (server!.address() as net.AddressInfo).port;
        resolve();
      });
    });
  await open();
  const via = new URL(address);
  via.port = String(port);
  return {
    address: via.toString(),
    cut: () =>
      new Promise<void>((resolve) => {
        // The server's close callback waits for open connections to end, so they are destroyed
        // first.
        for (const s of sockets) s.destroy();
        server!.close(() => resolve());
      }),
    restore: open,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        // After a cut without a restore the server is already closed, and there is nothing to wait
        // for.
        if (server?.listening) server.close(() => resolve());
        else resolve();
      }),
  };
}

describe('a PostgreSQL connection that breaks', () => {
  let app: TavrinServer | null = null;
  let proxy: Awaited<ReturnType<typeof proxyTo>> | null = null;
  afterEach(async () => {
    await app?.close();
    await proxy?.close();
    app = null;
    proxy = null;
  });

  it('answers 503 while the database is out of reach, then serves again without a restart', async () => {
    proxy = await proxyTo(await testDatabaseAddress());
    const errors: string[] = [];
    app = await buildServer({
      settings: { dbPath: proxy.address, webDir: null, requestsPerMinute: 0, newMembersPerWindow: 0 },
      errorLog: (line) => errors.push(line),
    });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const login = () =>
      fetch(`${origin}${API_BASE}/loginJWT`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: 'd', authToken: null }),
      });
    expect((await login()).status).toBe(200);

    await proxy.cut();
    const refused = await login();
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({
      statusCode: 503,
      message: 'the database cannot be reached: try again shortly',
    });

    await proxy.restore();
    expect((await login()).status).toBe(200);
    expect(errors.some((line) => line.includes('answered 503'))).toBe(true);
  });

  it('fails the query, not the process, when a connection breaks while a transaction holds it', async () => {
    proxy = await proxyTo(await testDatabaseAddress());
    const db = await openDatabase(proxy.address);
    try {
      const held = db.transaction().execute(async (trx) => {
        await trx.selectFrom('members').select('id').execute();
        // between two queries, nobody waits on the connection when it breaks: only its own listener hears
        await proxy!.cut();
        // The pause lets the break reach the client while no query is pending.
        await new Promise((resolve) => setTimeout(resolve, 50));
        await trx.selectFrom('members').select('id').execute();
      });
      // Turns the outcome into a value: null if the transaction went through, otherwise the error
      // it rejected with.
      const error = await held.then(
        () => null,
        (e: unknown) => e,
      );
      expect(isConnectionLost(error)).toBe(true);
      await proxy.restore();
      expect(await db.selectFrom('members').select('id').execute()).toEqual([]);
    } finally {
      await db.destroy();
    }
  });
});
