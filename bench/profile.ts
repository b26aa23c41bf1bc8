// Chromium's performance trace of the app's cold start with a stored feed, or of the feed scroll at 4x,
// broken down by phase (up to the configuration request, the login, the first post): the requests, the
// main thread's tasks, work by kind, and sampled script time by package and source file. It prints what
// it finds and asserts nothing; the trace itself is kept in the temporary folder for Chromium's viewer.
// Run: node --import tsx bench/profile.ts start|scroll [web export built with --source-maps] [floor]
// "components" gives React's own render times of the first screen by test id and by component, from
// an export built with React's profiling build (TAVRIN_REACT_PROFILING=1 npx expo export --platform web).
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { findChromium } from '../e2e/chromium.mjs';
import { launchBrowser, startServer } from '../e2e/harness';
import { buildCommunity } from './community';
import { APP_DIST as DIST, FLOOR_DIST } from './webBuilds';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
/**
 * Times are in microseconds, so the printing code divides by 1000 for milliseconds. An event with
 * ph 'X' is a complete one, carrying its own dur. The id ties each ProfileChunk to the Profile
 * event that opened it.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; name?: string };
}
/**
 * Line and column count from zero here, as V8's profiler gives them. Whoever builds a frame from
 * another source must convert first, as analyse does for FunctionCall events.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/**
 * An unknown or absent word falls back to 'start'. The arguments go by position, so 'floor' is
 * seen only when a web folder is given before it.
 */
const mode = (['scroll', 'components'] as const).find((m) => m === process.argv[2]) ?? 'start';
const webDir = process.argv[3] ?? DIST;
const floor = process.argv[4] === 'floor';
/** PROFILE_TASKS=1: the sampled script time of each task over 3 ms as well. */
const perTask = process.env.PROFILE_TASKS === '1';
/**
 * A prefix match on test ids, used both by the script inside the page and by Playwright's waits,
 * so both agree on what counts as a post.
 */
const SELECTOR = floor ? '[data-testid^="floor.row."]' : '[data-testid^="main.post."]';
/**
 * The later steps depend on these: the cpu_profiler category brings the Profile and ProfileChunk
 * events that profileIn reads, and blink.user_timing carries the page's first-post mark.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/** The page's word on the console for its first post: Playwright's polling would add its own script to the start. */
const FIRST_SEEN = 'profile:first-post';
/**
 * An element may be in the document while still hidden, so seen() asks for visibility and the
 * observer watches class and style as well as added nodes. The mark puts the moment into the
 * trace, while the console message wakes the waiting test code. The observer disconnects once a
 * post was seen.
 */
const mark = `(() => {
  const FIRST_SEEN = ${JSON.stringify(FIRST_SEEN)};
  const seen = () => {
    for (const el of document.querySelectorAll(${JSON.stringify(SELECTOR)}))
      if (el.checkVisibility()) { performance.mark('first-post'); console.debug(FIRST_SEEN); return true; }
    return false;
  };
  const watch = () => { if (seen()) return; new MutationObserver((_, obs) => { if (seen()) obs.disconnect(); }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] }); };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch); else watch();
})();`;

/**
 * Runs the given steps between the start and end of tracing. The collecting listener is attached
 * before the start, because events arrive in batches while the trace goes on and after its end.
 */
async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await run();
  // The wait is set up before Tracing.end is sent, so the completion event cannot slip by.
  // Returning earlier would lose the batches delivered after the end request.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/**
 * A missing map is remembered as null, so has() is true the next time and the disk is not probed
 * again for that file.
 */
