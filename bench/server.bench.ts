// The hot read routes against a static answer of the same body from the same server: the newest-posts
// feed of 150 realistic posts (replies, quotes, polls, the viewer's own marks) from its cache, the same
// feed with 10 writes a second going on, a thread of 250 replies from its cache, and, on a server without
// the feed and thread caches, the uncached feed and thread. Beside them, the bytes those answers take on
// the wire when the client accepts compression. Each server runs in its own process; autocannon loads it
// from this one.
// BENCH_QUICK=1 loads each route for one second.
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { API_PATH, buildCommunity, buildThread, FEED_PATH, logIn } from './community';
import { benchServerEnv } from './server/env';

/**
 * Only the fields that run() folds into a Run are used; a request answered with a status outside
 * the 2xx range is counted in non2xx, apart from errors.
 */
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
  /**
   * Seconds, as DURATION_S is.
   */
  duration: number;
  headers: Record<string, string>;
}) => Promise<CannonResult>;

const QUICK = process.env.BENCH_QUICK === '1';
/**
 * The quick pass wins over BENCH_SECONDS: with BENCH_QUICK=1 and BENCH_SECONDS=20 each run still
 * lasts one second.
 */
const DURATION_S = QUICK ? 1 : Number(process.env.BENCH_SECONDS ?? 5);
/**
 * Shared by all the runs, so that two rates can be divided by each other.
 */
const CONNECTIONS = 10;
/**
 * Both the size handed to buildThread and the limit in the thread's path, so one request asks for
 * as many records as the thread was given replies.
 */
const THREAD_REPLIES = 250;
/**
 * An upper bound: writes go out one at a time, so slow answers can bring the real rate below it.
 */
const WRITES_PER_SECOND = 10;
/** What a browser sends. */
const ACCEPTS = 'gzip, deflate, br';
const ROOT = resolve(__dirname, '..');

/**
 * Resolves once the server has printed its address. The caller owns the child from then on and has
 * to kill it, or it outlives the benchmark.
 */
async function startServer(caches: boolean): Promise<{ origin: string; child: ChildProcess }> {
  // Later spreads win, so benchServerEnv's values replace variables of the same name from the
  // shell. Only stdout is piped, because the address arrives there; stderr goes straight to the
  // terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench', 'server', 'serve.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...benchServerEnv(caches),
      BENCH_FEED_PATH: FEED_PATH,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Whichever comes first settles the promise: the first line of output, or an exit before it.
  // Once it has settled, the exit caused by the final kill has no effect on it.
  const line = await new Promise<string>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`the bench server exited with ${code}`)));
    // The first line is taken as the address whatever it says, so serve.ts must print nothing
    // before it.
    createInterface({ input: child.stdout! }).once('line', done);
  });
  return { origin: line.trim(), child };
}

/**
 * One load run: requests a second, latencies in milliseconds, and failed plus non-2xx requests as
 * one count.
 */
