// Where a server's CPU goes under load on one route: the bench's community on a server in its own
// process (feed and thread caches off unless CACHES=1), loaded by autocannon from this one while V8's
// sampling profiler runs in the server, then the samples' self time by package and source file and by
// function.
// It prints what it finds and asserts nothing; the profile is kept in the temporary folder.
// Run: node --import tsx bench/serverProfile.ts feed|thread [seconds]
// "statements feed|thread" instead runs the route in this process and prints each statement's time;
// "parts feed|thread" times the route's stages one by one (rows, facts, records, serialisation).
import { type ChildProcess, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { API_PATH, buildCommunity, buildThread, FEED_PATH } from './community';
import { benchServerEnv } from './server/env';

const ROOT = resolve(__dirname, '..');
const THREAD_REPLIES = 250;
/**
 * Only the exact value 1 turns the caches on; CACHES=true leaves them off.
 */
const CACHES = process.env.CACHES === '1' ? '1' : '0';

/**
 * The part of V8's profile read here. A node stands for a function at one place in the call tree,
 * so a function reached by two paths has two nodes.
 */
interface ProfileNode {
  id: number;
  /**
   * lineNumber counts from zero, and url is empty for frames that have no script.
   */
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node on top of the stack and
 * timeDeltas[i] the microseconds credited to it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

/**
 * The child's side of drive(): a server that can profile itself, controlled over HTTP. The server
 * modules are imported inside the function, so the process that generates the load does not load
 * them.
 */
async function serve(): Promise<void> {
  const { buildServer } = await import('../server/app');
  const { readSettings } = await import('../server/settings');
  const app = await buildServer({ settings: readSettings(process.env, process.cwd()) });
  const session = new Session();
  // Connects to this process's own inspector, so no debugging port is opened.
  session.connect();
  await session.post('Profiler.enable');
  // In microseconds: a sample every 0.1 ms. V8 accepts this only while no profile is being
  // recorded, hence before the start route exists.
  await session.post('Profiler.setSamplingInterval', { interval: 100 });
  // Starting on request lets drive() leave the building of the community and the warm-up out of
  // the profile.
  app.post('/bench/profile/start', async () => {
    await session.post('Profiler.start');
    return { ok: true };
  });
  app.post('/bench/profile/stop', async () => {
    // The whole profile travels back as the JSON answer, and drive() both saves and summarises it.
    const { profile } = await session.post('Profiler.stop');
    return profile;
  });
  // Must be the first line on stdout, since drive() reads the address from there.
  console.log(await app.listen({ port: 0, host: '127.0.0.1' }));
}

/**
 * Names the group a frame's time is added to. The tests go from special to general: no script,
 * Node's own modules, an installed package, and last a source file of this repository.
 */
function category(url: string, name: string): string {
  if (url === '') {
    // V8's pseudo-frames, such as (garbage collector), keep their names; other frames without a
    // script are marked native.
    if (name.startsWith('(')) return name;
    return `native ${name}`;
  }
  if (url.startsWith('node:')) return 'node internals';
  // ES modules are reported as file URLs and CommonJS ones as plain paths; without the prefix both
  // are treated alike.
  const path = url.replace(/^file:\/\//, '');
  // The last occurrence counts, so a nested package gets its own time:
  // node_modules/a/node_modules/b/index.js is credited to b.
  const modules = path.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = path.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  return relative(ROOT, path);
}

/**
 * Turns samples into self time per node, then adds the nodes up twice, by category and by
 * function. Time spent in callees is not credited to their callers.
 */
function summarise(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  // With samples 1, 2, 1 and deltas 100, 100, 300, node 1 gets 400 µs and node 2 gets 100 µs.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i]));
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  const idle = [...self.entries()]
    .filter(([id]) => byId.get(id)!.callFrame.functionName === '(idle)')
    .reduce((a, [, t]) => a + t, 0);
  // The shares are taken of busy time, so they stay comparable between runs that left the server
  // idle for different lengths of time.
  const busy = total - idle;
  const cats = new Map<string, number>();
  const fns = new Map<string, number>();
  for (const [id, t] of self) {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    if (functionName === '(idle)') continue;
    const cat = category(url, functionName);
    cats.set(cat, (cats.get(cat) ?? 0) + t);
    // Adding one turns V8's zero-based line into the number an editor shows. Nodes of one function
    // on different call paths share this key, so their times merge.
    const fn = `${functionName || '(anonymous)'} ${cat}:${lineNumber + 1}`;
    fns.set(fn, (fns.get(fn) ?? 0) + t);
  }
  const pct = (t: number) => `${((100 * t) / busy).toFixed(1).padStart(5)}%`;
  // Microseconds divided by 1000 give milliseconds.
  console.log(`busy ${(busy / 1000).toFixed(0)} ms of ${(total / 1000).toFixed(0)} ms sampled`);
  console.log('self time by package or file:');
  // Both lists are cut off after their largest entries, so the printed shares may add up to less
  // than 100%.
  for (const [cat, t] of [...cats].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${pct(t)} ${cat}`);
  console.log('self time by function:');
  for (const [fn, t] of [...fns].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(`  ${pct(t)} ${fn}`);
}

/**
 * Order is essential: build the data, warm up, start the profiler, load, stop it, and only then
 * read and summarise.
 */
async function drive(route: string, seconds: number): Promise<void> {
  // Runs this same file again in its serve mode; benchServerEnv comes last and so overrides the
  // shell's settings.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', __filename, 'serve'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...benchServerEnv(CACHES === '1'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const origin = (
      await new Promise<string>((done) => createInterface({ input: child.stdout! }).once('line', done))
    ).trim();
    const viewer = await buildCommunity(origin);
    const thread = await buildThread(origin, THREAD_REPLIES);
    // Any route other than thread falls back to the feed.
    const path =
      route === 'thread' ? `${API_PATH}/messages/${thread.postId}/childs?limit=${THREAD_REPLIES}` : FEED_PATH;
    const autocannon = createRequire(__filename)('autocannon') as (o: object) => Promise<{
      requests: { average: number };
    }>;
    const options = { url: `${origin}${path}`, connections: 10, headers: { authorization: viewer.token } };
    // Two seconds of load before profiling, so that start-up and early compilation weigh less in
    // the samples.
    await autocannon({ ...options, duration: 2 });
    await fetch(`${origin}/bench/profile/start`, { method: 'POST' });
    const result = await autocannon({ ...options, duration: seconds });
    const profile = (await (
      await fetch(`${origin}/bench/profile/stop`, { method: 'POST' })
    ).json()) as Profile;
    // The timestamp keeps earlier profiles from being overwritten. Chrome's developer tools can
    // open this format.
    const file = join(tmpdir(), `tavrin-server-${route}-${Date.now()}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    console.log(
      `${route}: ${result.requests.average.toFixed(0)} req/s under the profiler; profile in ${file}`,
    );
    summarise(profile);
  } finally {
    child.kill('SIGTERM');
  }
}

/** Each statement of a route's requests: how often it runs per request and its time in the query layer. */
async function statements(route: string, requests: number): Promise<void> {
  // Server and caller share this process, so the wall time below includes the work of inject but
  // no network.
  const { buildServer } = await import('../server/app');
  const { openDatabase } = await import('../server/db/open');
  const { readSettings } = await import('../server/settings');
  // Off while the community is built and during the warm-up, so that their statements stay out of
  // the figures.
  let recording = false;
  const times = new Map<string, { n: number; ms: number }>();
  const db = await openDatabase(':memory:', {
    log: (event) => {
      if (!recording) return;
      // Whitespace is collapsed and the text cut to 150 characters to fit a line; statements that
      // agree up to there are counted as one.
      const text = event.query.sql.replace(/\s+/g, ' ').slice(0, 150);
      const entry = times.get(text) ?? { n: 0, ms: 0 };
      entry.n += 1;
      entry.ms += event.queryDurationMillis;
      times.set(text, entry);
    },
  });
  // Built from the benchmark's settings alone, not from process.env, so TAVRIN_ variables in the
  // shell do not reach this mode.
  const settings = readSettings(benchServerEnv(CACHES === '1'), process.cwd());
  const app = await buildServer({ db, settings });
  // The community is built over HTTP and needs a real address; the measured requests do without
  // it.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const viewer = await buildCommunity(origin);
    const thread = await buildThread(origin, THREAD_REPLIES);
    const url =
      route === 'thread' ? `${API_PATH}/messages/${thread.postId}/childs?limit=${THREAD_REPLIES}` : FEED_PATH;
    const ask = () => app.inject({ url, headers: { authorization: viewer.token } });
    // Fifty requests before recording, so one-off preparation does not weigh on the averages.
    for (let i = 0; i < 50; i += 1) await ask();
    recording = true;
    const started = performance.now();
    for (let i = 0; i < requests; i += 1) await ask();
    const wall = (performance.now() - started) / requests;
    recording = false;
    let sum = 0;
    console.log(`${route}: ${wall.toFixed(3)} ms a request in this process (inject, no socket)`);
    // The costliest statement in total comes first.
    for (const [text, { n, ms }] of [...times].sort((a, b) => b[1].ms - a[1].ms)) {
      sum += ms;
      // Both figures are per request: 1000 executions over 500 requests print as ×2.0.
      console.log(`  ${(ms / requests).toFixed(3)} ms  ×${(n / requests).toFixed(1)}  ${text}`);
    }
    console.log(`  ${(sum / requests).toFixed(3)} ms a request in statements`);
  } finally {
    await app.close();
  }
}

/** The route's stages one at a time, each repeated, in this process. */
async function parts(route: string, rounds: number): Promise<void> {
  // Prepares rows, records and the finished answer once, then times each stage on those same
  // inputs, so a stage does not include the cost of producing its input.
  const { buildServer } = await import('../server/app');
  const { readSettings } = await import('../server/settings');
  const { feedRows } = await import('../server/feed');
  const { readFacts } = await import('../server/recordFacts');
  const { toMessages, withParentReplies } = await import('../server/records');
  const { memberByToken } = await import('../server/auth');
  const { threadList } = await import('../server/answers');
  const fjs = createRequire(__filename)('fast-json-stringify') as (
    schema: object,
    o?: object,
  ) => (v: unknown) => string;
  const settings = readSettings(benchServerEnv(CACHES === '1'), process.cwd());
  const app = await buildServer({ settings });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const viewer = await buildCommunity(origin);
    const thread = await buildThread(origin, THREAD_REPLIES);
    const { ctx } = app;
    const member = (await memberByToken(ctx.db, viewer.token))!;
    const query = { filterSex: true, limit: 150 };
    // For a thread, up to 249 visible replies come newest first and the opening post is added
    // last, making at most 250 rows. The post is fetched separately because the first query
    // excludes it.
    const rowsOf = async () =>
      route === 'thread'
        ? [
            ...(await ctx.db
              .selectFrom('messages as m')
              .selectAll('m')
              .where('m.thread_id', '=', Number(thread.postId))
              .where('m.id', '!=', Number(thread.postId))
              .where((await import('../server/rows')).visibleToViewer(member.id))
              .orderBy('m.id', 'desc')
              .limit(THREAD_REPLIES - 1)
              .execute()),
            await ctx.db
              .selectFrom('messages')
              .selectAll()
              .where('id', '=', Number(thread.postId))
              .executeTakeFirstOrThrow(),
          ]
        : feedRows(ctx, member.id, query);
    const rows = await rowsOf();
    const records =
      route === 'thread'
        ? await withParentReplies(ctx, rows, member.id)
        : await toMessages(ctx, rows, member.id);
    const answer = { items: records, code: 'SUCCESS' };
    // The serialiser is generated from the schema once, so its timing covers only the serialising.
    const serialise = fjs(threadList);
    const text = JSON.stringify(answer);
    // Compared before any timing, because the two serialisers' times mean little unless both
    // produce the same text. A difference is reported and the run goes on.
    if (serialise(answer) !== text) console.log('the schema serialiser and JSON.stringify differ');
    const time = async (name: string, fn: () => unknown) => {
      // A fifth as many untimed calls go first: 300 rounds are preceded by 60.
      for (let i = 0; i < rounds / 5; i += 1) await fn();
      const started = performance.now();
      // Synchronous stages are awaited too, so every figure carries the same small overhead.
      for (let i = 0; i < rounds; i += 1) await fn();
      console.log(`  ${((performance.now() - started) / rounds).toFixed(3)} ms  ${name}`);
    };
    console.log(`${route}: ${rows.length} rows, ${(Buffer.byteLength(text) / 1024).toFixed(1)} KiB`);
    await time('session', () => memberByToken(ctx.db, viewer.token));
    await time('rows', rowsOf);
    await time('facts', () => readFacts(ctx, rows, member.id));
    // Overlaps with the facts stage above, so the two figures must not be added together.
    await time('facts and records', () =>
      route === 'thread' ? withParentReplies(ctx, rows, member.id) : toMessages(ctx, rows, member.id),
    );
    await time('schema serialiser', () => serialise(answer));
    await time('JSON.stringify', () => JSON.stringify(answer));
    await time('byte length', () => Buffer.byteLength(text));
    // With CACHES=1 this can be answered from a cache and come out below the sum of the stages.
    await time('whole request (inject)', () =>
      app.inject({
        url:
          route === 'thread'
            ? `${API_PATH}/messages/${thread.postId}/childs?limit=${THREAD_REPLIES}`
            : FEED_PATH,
        headers: { authorization: viewer.token },
      }),
    );
  } finally {
    await app.close();
  }
}

/**
 * The second argument has two meanings: seconds for a profile, but the route for parts and
 * statements. "parts thread 100" puts thread into seconds and reads 100 from argv[4].
 */
const [what = 'feed', seconds = '5'] = process.argv.slice(2);
// The default 5 shows that no route was given, so a bare "parts" or "statements" uses the feed.
// Any first word that is not a mode is passed to drive() as the route.
(what === 'serve'
  ? serve()
  : what === 'parts'
    ? parts(seconds === '5' ? 'feed' : seconds, Number(process.argv[4] ?? 300))
    : what === 'statements'
      ? statements(seconds === '5' ? 'feed' : seconds, Number(process.argv[4] ?? 500))
      : drive(what, Number(seconds))
).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
