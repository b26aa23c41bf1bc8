// The server under load, in a process of its own so that the load generator takes none of its CPU.
// Settings come from the environment as for server/main.ts; it adds one route, /bench/static?of=PATH,
// that answers PATH's body (the feed's without one) for the same member as a ready string, read once:
// the most a JSON route can do. Prints its address on the first line of stdout.
import { buildServer } from '../../server/app';
import { readSettings } from '../../server/settings';

const FEED_PATH = process.env.BENCH_FEED_PATH ?? '';

async function main(): Promise<void> {
  const app = await buildServer({ settings: readSettings(process.env, process.cwd()) });
  const bodies = new Map<string, string>();
  app.get<{ Querystring: { of?: string } }>('/bench/static', async (request, reply) => {
    const token = String(request.headers.authorization ?? '');
    const url = request.query.of ?? FEED_PATH;
    const key = `${token} ${url}`;
    let body = bodies.get(key);
    if (body === undefined) {
      body = (await app.inject({ url, headers: { authorization: token } })).body;
      bodies.set(key, body);
    }
    return reply.type('application/json; charset=utf-8').send(body);
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(address);
  process.on('SIGTERM', () => {
    app.close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