interface Run {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

/**
 * Each call must be awaited before the next; two at once would share the server's CPU and both
 * rates would drop.
 */
async function run(url: string, headers: Record<string, string>): Promise<Run> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, headers });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/** An answer's size as it crosses the wire (fetch would decode it and hide that). */
function wireBytes(
  url: string,
  headers: Record<string, string>,
): Promise<{ bytes: number; encoding: string }> {
  // Node's plain http request adds no accept-encoding of its own and never decompresses, so the
  // caller's headers alone decide which encoding is asked for.
  return new Promise((done, fail) => {
    const req = request(url, { headers }, (res) => {
      let bytes = 0;
      // Counts the body only, not the headers. The listener also keeps the stream flowing; unless
      // the body is consumed, 'end' does not fire.
      res.on('data', (c: Buffer) => {
        bytes += c.length;
      });
      // An answer without a content-encoding header is reported as 'none'.
      res.on('end', () => done({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

/** Writes at a steady rate until stopped: replies that lift a post to the top, and votes. */
function startWriter(origin: string, posts: string[]) {
  // Shared between the loop and stop(): the loop looks at it once per write, so a write already
  // under way is finished and counted.
  let stopped = false;
  let written = 0;
  let refused = 0;
  // Starts at once and is not awaited here, so the caller can begin its load run while the writers
  // are still logging in.
  const done = (async () => {
    const writers = await Promise.all(
      Array.from({ length: 5 }, (_, i) => logIn(origin, `bench-writer-${i}`)),
    );
    // Numbers the writes and picks the writer, the post and the kind of each, so every run follows
    // the same sequence.
    let n = 0;
    // Taken after the logins, so their time does not count as a backlog of writes.
    const started = performance.now();
    while (!stopped) {
      const writer = writers[n % writers.length];
      // The strides 7 and 13 spread the writes over the list. With 150 posts, the replies at n =
      // 0, 2, 4 go to posts 0, 14 and 28, and the votes at n = 1, 3 to posts 13 and 39.
      const post = posts[(n * 7) % posts.length];
      const answer =
        n % 2 === 0
          ? await writer.api.createMessage({ parentId: post, text: `寫入 ${n}` })
          : await writer.api.markMessage(posts[(n * 13) % posts.length], n % 4 === 1 ? 'UPVOTE' : 'DOWNVOTE');
      // Only an object counts as taken; a falsy or primitive answer counts as refused, and the
      // loop goes on.
      if (answer && typeof answer === 'object') written += 1;
      else refused += 1;
      n += 1;
      // Each due time is reckoned from the start, not from the previous write, so delays do not
      // add up. The third write ends with n = 3 and the next is due at 300 ms; if it is already
      // 340 ms, the wait is 0 and the loop catches up.
      const next = started + (n * 1000) / WRITES_PER_SECOND;
      await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
    }
  })();
  return {
    // Waits for the last write to end, so the counts are final and no write spills into the next
    // run.
    async stop() {
      stopped = true;
      await done;
      return { written, refused };
    },
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const line = (name: string, r: Run) =>
  `  ${name.padEnd(30)} ${r.rps.toFixed(0).padStart(6)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms  errors ${r.errors}`;
/**
 * The goal is only printed beside the value; nothing compares the two.
 */
const ratio = (name: string, goal: string, value: number, of: string) =>
  `${name}: ${value.toFixed(3)} ${of} (goal ${goal})`;

/**
 * Measures everything first and prints at the end. The order matters: sizes, baseline and
 * undisturbed feed come before the first writer, because its replies and votes change the feed for
 * good.
 */
async function cachedServer(): Promise<void> {
  const { origin, child } = await startServer(true);
  try {
    const viewer = await buildCommunity(origin);
    const thread = await buildThread(origin, THREAD_REPLIES);
    // Used for the requests and for the static copy alike, so both answer with the same list.
    const threadPath = `${API_PATH}/messages/${thread.postId}/childs?limit=${THREAD_REPLIES}`;
    // The static route keeps its bodies by token and path, so every run has to send this same
    // token.
    const headers = { authorization: viewer.token };
    const body = await (await fetch(`${origin}${FEED_PATH}`, { headers })).text();
    // Typed only as far as the summary needs: replies and polls are counted from the feed as it
    // was before any writes.
    const items = (JSON.parse(body) as { items: { replies: number; voteOptions?: unknown }[] }).items;

    // the bytes on the wire, raw and as a browser accepts them
    const sizes = [];
    // Three single requests per path: without compression, with everything in ACCEPTS, and with
    // gzip alone for comparison.
    for (const [name, path] of [
      ['150-post feed', FEED_PATH],
      [`thread of ${THREAD_REPLIES} replies`, threadPath],
    ]) {
      const raw = await wireBytes(`${origin}${path}`, headers);
      // The server chooses among the encodings offered; the one it chose is printed with the
      // result.
      const br = await wireBytes(`${origin}${path}`, { ...headers, 'accept-encoding': ACCEPTS });
      const gzip = await wireBytes(`${origin}${path}`, { ...headers, 'accept-encoding': 'gzip' });
      sizes.push({ name, raw, br, gzip });
    }

    // The result is dropped; the run only keeps start-up costs out of the baseline that follows.
    await run(`${origin}${FEED_PATH}`, headers); // warm-up
    const baseline = await run(`${origin}/bench/static`, headers);
    const feed = await run(`${origin}${FEED_PATH}`, headers);
    // Runs before the writer starts, so that it differs from the plain feed run in compression
    // alone.
    const compressed = await run(`${origin}${FEED_PATH}`, { ...headers, 'accept-encoding': ACCEPTS });
    const writer = startWriter(origin, viewer.posts);
    const underWrites = await run(`${origin}${FEED_PATH}`, headers);
    const writes = await writer.stop();
    await run(`${origin}${threadPath}`, headers); // warm-up
    // Encoding the path keeps its own question mark and equals sign inside the value of "of".
    const staticThread = await run(`${origin}/bench/static?of=${encodeURIComponent(threadPath)}`, headers);
    const threadRun = await run(`${origin}${threadPath}`, headers);
    // the writes go to the feed's posts: the thread's own generation stays, where the feed's moves
    const threadWriter = startWriter(origin, viewer.posts);
    const threadUnderWrites = await run(`${origin}${threadPath}`, headers);
    const threadWrites = await threadWriter.stop();

    console.log(
      `feed: ${items.length} posts (${items.filter((p) => p.replies > 0).length} with replies, ` +
        `${items.filter((p) => p.voteOptions).length} polls), ${kib(Buffer.byteLength(body))}; feed and thread caches on; ` +
        `server in its own process; ${CONNECTIONS} connections, ${DURATION_S} s each`,
    );
    console.log(line('static JSON of the feed', baseline));
    console.log(line('cached feed', feed));
    // Takes the last name in ACCEPTS, which is br.
    console.log(line(`cached feed, client accepts ${ACCEPTS.split(', ').pop()}`, compressed));
    console.log(line(`cached feed, ${WRITES_PER_SECOND} writes a second`, underWrites));
    console.log(
      `  (writes during that run: ${writes.written} taken, ${writes.refused} refused; half replies that lift ` +
        'a post to the top, half votes)',
    );
    console.log(line('static JSON of the thread', staticThread));
    console.log(line(`cached thread of ${THREAD_REPLIES} replies`, threadRun));
    console.log(line(`cached thread, ${WRITES_PER_SECOND} writes a second`, threadUnderWrites));
    console.log(
      `  (writes during that run: ${threadWrites.written} taken, ${threadWrites.refused} refused, to other threads)`,
    );
    console.log(
      `cached feed / static JSON: ${(feed.rps / baseline.rps).toFixed(3)} of the throughput (no goal of its own)`,
    );
    // For example, 900 req/s under writes against 1000 without prints 0.900, just on the goal.
    console.log(
      ratio(
        `cached feed under ${WRITES_PER_SECOND} writes a second / without`,
        '≥ 0.9',
        underWrites.rps / feed.rps,
        'of the throughput',
      ),
    );
    console.log(
      ratio(
        `thread of ${THREAD_REPLIES} replies / static JSON`,
        '≥ 0.5',
        threadRun.rps / staticThread.rps,
        'of the throughput',
      ),
    );
    console.log(
      `cached thread under ${WRITES_PER_SECOND} writes a second to other threads / without: ` +
        `${(threadUnderWrites.rps / threadRun.rps).toFixed(3)} of the throughput (no goal of its own)`,
    );
    console.log(
      `cached feed compressed / raw: ${(compressed.rps / feed.rps).toFixed(3)} of the throughput (the cost of compressing; no goal of its own)`,
    );
    // A smaller share is better here: 20 KiB compressed out of 100 KiB raw prints 0.200.
    for (const s of sizes) {
      console.log(
        ratio(
          `${s.name} on the wire, client accepts compression`,
          '≤ 0.3',
          s.br.bytes / s.raw.bytes,
          `of raw (${s.br.encoding} ${kib(s.br.bytes)}, gzip ${kib(s.gzip.bytes)}, raw ${kib(s.raw.bytes)})`,
        ),
      );
    }
  } finally {
    // Also reached when a step above throws, so a failed run leaves no server behind. serve.ts
    // closes the app on this signal and then exits.
    child.kill('SIGTERM');
  }
}

/**
 * The community and thread are built again because each server has its own in-memory database. The
 * static route keeps its own copies of the bodies, so the baseline stays static even with the
 * caches off.
 */
async function uncachedServer(): Promise<void> {
  const { origin, child } = await startServer(false);
  try {
    const viewer = await buildCommunity(origin);
    const thread = await buildThread(origin, THREAD_REPLIES);
    const threadPath = `${API_PATH}/messages/${thread.postId}/childs?limit=${THREAD_REPLIES}`;
    const headers = { authorization: viewer.token };
    // Both bodies are fetched only for the sizes in the summary.
    const threadBody = await (await fetch(`${origin}${threadPath}`, { headers })).text();
    const feedBody = await (await fetch(`${origin}${FEED_PATH}`, { headers })).text();
    await run(`${origin}${FEED_PATH}`, headers); // warm-up
    const staticFeed = await run(`${origin}/bench/static`, headers);
    const feed = await run(`${origin}${FEED_PATH}`, headers);
    const staticThread = await run(`${origin}/bench/static?of=${encodeURIComponent(threadPath)}`, headers);
    const threadRun = await run(`${origin}${threadPath}`, headers);
    console.log(
      `feed and thread caches off: feed ${kib(Buffer.byteLength(feedBody))}, thread of ${THREAD_REPLIES} replies ` +
        `${kib(Buffer.byteLength(threadBody))}; ${CONNECTIONS} connections, ${DURATION_S} s each`,
    );
    console.log(line('static JSON of the feed', staticFeed));
    console.log(line('uncached feed', feed));
    console.log(line('static JSON of the thread', staticThread));
    console.log(line(`uncached thread of ${THREAD_REPLIES} replies`, threadRun));
    console.log(
      ratio('uncached feed / static JSON', '≥ 0.5', feed.rps / staticFeed.rps, 'of the throughput'),
    );
    console.log(
      `uncached thread of ${THREAD_REPLIES} replies / static JSON: ` +
        `${(threadRun.rps / staticThread.rps).toFixed(3)} of the throughput (no goal of its own)`,
    );
  } finally {
    child.kill('SIGTERM');
  }
}

/**
 * One server after the other, so the second never competes with the first for CPU.
 */
async function main(): Promise<void> {
  await cachedServer();
  await uncachedServer();
}

main().catch((error: unknown) => {
  console.error(error);
  // The non-zero status is what bench/run.mjs counts as a failed benchmark.
  process.exit(1);
});
