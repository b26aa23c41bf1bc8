/*
 * Checks, on a PostgreSQL database, that servers sharing one table enforce one request limit
 * between them. Two cases send HTTP requests to a pair of Fastify instances on one pool; the
 * others call the store's incr directly, for concurrency and for a failing database. The started
 * servers and the rate_limits rows are shared state, cleared after each test, so member names can
 * be reused.
 */
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import pg from 'pg';

import { pgRateLimitStore } from './pgLimitStore';
import { testDatabaseAddress } from './test/database';

let pool: pg.Pool;
const apps: FastifyInstance[] = [];
const origins = new Map<FastifyInstance, string>();

/** One instance of a server with a global limit of `max` a minute and a route with its own limit. */
async function instance(max: number): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(rateLimit, {
    max,
    timeWindow: 60_000,
    store: pgRateLimitStore(pool).Store,
    keyGenerator: (request) => String(request.headers['x-member'] ?? 'nobody'),
  });
  app.get('/', async () => ({ ok: true }));
  app.get('/strict', { config: { rateLimit: { max: 1, timeWindow: 60_000 } } }, async () => ({ ok: true }));
  // over loopback: the in-process injector pulls in a module jest cannot load
  origins.set(app, await app.listen({ port: 0, host: '127.0.0.1' }));
  apps.push(app);
  return app;
}

const hit = (app: FastifyInstance, member: string, url = '/') =>
  fetch(`${origins.get(app)}${url}`, { headers: { 'x-member': member } }).then((r) => r.status);

describe('the request limit shared through PostgreSQL', () => {
  beforeAll(async () => {
    pool = new pg.Pool({ connectionString: await testDatabaseAddress(), max: 8 });
  });

  afterEach(async () => {
    await Promise.all(apps.splice(0).map((a) => a.close()));
    await pool.query('TRUNCATE rate_limits');
  });

  afterAll(async () => {
    await pool?.end();
  });

  it('holds across two instances, per member, and a route with its own limit counts apart', async () => {
    const [a, b] = [await instance(3), await instance(3)];
    // Awaited one by one, so the shared count runs 1, 2, 3, 4 and only the fourth exceeds 3;
    // counted per instance, each would reach 2 and all would pass.
    const statuses = [await hit(a, 'm1'), await hit(b, 'm1'), await hit(a, 'm1'), await hit(b, 'm1')];
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(await hit(a, 'm2')).toBe(200);
    // the route's limit of one has its own count, untouched by the global one above
    expect([await hit(b, 'm2', '/strict'), await hit(a, 'm2', '/strict')]).toEqual([200, 429]);
  });

  it('counts every one of many hits at once exactly once', async () => {
    const store = new (pgRateLimitStore(pool).Store)({});
    const counts = await Promise.all(
      Array.from(
        { length: 40 },
        () =>
          new Promise<number>((resolve, reject) =>
            store.incr(
              'busy',
              (error, result) => (error ? reject(error) : resolve(result!.current)),
              60_000,
              100,
            ),
          ),
      ),
    );
    // Statements may finish in any order, hence the numeric sort; a lost update would repeat a
    // number, a double count would leave a gap.
    expect(counts.sort((x, y) => x - y)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('starts a new window once the last one ended', async () => {
    const [a, b] = [await instance(1), await instance(1)];
    expect([await hit(a, 'm1'), await hit(b, 'm1')]).toEqual([200, 429]);
    // One millisecond more than the window: an end at T + 60000 becomes T - 1, already past, so
    // the next hit restarts at 1.
    await pool.query('UPDATE rate_limits SET reset_at = reset_at - 60001');
    expect([await hit(b, 'm1'), await hit(a, 'm1')]).toEqual([200, 429]);
  });

  it('answers an error, not a pass, when the database cannot count', async () => {
    // incr uses only query of the pool, and its rejection must reach done.
    const broken = { query: () => Promise.reject(new Error('connection refused')) };
    const store = new (pgRateLimitStore(broken as unknown as pg.Pool).Store)({});
    await expect(
      new Promise((resolve, reject) =>
        store.incr('m1', (error, result) => (error ? reject(error) : resolve(result)), 60_000, 1),
      ),
    ).rejects.toThrow('connection refused');
  });
});