const maps = new Map<string, SourceMapConsumer | null>();
/** A script frame's position in the original sources (its file's map read once), or the export's path. */
function positionOf(frame: CallFrame): {
  path: string;
  source: string | null;
  name: string | null;
  line: number | null;
} {
  // The floor export is served under /floor/ but lies at the top of its own folder, so the prefix
  // must go before joining: /floor/js/a.js becomes js/a.js in FLOOR_DIST.
  const path = new URL(frame.url).pathname.replace(floor ? /^\/floor\// : /^\//, '');
  const file = join(floor ? FLOOR_DIST : webDir, path);
  if (!maps.has(file))
    maps.set(
      file,
      existsSync(`${file}.map`)
        ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
        : null,
    );
  const pos = maps.get(file)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  return { path, source: pos?.source ?? null, name: pos?.name ?? null, line: pos?.line ?? null };
}
/**
 * A frame without a URL belongs to the engine rather than to a script, so it is named in
 * parentheses and never reaches positionOf, where parsing an empty URL would throw.
 */
function sourceOf(frame: CallFrame): string {
  if (!frame.url) return `(${frame.functionName || 'native'})`;
  const { path, source } = positionOf(frame);
  return source ?? path;
}
/** A frame's function by its original name and place, through the source map. */
function originalNameOf(frame: CallFrame): string {
  if (!frame.url) return `(${frame.functionName || 'native'})`;
  const { path, source, name, line } = positionOf(frame);
  // The map's name wins over the one in the bundle, and the result looks like "Feed Feed.tsx:42",
  // or ends in ":?" without a mapped line. profileIn recognises the app's own functions by that
  // ending, so the two must change together.
  return `${name ?? (frame.functionName || '(anonymous)')} ${(source ?? path).split('/').pop()}:${line ?? '?'}`;
}

const packageOf = (source: string) => {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return source.includes('/src/') ? source.slice(source.indexOf('/src/') + 1) : source;
  // 13 is the length of 'node_modules/'.
  const parts = source.slice(i + 13).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
};

function analyse(events: TraceEvent[]): void {
  // These metadata events name the main thread of each renderer process. At least one must be in
  // the trace, since the choice below takes the first of the sorted list.
  const threads = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // the renderer whose main thread ran the most script
  const busiest = threads
    .map((t) => ({
      t,
      n: events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'FunctionCall').length,
    }))
    .sort((a, b) => b.n - a.n)[0].t;
  // Thread ids are compared together with the process id, because the trace mixes events from
  // several processes.
  const main = events.filter((e) => e.pid === busiest.pid && e.tid === busiest.tid);
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.pid === busiest.pid);
  // Request id to finish time, so that each send can be paired with its end. A request still open
  // when tracing stopped has no entry and prints as "?".
  const finishes = new Map(
    events
      .filter((e) => e.name === 'ResourceFinish')
      .map((e) => [String(e.args?.data?.requestId), e.ts] as const),
  );
  const nav = sends.find(
    (e) => String(e.args?.data?.url).endsWith('/') || /floor\/$/.test(String(e.args?.data?.url)),
  );
  // Zero for all printed times is the sending of the page's own request. Without one, as when the
  // page was loaded before tracing began, the smallest timestamp among the main thread's events
  // serves.
  const t0 = nav?.ts ?? Math.min(...main.map((e) => e.ts));
  // From microseconds to milliseconds after t0: an event 12345 after it prints as 12.3.
  const ms = (ts: number) => ((ts - t0) / 1000).toFixed(1);
  console.log('requests (ms from navigation: sent → finished)');
  for (const s of sends) {
    const url = new URL(String(s.args?.data?.url));
    const fin = finishes.get(String(s.args?.data?.requestId));
    console.log(
      `  ${ms(s.ts).padStart(7)} → ${fin ? ms(fin).padStart(7) : '      ?'}  ${url.pathname.slice(-60)}`,
    );
  }
  for (const m of events.filter(
    (e) => e.name === 'first-post' || e.name === 'firstContentfulPaint' || e.name === 'firstPaint',
  ))
    console.log(`  mark ${m.name} at ${ms(m.ts)} ms`);

  // the main thread's tasks up to the first post, with what ran in them
  if (mode === 'start') {
    // Without a first-post mark the limit is Infinity, so tasks are listed to the end of the
    // trace.
    const firstPostAt = events.find((e) => e.name === 'first-post')?.ts ?? Infinity;
    let end = -Infinity;
    console.log('tasks over 1 ms up to the first post (start, duration, what ran)');
    for (const e of main.filter((x) => x.ph === 'X' && x.dur !== undefined).sort((a, b) => a.ts - b.ts)) {
      // In order of start, an event that begins before the last outer one ended lies inside it.
      // With a task from 1000 to 5000, an event at 2000 is skipped and one at 5000 is taken as the
      // next task.
      if (e.ts < end) continue;
      end = e.ts + (e.dur ?? 0);
      // This test comes after end has moved, so events nested in a task that is too short or too
      // early are still recognised as nested. The 1000s are microseconds: tasks of at least 1 ms,
      // starting no later than 1 ms after the mark.
      if (e.ts < t0 || e.ts > firstPostAt + 1000 || (e.dur ?? 0) < 1000) continue;
      // Inner events over 0.3 ms that begin within the task. The slice keeps the first six in
      // trace order, not the six longest.
      const inner = main
        .filter((x) => x.ts >= e.ts && x.ts < end && x !== e && x.dur !== undefined && x.dur > 300)
        .map((x) => {
          const d = x.args?.data as
            | {
                functionName?: string;
                url?: string;
                lineNumber?: number;
                columnNumber?: number;
                type?: string;
              }
            | undefined;
          const what =
            x.name === 'FunctionCall' && d?.url
              ? ` ${d.functionName || '?'}@${sourceOf({
                  functionName: '',
                  url: d.url,
                  lineNumber: (d.lineNumber ?? 1) - 1,
                  columnNumber: (d.columnNumber ?? 1) - 1,
                })
                  .split('/')
                  .slice(-2)
                  .join('/')}`
              : x.name === 'EventDispatch'
                ? ` ${d?.type}`
                : '';
          return `${x.name}${what} ${((x.dur ?? 0) / 1000).toFixed(1)}`;
        })
        .slice(0, 6)
        .join(', ');
      console.log(`  ${ms(e.ts).padStart(7)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${inner}`);
      const [from, to] = [e.ts, end];
      // The window includes the task's start but not its end, so a sample at the exact end belongs
      // to what follows.
      if (perTask && (e.dur ?? 0) > 3000) profileIn(events, busiest.pid, (ts) => ts >= from && ts < to);
    }
  }
  // windows between the milestones
  const at = (needle: string) => sends.find((e) => String(e.args?.data?.url).includes(needle));
  const firstPost = events.find((e) => e.name === 'first-post')?.ts ?? Infinity;
  const login = at('/loginJWT');
  const check = at('/checkApp');
  const loginDone = login ? finishes.get(String(login.args?.data?.requestId)) : undefined;
  // Each entry holds a window's label and its end; the start is the end of the one before. A
  // missing milestone falls back to the first post: with checkApp at 200 ms, no login and a post
  // at 900 ms, the second window covers 200 to 900 and the next two are empty.
  const cuts: [string, number][] = [
    ['navigation → checkApp sent', check?.ts ?? firstPost],
    ['checkApp sent → loginJWT sent', login?.ts ?? firstPost],
    ['loginJWT sent → answered', loginDone ?? firstPost],
    ['login answered → first post', firstPost],
    ['after first post', Infinity],
  ];
  // A scroll has no such milestones, so one window replaces them all, and its start of -Infinity
  // also lets in events before t0.
  if (mode === 'scroll') cuts.splice(0, cuts.length, ['whole trace', Infinity]);
  let from = mode === 'scroll' ? -Infinity : t0;
  for (const [label, to] of cuts) {
    // Reads the outer from at each call, so from may only move on once everything for this window,
    // profileIn included, is finished. An event exactly on a boundary counts in the later window
    // alone.
    const inWindow = (ts: number) => ts >= from && ts < to;
    const top = new Map<string, number>();
    // top-level complete events only (those not inside another on the thread)
    let end = -Infinity;
    for (const e of main.filter((x) => x.ph === 'X' && x.dur !== undefined).sort((a, b) => a.ts - b.ts)) {
      if (e.ts < end) continue;
      end = e.ts + (e.dur ?? 0);
      // Checked after end has moved, so children of a task begun in the previous window are not
      // mistaken for top-level ones. A task counts whole where it starts: one running from 95 to
      // 115 ms adds 20 ms to a window ending at 100, so busy time can exceed the span.
      if (!inWindow(e.ts)) continue;
      top.set(e.name, (top.get(e.name) ?? 0) + (e.dur ?? 0));
    }
    const busy = [...top.values()].reduce((a, b) => a + b, 0);
    // A window with an open end has no length and prints as NaN.
    const span = Number.isFinite(to) && Number.isFinite(from) ? (to - from) / 1000 : NaN;
    console.log(`\n## ${label}: ${span.toFixed(1)} ms, main thread busy ${(busy / 1000).toFixed(1)} ms`);
    for (const [n, d] of [...top].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`  ${(d / 1000).toFixed(1).padStart(7)} ms  ${n}`);
    // nested kinds worth seeing separately
    const nested = new Map<string, number>();
    // These are summed at whatever depth they occur, so they overlap the list above and one
    // another and must not be added to the busy time.
    for (const e of main)
      if (
        inWindow(e.ts) &&
        [
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'v8.compile',
          'v8.parseOnBackground',
          'ParseHTML',
          'CommitLoad',
          'v8.compileModule',
          'EvaluateScript',
          'MinorGC',
          'MajorGC',
          'V8.GC_SCAVENGER',
          'RunMicrotasks',
        ].includes(e.name)
      )
        nested.set(e.name, (nested.get(e.name) ?? 0) + (e.dur ?? 0));
    console.log(`  nested: ${[...nested].map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`).join(', ')}`);
    profileIn(events, busiest.pid, inWindow);
    from = to;
  }
}

/**
 * Rebuilds the sampled call tree from the profile events of one process and charges each sample's
 * time to its own function and package, and to every file and function above it on the stack. The
 * whole trace is read each time, and inWindow only decides which samples count.
 */
function profileIn(events: TraceEvent[], pid: number, inWindow: (ts: number) => boolean): void {
  const nodes = new Map<number, { callFrame: CallFrame; parent?: number }>();
  const bySource = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const parents = new Map<number, number>();
  const byOriginal = new Map<string, number>();
  // Caches the source map lookup for each node, since the same nodes come back in a great many
  // samples.
  const nameOfNode = new Map<number, string>();
  let total = 0;
  const profiles = events.filter((e) => e.pid === pid && (e.name === 'Profile' || e.name === 'ProfileChunk'));
  // A running clock for each profile, in microseconds. It begins at the profile's start time and
  // is moved on with each sample, so chunks must be met in the order they were recorded.
  const starts = new Map<string, number>();
  for (const e of profiles) {
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: {
            nodes?: { id: number; parent?: number; callFrame: CallFrame }[];
            samples?: number[];
          };
          timeDeltas?: number[];
        }
      | undefined;
    if (!data) continue;
    if (e.name === 'Profile') {
      starts.set(String(e.id), data.startTime ?? e.ts);
      continue;
    }
    // Samples may point to nodes sent in an earlier chunk, so the node and parent maps are filled
    // across chunks and never reset.
    for (const n of data.cpuProfile?.nodes ?? []) {
      nodes.set(n.id, { callFrame: n.callFrame, parent: n.parent });
      if (n.parent !== undefined) parents.set(n.id, n.parent);
    }
    let t = starts.get(String(e.id)) ?? e.ts;
    // deltas run on from the previous chunk of the same profile
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i += 1) {
      // A delta is the time since the previous sample, so a sample is charged with the delta after
      // its own. From a clock of 1000 and deltas 100, 150, 200, the samples fall at 1100, 1250 and
      // 1450 and are charged 150, 200 and 0.
      t += deltas[i] ?? 0;
      const dt = deltas[i + 1] ?? 0;
      // Stored before the window test, because samples outside the window must still move the
      // clock for the next chunk.
      starts.set(String(e.id), t);
      if (!inWindow(t)) continue;
      const node = nodes.get(samples[i]);
      if (!node) continue;
      const f = node.callFrame;
      // Waiting and the browser's own native work are left out of the total and all the tables.
      if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
      total += dt;
      const src = packageOf(sourceOf(f));
      bySource.set(src, (bySource.get(src) ?? 0) + dt);
      const key = `${f.functionName || '(anonymous)'} ${sourceOf(f).split('/').slice(-2).join('/')}`;
      // inclusive: every file on the stack once
      const seenFiles = new Set<string>();
      // Climbs from the sampled node to the root. Engine frames are passed over without ending the
      // climb, and the set keeps recursion from counting twice: a stack of A, B, A adds the sample
      // once to A and once to B.
      for (let n: number | undefined = samples[i]; n !== undefined; n = parents.get(n)) {
        const cf = nodes.get(n)?.callFrame;
        if (!cf || !cf.url) continue;
        const src = sourceOf(cf);
        // Unlike packageOf this keeps the path inside the package. A source without /src/ stays
        // whole, since indexOf gives -1 and the slice then starts at 0.
        const short = src.includes('node_modules/')
          ? src.slice(src.lastIndexOf('node_modules/') + 13)
          : src.slice(src.indexOf('/src/') + 1);
        if (seenFiles.has(short)) continue;
        seenFiles.add(short);
        inclusive.set(short, (inclusive.get(short) ?? 0) + dt);
      }
      const seenNames = new Set<string>();
      // The same climb by function, but engine frames are kept here under their names in
      // parentheses.
      for (let id: number | undefined = samples[i]; id !== undefined; id = parents.get(id)) {
        const n = nodes.get(id);
        if (!n) break;
        let name = nameOfNode.get(id);
        if (name === undefined) nameOfNode.set(id, (name = originalNameOf(n.callFrame)));
        if (seenNames.has(name)) continue;
        seenNames.add(name);
        byOriginal.set(name, (byOriginal.get(name) ?? 0) + dt);
      }
      byFunction.set(key, (byFunction.get(key) ?? 0) + dt);
    }
  }
  // A window without samples, such as an empty one between absent milestones, prints no tables.
  if (total === 0) return;
  console.log(`  sampled JS ${(total / 1000).toFixed(1)} ms, self time by package/file:`);
  for (const [s, d] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(`    ${(d / 1000).toFixed(1).padStart(7)} ms  ${s}`);
  console.log('  inclusive by file (src/ files, then the rest):');
  // Inclusive times overlap, as a caller's time contains that of what it calls, so the rows add up
  // to more than the sampled total.
  const incl = [...inclusive].sort((a, b) => b[1] - a[1]);
  for (const [s, d] of incl.filter(([f]) => f.startsWith('src/')).slice(0, 25))
    console.log(`    ${(d / 1000).toFixed(1).padStart(7)} ms  ${s}`);
  for (const [s, d] of incl.filter(([f]) => !f.startsWith('src/')).slice(0, 25))
    console.log(`    ${(d / 1000).toFixed(1).padStart(7)} ms  ${s}`);
  console.log("  inclusive by original function (the app's own first):");
  const originals = [...byOriginal].sort((a, b) => b[1] - a[1]);
  // Matches names ending like "Feed.tsx:42". A dependency whose map points to TypeScript sources
  // is counted here as well.
  const own = ([name]: [string, number]) => /\.tsx?:/.test(name);
  for (const [name, d] of [
    ...originals.filter(own).slice(0, 20),
    ...originals.filter((o) => !own(o)).slice(0, 20),
  ])
    console.log(`    ${(d / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  console.log('  by function:');
  for (const [s, d] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(`    ${(d / 1000).toFixed(1).padStart(7)} ms  ${s}`);
}

// React keeps a fiber's render times only while developer tools are there: a stand-in hook says they are.
const devtoolsHook = `window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { isDisabled: false, supportsFiber: true,
  renderers: new Map(), inject() { return 1; }, onCommitFiberRoot() {}, onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {}, checkDCE() {} };`;

// Inside the page: each fiber's own render time (selfBaseDuration) summed by component, and the whole
// subtree's (treeBaseDuration) for each test id other than a card's inner ones.
const fiberTimes = `(() => {
  const root = document.getElementById('root');
  const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
  const nameOf = (f) => { const t = f.type; if (!t) return f.tag === 6 ? '#text' : 'tag ' + f.tag;
    if (typeof t === 'string') return '<' + t + '>';
    return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || (t.type && (t.type.displayName || t.type.name)) || 'tag ' + f.tag; };
  const byType = new Map(); const byId = []; const ids = new Set(); let total = 0;
  const stack = [root[key]];
  while (stack.length) {
    const f = stack.pop(); if (!f) continue;
    const own = f.selfBaseDuration || 0; total += own;
    const n = nameOf(f); const row = byType.get(n) || [0, 0]; row[0] += own; row[1] += 1; byType.set(n, row);
    const id = f.memoizedProps && f.memoizedProps.testID;
    if (typeof id === 'string' && typeof f.type !== 'string' && !ids.has(id) && !/^main\\.post\\.[^.]+\\./.test(id)) { ids.add(id); byId.push([id, f.treeBaseDuration || 0]); }
    if (f.sibling) stack.push(f.sibling); if (f.child) stack.push(f.child);
  }
  return { total, byId, byType: [...byType].sort((a, b) => b[1][0] - a[1][0]).slice(0, 30) };
})()`;

/** The first screen's render times as React measured them, with the feed's refresh and the page stack held back. */
async function componentTimes(context: BrowserContext, origin: string): Promise<void> {
  // React looks for the hook when it loads, so the script must be registered before the page is
  // opened.
  await context.addInitScript(devtoolsHook);
  // Delays a matching request by five seconds. By then the page may have been closed, and
  // continuing the route would reject, which is ignored.
  const hold = async (route: { continue(): Promise<void> }) => {
    await new Promise((resolve) => setTimeout(resolve, 5000));
    await route.continue().catch(() => undefined);
  };
  await context.route('**/messages/**', hold);
  await context.route('**/MainContent-*', hold);
  const page = await context.newPage();
  // Listening starts before the navigation, so a post that appears quickly is not missed.
  const seen = page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_SEEN, timeout: 30000 });
  await page.goto(origin);
  await seen;
  const times = (await page.evaluate(fiberTimes)) as {
    total: number;
    byId: [string, number][];
    byType: [string, [number, number]][];
  };
  // The page script counts absent durations as 0, so a total of zero means that React recorded
  // none.
  if (times.total === 0) {
    console.log('no render times: build the export with TAVRIN_REACT_PROFILING=1');
    return;
  }
  console.log(`React's render time of the first screen: ${times.total.toFixed(1)} ms (beginning work only)`);
  console.log('by test id (the subtree):');
  // A subtree's time includes any test ids nested within it, so these rows are not to be summed.
  for (const [id, d] of times.byId) console.log(`  ${d.toFixed(2).padStart(7)} ms  ${id}`);
  console.log('by component (its own time, how many):');
  for (const [name, [d, n]] of times.byType)
    console.log(`  ${d.toFixed(2).padStart(7)} ms  ${String(n).padStart(5)}  ${name}`);
  await context.close();
}

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium() ?? '';
  // The export is copied so that the floor build can be put beneath it as /floor without touching
  // either build folder.
  const web = mkdtempSync(join(tmpdir(), 'tavrin-profile-'));
  cpSync(webDir, web, { recursive: true });
  if (existsSync(FLOOR_DIST)) cpSync(FLOOR_DIST, join(web, 'floor'), { recursive: true });
  const server = await startServer({
    TAVRIN_WEB_DIR: web,
    TAVRIN_POST_INTERVAL_MS: '0',
    TAVRIN_REPLY_INTERVAL_MS: '0',
    TAVRIN_REQUESTS_PER_MINUTE: '1000000000',
    TAVRIN_NEW_MEMBERS_PER_WINDOW: '1000',
  });
  const browser = await launchBrowser();
  try {
    await buildCommunity(server.url);
    const origin = server.url;
    const path = floor ? '/floor/' : '/';
    // A fixed device id under the key for the chosen app, so each context presents itself as the
    // same viewer.
    const device = floor ? { 'floor.device': 'bench-viewer' } : { deviceUniqueId: 'bench-viewer' };
    const empty: StorageState = {
      cookies: [],
      origins: [{ origin, localStorage: Object.entries(device).map(([name, value]) => ({ name, value })) }],
    };
    // Each run gets a fresh context, with its own cache and a copy of the given storage, so runs
    // do not affect one another through the browser.
    const open = async (state: StorageState) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        colorScheme: 'light',
        locale: 'zh-HK',
        storageState: state,
      });
      // Init scripts run in a page before its own scripts, which is why both are added before a
      // page is handed out. The second looks for the agreement button once per frame and stops
      // after clicking it or once the first post is marked.
      await context.addInitScript(mark);
      await context.addInitScript(
        `(() => { const b = () => { const x = document.querySelector('[data-testid="tnc.agree"]'); if (x) x.click(); else if (!performance.getEntriesByName('first-post').length) requestAnimationFrame(b); }; requestAnimationFrame(b); })();`,
      );
      return context;
    };
    const first = await open(empty);
    const p1 = await first.newPage();
    await p1.goto(`${origin}${path}`);
    await p1.waitForSelector(SELECTOR, { timeout: 30000 });
    // Leaves the app time to write to storage after the first post, since the state read next is
    // the starting point of all later runs.
    await p1.waitForTimeout(1500);
    const state = await first.storageState();
    await first.close();
    // one warm-up run so that the server's caches are as in the bench's later runs
    for (let i = 0; i < 2; i += 1) {
      const c = await open(state);
      const p = await c.newPage();
      await p.goto(`${origin}${path}`);
      await p.waitForSelector(SELECTOR, { timeout: 30000 });
      await c.close();
    }
    if (mode === 'components') {
      // The early return still passes through the finally block, which closes the browser and with
      // it this context.
      await componentTimes(await open(state), origin);
      return;
    }
    const context = await open(state);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let events: TraceEvent[];
    if (mode === 'start') {
      events = await trace(cdp, async () => {
        const seen = page.waitForEvent('console', {
          predicate: (m) => m.text() === FIRST_SEEN,
          timeout: 30000,
        });
        await page.goto(`${origin}${path}`);
        await seen;
        // Keeps a little of what follows the first post in the trace, for the last window of the
        // analysis.
        await page.waitForTimeout(300);
      });
    } else {
      await page.goto(`${origin}${path}`);
      await page.waitForSelector(SELECTOR, { timeout: 30000 });
      await page.waitForTimeout(1000);
      // Set only after the page has loaded and settled, so the slowdown applies to the scroll and
      // not to the loading.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      events = await trace(cdp, async () => {
        // Takes the tallest scrollable element with over 200 px hidden and moves it 60 px a frame
        // for 240 frames, up to 14,400 px. A frame counts as missed when it took over 33.4 ms,
        // about two frames at 60 Hz.
        const r = await page.evaluate(`new Promise((done) => {
          const all = Array.from(document.querySelectorAll('*')).filter(
            (el) => el.scrollHeight > el.clientHeight + 200 && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
          const el = all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
          const times = []; let last = performance.now(); let n = 0;
          const tick = (now) => { times.push(now - last); last = now; el.scrollTop += 60;
            if (++n < 240) requestAnimationFrame(tick);
            else done({ missed: times.filter((t) => t > 33.4).length / times.length, longest: Math.max(...times) }); };
          requestAnimationFrame(tick);
        })`);
        console.log('scroll', JSON.stringify(r));
      });
    }
    // Written before the analysis, so the trace can still be opened if analysing it throws. A
    // later run in the same mode overwrites it.
    writeFileSync(
      `/tmp/tavrin-${mode}${floor ? '-floor' : ''}.trace.json`,
      JSON.stringify({ traceEvents: events }),
    );
    analyse(events);
    await context.close();
  } finally {
    // The server goes before the folder is removed, because it serves from there.
    await browser.close();
    await server.stop();
    rmSync(web, { recursive: true, force: true });
  }
}

// The finally block in main has already run by now, so exiting at once leaves no clean-up undone,
// and the exit code tells the shell of the failure.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
