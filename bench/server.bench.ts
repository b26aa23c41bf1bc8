// The newest-posts feed of 150 realistic posts (replies, quotes, polls, the viewer's own marks) against a
// static answer of the same body from the same server. The server runs in its own process; autocannon
// loads it from this one. BENCH_QUICK=1 loads each route for one second.
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { buildCommunity, FEED_PATH } from './community';

interface CannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  throughput: { average: number };
  errors: number;
  non2xx: number;
}
// autocannon ships no types; this is the part of its interface used here
const autocannon = createRequire(__filename)('autocannon') as (options: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
}) => Promise<CannonResult>;

const QUICK = process.env.BENCH_QUICK === '1';
const DURATION_S = QUICK ? 1 : Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;
const ROOT = resolve(__dirname, '..');

async function startServer(): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench', 'server', 'serve.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      TAVRIN_DB: ':memory:',
      TAVRIN_DEMO: '1',
      TAVRIN_POST_INTERVAL_MS: '0',
      TAVRIN_REPLY_INTERVAL_MS: '0',
      TAVRIN_WEB_DIR: '',
      TAVRIN_LOG: '0',
      // the limits stay in force (their cost is part of every request) but never trip under the load
      TAVRIN_REQUESTS_PER_MINUTE: '1000000000',
      TAVRIN_NEW_MEMBERS_PER_WINDOW: '1000',
      BENCH_FEED_PATH: FEED_PATH,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`the bench server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', done);
  });
  return { origin: line.trim(), child };
}

async function main(): Promise<void> {
  const { origin, child } = await startServer();
  try {
    const viewer = await buildCommunity(origin);
    const headers = { authorization: viewer.token };
    const body = await (await fetch(`${origin}${FEED_PATH}`, { headers })).text();
    const items = (JSON.parse(body) as { items: { replies: number; voteOptions?: unknown }[] }).items;
    const run = async (path: string) => {
      const result = await autocannon({
        url: `${origin}${path}`,
        connections: CONNECTIONS,
        duration: DURATION_S,
        headers,
      });
      return {
        rps: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        errors: result.errors + result.non2xx,
      };
    };
    // a short warm-up, then each route in turn
    await autocannon({ url: `${origin}${FEED_PATH}`, connections: CONNECTIONS, duration: 1, headers });
    const baseline = await run('/bench/static');
    const feed = await run(FEED_PATH);

    console.log(
      `answer: ${items.length} posts (${items.filter((p) => p.replies > 0).length} with replies, ` +
        `${items.filter((p) => p.voteOptions).length} polls), ${(body.length / 1024).toFixed(1)} KiB; ` +
        `server in its own process; ${CONNECTIONS} connections, ${DURATION_S} s each`,
    );
    const row = (name: string, r: typeof feed) =>
      `${name.padEnd(14)} ${r.rps.toFixed(0).padStart(6)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms  errors ${r.errors}`;
    console.log(row('static JSON', baseline));
    console.log(row('150-post feed', feed));
    console.log(`feed / static JSON: ${(feed.rps / baseline.rps).toFixed(3)} of the throughput`);
  } finally {
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
