// The newest-posts feed (150 posts with replies, votes, polls and the viewer's own marks) with its cache
// against the full build of every answer, each server in a process of its own, loaded from this one over
// loopback. BENCH_QUICK=1 loads each for one second.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API_BASE } from '../server/paths';
import { startServerProcess } from '../server/test/process';

const QUICK = process.env.BENCH_QUICK === '1';
const SECONDS = QUICK ? 1 : 10;
const READERS = 10;
const FEED = `${API_BASE}/messages/1/childs?limit=150&filterSex=true`;

const ENV = {
  TAVRIN_DEMO: '1',
  TAVRIN_POST_INTERVAL_MS: '0',
  TAVRIN_REPLY_INTERVAL_MS: '0',
  TAVRIN_REQUESTS_PER_MINUTE: '1000000000',
  TAVRIN_NEW_MEMBERS_PER_WINDOW: '100000',
};

async function call(origin: string, method: string, p: string, token: string | null, body?: unknown) {
  const res = await fetch(`${origin}${API_BASE}${p}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Tops the demo community up to 200 posts with replies, votes and polls, some by the viewers. */
async function community(origin: string): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < READERS; i += 1) {
    tokens.push(
      String((await call(origin, 'POST', '/loginJWT', null, { deviceId: `reader-${i}` })).authToken),
    );
  }
  for (let i = 0; i < 200; i += 1) {
    // The offsets give each post marks from different readers. At i = 70 reader 0 writes a poll,
    // reader 1 replies, reader 2 upvotes, reader 3 votes in the poll and reader 4 bookmarks, since
    // 70 divides by both 10 and 7. The calls are awaited in turn because each of the later ones
    // needs the id that the new post came back with.
    const who = tokens[i % READERS];
    const poll = i % 10 === 0 ? { vote: ['好', '唔好'], vote_count: 1 } : {};
    const post = (
      await call(origin, 'POST', '/messages/1', who, { channel: 'CHAT', text: `帖 ${i}`, ...poll })
    ).items as { id: string }[];
    const id = post[0].id;
    await call(origin, 'POST', `/messages/${id}`, tokens[(i + 1) % READERS], { text: `回覆 ${i}` });
    await call(origin, 'POST', `/messages/${id}/mark/UPVOTE`, tokens[(i + 2) % READERS]);
    if (i % 10 === 0)
      await call(origin, 'POST', `/messages/vote/${id}`, tokens[(i + 3) % READERS], { my_vote: ['好'] });
    if (i % 7 === 0) await call(origin, 'POST', `/messages/${id}/mark/BOOKMARK`, tokens[(i + 4) % READERS]);
  }
  return tokens;
}

async function load(
  origin: string,
  tokens: string[],
): Promise<{ perSecond: number; bytes: number; errors: number }> {
  let done = 0;
  let errors = 0;
  let bytes = 0;
  const until = performance.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token) => {
      // Each reader has one request in flight, so the rate follows from how fast answers come back
      // and not from a fixed schedule.
      while (performance.now() < until) {
        const res = await fetch(`${origin}${FEED}`, { headers: { authorization: token } });
        const text = await res.text();
        if (res.status === 200) done += 1;
        else errors += 1;
        // Overwritten, not summed: it ends as the length of the last answer read.
        bytes = text.length;
      }
    }),
  );
  // Divides by the time that really passed, because the last requests end after the deadline:
  // 1,000 answers in 10.05 s are 99.5 per second, not 100.
  return { perSecond: done / ((performance.now() - started) / 1000), bytes, errors };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-bench-feed-'));
  const figures: Record<string, { perSecond: number; bytes: number; errors: number }> = {};
  try {
    for (const cache of ['0', '1']) {
      // Each setting gets a server and a database of its own, filled by the same calls, so that
      // the cache is what differs between them. They run one after the other and do not compete
      // for the processor.
      const server = await startServerProcess({
        ...ENV,
        TAVRIN_DB: join(dir, `feed-${cache}.db`),
        TAVRIN_FEED_CACHE: cache,
      });
      try {
        const tokens = await community(server.origin);
        // Lasts as long as the measured load, but with two readers and its figures thrown away, so
        // that start-up costs such as just-in-time compilation weigh less on the result.
        await load(server.origin, tokens.slice(0, 2)); // warm up
        figures[cache] = await load(server.origin, tokens);
      } finally {
        await server.stop();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Reached only when both runs have finished; an error in either passes through the finally
  // blocks, which stop the server and remove the directory, to the catch at the end.
  const [off, on] = [figures['0'], figures['1']];
  console.log(
    `feed route, ${READERS} readers for ${SECONDS} s each, answers of ${(on.bytes / 1024).toFixed(0)} KiB`,
  );
  console.log(`  with cache against without  ${(on.perSecond / off.perSecond).toFixed(2)}x`);
  console.log(`  with cache                  ${on.perSecond.toFixed(0)} req/s (errors ${on.errors})`);
  console.log(`  without cache (baseline)    ${off.perSecond.toFixed(0)} req/s (errors ${off.errors})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
