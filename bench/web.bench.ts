// Web benchmarks in Chromium against a floor: a bare export of the same Expo and react-native-web
// (bench/floor) that runs the same login chain against the same server and draws the same 150 posts
// in a plain FlatList, and beside it a card floor (bench/floor-cards) that draws those rows with the
// app's card markup, so that the cost of a bare start and the cost of the cards show apart. All are
// served by one stand-in server: the app at "/", the floor at "/floor/", the card floor at
// "/floor-cards/". Figures: cold start to the first post, in a fresh browser context with the stored
// data (storageState), with empty storage, and with the stored data on networks that add 40 and 100 ms
// to every request (Chromium's network emulation, which keeps the browser's connection limits); the
// main thread's work from the login's answer to the first post (from a trace); the largest paint after
// the first post; the bytes the first screen downloads; scrolling the feed at 4x CPU throttling.
// BENCH_QUICK=1 measures each once; BENCH_RUNS=n sets how many starts each figure takes (5 by default);
// BENCH_WEB_FIRST_SCREEN=1 keeps to the first screen's figures (the starts, the work after the login, the
// largest paint), leaving out the bytes, the scrolling and the thread, for quicker turns while working.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { launchBrowser, startServer } from '../e2e/harness';
import { buildCommunity, buildThread } from './community';
import { APP_DIST as DIST, CARD_FLOOR_DIST, ensureWebBuilds, FLOOR_DIST } from './webBuilds';
import { busyBetween, startTrace } from './webTrace';

const QUICK = process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 1 : Number(process.env.BENCH_RUNS ?? 5);
const FIRST_SCREEN_ONLY = process.env.BENCH_WEB_FIRST_SCREEN === '1';
const FRAMES = QUICK ? 60 : 240;
const THREAD_SIZE = 250;
const POST = '[data-testid^="main.post."]';
const FLOOR_ROW = '[data-testid^="floor.row."]';
const FLOOR_CARD = '[data-testid^="floor.card."]';
/** The device id the community's viewer logged in with: the app and the floor log in as that member. */
const VIEWER_DEVICE = 'bench-viewer';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * The page tells of its first post on the console: waiting through Playwright's own polling would put
 * its injected script (several milliseconds of the main thread) into the start being measured.
 */
const FIRST_SEEN = 'bench:first-seen';

/** Resolves with the page's time of its first post, once the page has told of it. */
function firstSeenOf(page: Page): Promise<number> {
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(FIRST_SEEN), timeout: 30000 })
    .then((m) => Number(m.text().slice(FIRST_SEEN.length + 1)));
}

// Inside the page: when the first element matching the selector is shown (an element drawn ahead under
// a hidden parent does not count until that parent is shown), and (for the app) the terms' agree button
// pressed from the page itself as soon as it is drawn.
const pageScript = (selector: string, agree: boolean) => `
  (() => {
    const FIRST_SEEN = ${JSON.stringify(FIRST_SEEN)};
    const seen = () => {
      for (const el of document.querySelectorAll(${JSON.stringify(selector)}))
        if (el.checkVisibility()) { window.__firstSeen = performance.now(); performance.mark(FIRST_SEEN); console.debug(FIRST_SEEN, window.__firstSeen); return true; }
      return false;
    };
    // the largest paint so far, and the test id of what it drew
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const owner = e.element && e.element.closest('[data-testid]');
        window.__lcp = { at: e.startTime, of: owner ? owner.getAttribute('data-testid') : (e.element ? e.element.tagName : '?') };
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const agree = () => { const b = ${agree} && document.querySelector('[data-testid="tnc.agree"]'); if (b) { b.click(); return true; } return false; };
    const watch = () => {
      let agreed = !${agree} || agree();
      if (seen()) return;
      new MutationObserver((_, obs) => { if (!agreed) agreed = agree(); if (seen()) obs.disconnect(); })
        .observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch); else watch();
  })();`;

interface Target {
  name: string;
  path: string;
  selector: string;
  agree: boolean;
  /** Local storage of a first visit: only the device id. */
  emptyStorage: Record<string, string>;
}

const APP: Target = {
  name: 'app',
  path: '/',
  selector: POST,
  agree: true,
  emptyStorage: { deviceUniqueId: VIEWER_DEVICE },
};
const FLOOR: Target = {
  name: 'floor',
  path: '/floor/',
  selector: FLOOR_ROW,
  agree: false,
  emptyStorage: { 'floor.device': VIEWER_DEVICE },
};

const CARD_FLOOR: Target = {
  name: 'card floor',
  path: '/floor-cards/',
  selector: FLOOR_CARD,
  agree: false,
  emptyStorage: { 'floor.device': VIEWER_DEVICE },
};

function storageOf(origin: string, items: Record<string, string>): StorageState {
  return {
    cookies: [],
    origins: [{ origin, localStorage: Object.entries(items).map(([name, value]) => ({ name, value })) }],
  };
}

/** The round trips an emulated network adds to every request, for the cold start on slower networks. */
const LATENCIES_MS = [40, 100] as const;
/** One frame at 60 Hz, the goal of the work after the login and of the largest paint after the first card. */
const FRAME_MS = 1000 / 60;

async function openTarget(
  browser: Browser,
  origin: string,
  target: Target,
  state: StorageState,
  latencyMs = 0,
  traced = false,
) {
  const fresh = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: 'light',
    locale: 'zh-HK',
    storageState: state,
  });
  await fresh.addInitScript(pageScript(target.selector, target.agree));
  const page = await fresh.newPage();
  const cdp = latencyMs > 0 || traced ? await fresh.newCDPSession(page) : null;
  const endTrace = cdp && traced ? await startTrace(cdp) : null;
  if (cdp && latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  const seen = firstSeenOf(page);
  await page.goto(`${origin}${target.path}`);
  const firstSeen = await seen;
  return { context: fresh, page, firstSeen, endTrace };
}

/** Opens a target once from empty storage, lets it keep what it keeps, and returns its stored data. */
async function storedState(browser: Browser, origin: string, target: Target): Promise<StorageState> {
  const { context, page } = await openTarget(browser, origin, target, storageOf(origin, target.emptyStorage));
  await page.waitForTimeout(1500); // the persisted slices are written after a short delay
  const state = await context.storageState();
  await context.close();
  return state;
}

async function coldStart(
  browser: Browser,
  origin: string,
  target: Target,
  state: StorageState,
  latencyMs = 0,
) {
  const { context, firstSeen } = await openTarget(browser, origin, target, state, latencyMs);
  await context.close();
  return firstSeen;
}

interface Paint {
  /** Milliseconds from the first card shown to the page's largest contentful paint. */
  after: number;
  /** The test id of what that paint drew (or its tag). */
  of: string;
}

/** A cold start left to settle: when its largest paint came after the first card, and what it drew. */
async function largestPaint(
  browser: Browser,
  origin: string,
  target: Target,
  state: StorageState,
): Promise<Paint> {
  const { context, page, firstSeen } = await openTarget(browser, origin, target, state);
  await page.waitForTimeout(2000); // the banner and the later bundle come within this on loopback
  const lcp = (await page.evaluate('window.__lcp ?? null')) as { at: number; of: string } | null;
  await context.close();
  return { after: lcp ? lcp.at - firstSeen : NaN, of: lcp?.of ?? 'none' };
}

/**
 * The main thread's work from the login's answer (its last byte) to the first card shown, from a Chromium
 * trace of a cold start with the stored feed; the window's length beside it.
 */
async function workAfterLogin(
  browser: Browser,
  origin: string,
  target: Target,
  state: StorageState,
): Promise<{ busy: number; span: number }> {
  const { context, page, endTrace } = await openTarget(browser, origin, target, state, 0, true);
  await page.waitForTimeout(100);
  const events = endTrace ? await endTrace() : [];
  await context.close();
  return busyBetween(events, '/loginJWT', FIRST_SEEN) ?? { busy: NaN, span: NaN };
}

interface Bytes {
  /** Bytes on the wire (bodies as sent, headers left out) of every response until the network was quiet. */
  wire: number;
  fonts: number;
  /** Scripts asked for before the first post was drawn, gzipped from the export (what a compressing server would send). */
  jsGzip: number;
  scripts: number;
  /** Scripts asked for after the first post was drawn, until the network was quiet. */
  laterJsGzip: number;
  laterScripts: number;
}

/**
 * What the first screen downloads from empty storage until the network is quiet. Whether a script came
 * before the first post is read from the page's own clock (resource timing against the moment the
 * post appeared): Playwright learns of the post some milliseconds late, by when the app may already
 * have asked for what it loads after its first frame.
 */
async function firstScreenBytes(
  browser: Browser,
  origin: string,
  target: Target,
  dist: string,
): Promise<Bytes> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: storageOf(origin, target.emptyStorage),
  });
  await context.addInitScript(pageScript(target.selector, target.agree));
  await context.addInitScript('performance.setResourceTimingBufferSize(2000)');
  const page = await context.newPage();
  const finished: Promise<{ path: string; isFont: boolean; body: number }>[] = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    const isFont = request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(path);
    finished.push(request.sizes().then((sizes) => ({ path, isFont, body: sizes.responseBodySize })));
  });
  // The push stream stays open while the app runs, so "network idle" means no other request under way.
  let inFlight = 0;
  let lastChange = Date.now();
  const isStream = (url: string) => new URL(url).pathname.endsWith('/push/stream');
  const track = (delta: number) => (request: { url(): string }) => {
    if (isStream(request.url())) return;
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on('request', track(1));
  page.on('requestfinished', track(-1));
  page.on('requestfailed', track(-1));
  const seen = firstSeenOf(page);
  await page.goto(`${origin}${target.path}`);
  await seen;
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastChange < 500))
    await page.waitForTimeout(50);
  const { firstSeen, started } = (await page.evaluate(`({
    firstSeen: window.__firstSeen,
    started: performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime]),
  })`)) as { firstSeen: number; started: [string, number][] };
  const startedAt = new Map(started);
  const bytes: Bytes = { wire: 0, fonts: 0, jsGzip: 0, scripts: 0, laterJsGzip: 0, laterScripts: 0 };
  for (const { path, isFont, body } of await Promise.all(finished)) {
    bytes.wire += body;
    if (isFont) bytes.fonts += body;
    if (!path.endsWith('.js')) continue;
    const file = join(dist, path.slice(target.path.length));
    const gz = gzipSync(readFileSync(file), { level: 9 }).length;
    if ((startedAt.get(path) ?? Infinity) <= firstSeen) {
      bytes.jsGzip += gz;
      bytes.scripts += 1;
    } else {
      bytes.laterJsGzip += gz;
      bytes.laterScripts += 1;
    }
  }
  await context.close();
  return bytes;
}

/** Taps an element from inside the page and gives the milliseconds until `target` is in the page. */
async function tapAndTime(page: Page, tap: string, target: string): Promise<number> {
  return (await page.evaluate(`new Promise((done) => {
    const started = performance.now();
    const seen = () => { if (document.querySelector(${JSON.stringify(target)})) { done(performance.now() - started); return true; } return false; };
    const watch = new MutationObserver(() => { if (seen()) watch.disconnect(); });
    watch.observe(document, { subtree: true, childList: true, attributes: true });
    document.querySelector(${JSON.stringify(tap)}).click();
  })`)) as number;
}

/** The stored data with the thread size set to `replies` (the settings page's choice). */
function withThreadSize(state: StorageState, replies: number): StorageState {
  const origins = state.origins.map((o) => ({
    ...o,
    localStorage: o.localStorage.map((item) => {
      const record = (() => {
        try {
          return JSON.parse(item.value) as Record<string, unknown>;
        } catch {
          return null;
        }
      })();
      if (!record || typeof record !== 'object' || !('fetchReplyMessageNumber' in record)) return item;
      return { ...item, value: JSON.stringify({ ...record, fetchReplyMessageNumber: String(replies) }) };
    }),
  }));
  return { ...state, origins };
}

interface Frames {
  missed: number;
  longest: number;
  frames: number;
}

// Scrolls the page's largest scrollable element for FRAMES frames at 4x CPU throttling and records frame times.
async function scrollFrames(page: Page, selector?: string): Promise<Frames> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // a plain script text: tsx would wrap a function's inner helpers in names the page does not know
  const result = (await page.evaluate(`new Promise((done) => {
    const all = Array.from(document.querySelectorAll('*')).filter(
      (el) => el.scrollHeight > el.clientHeight + 200 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
    );
    const el = ${selector ? `document.querySelector(${JSON.stringify(selector)})` : 'all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]'};
    const times = [];
    let last = performance.now();
    let n = 0;
    const tick = (now) => {
      times.push(now - last);
      last = now;
      if (el) el.scrollTop += 60;
      if (++n < ${FRAMES}) requestAnimationFrame(tick);
      else done({ missed: times.filter((t) => t > 33.4).length / times.length, longest: Math.max(...times), frames: times.length });
    };
    requestAnimationFrame(tick);
  })`)) as Frames;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return result;
}

/** Scrolls a target RUNS times, each from a fresh load; the median run by missed frames. */
async function scrollRuns(browser: Browser, origin: string, target: Target, state: StorageState) {
  const { context, page } = await openTarget(browser, origin, target, state);
  const runs: Frames[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    if (i > 0) {
      await page.reload();
      await page.waitForSelector(target.selector, { timeout: 30000 });
    }
    await page.waitForTimeout(500);
    runs.push(await scrollFrames(page));
  }
  await context.close();
  return [...runs].sort((a, b) => a.missed - b.missed)[Math.floor(runs.length / 2)];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
const pct = (x: number) => `${(x * 100).toFixed(1)}%`;

/** What the first screen downloads from empty storage, the app's against the floor's. */
async function printBytes(browser: Browser, origin: string): Promise<void> {
  const appBytes = await firstScreenBytes(browser, origin, APP, DIST);
  const floorBytes = await firstScreenBytes(browser, origin, FLOOR, FLOOR_DIST);
  const first = (b: Bytes) => b.jsGzip + b.fonts;
  console.log(
    'bytes of the first screen, empty storage          ratio   app / floor   (no goals of their own)',
  );
  const row = (label: string, app: number, floor: number) =>
    console.log(`  ${label.padEnd(44)}${ratio(app, floor).padStart(6)}   ${kib(app)} / ${kib(floor)}`);
  row(
    `gzipped JS before the first post (${appBytes.scripts} / ${floorBytes.scripts})`,
    appBytes.jsGzip,
    floorBytes.jsGzip,
  );
  row('fonts downloaded', appBytes.fonts, floorBytes.fonts);
  row('gzipped JS before the first post + fonts', first(appBytes), first(floorBytes));
  row(
    `gzipped JS after it, until quiet (${appBytes.laterScripts} / ${floorBytes.laterScripts})`,
    appBytes.laterJsGzip,
    floorBytes.laterJsGzip,
  );
  row('bytes the server sent (all responses)', appBytes.wire, floorBytes.wire);
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('web bench skipped: no Chromium (set CHROMIUM_PATH)');
    return;
  }
  process.env.CHROMIUM_PATH = chromiumPath;
  ensureWebBuilds();

  // one folder for the server: the app's export with the floor's under floor/
  const web = mkdtempSync(join(tmpdir(), 'tavrin-bench-web-'));
  cpSync(DIST, web, { recursive: true });
  cpSync(FLOOR_DIST, join(web, 'floor'), { recursive: true });
  cpSync(CARD_FLOOR_DIST, join(web, 'floor-cards'), { recursive: true });
  const server = await startServer({
    TAVRIN_WEB_DIR: web,
    TAVRIN_POST_INTERVAL_MS: '0',
    TAVRIN_REPLY_INTERVAL_MS: '0',
    // the bench members and the page loads stay under the limits however often the bench runs
    TAVRIN_REQUESTS_PER_MINUTE: '1000000000',
    TAVRIN_NEW_MEMBERS_PER_WINDOW: '1000',
  });
  const browser = await launchBrowser();
  try {
    const community = await buildCommunity(server.url);
    const longThread = await buildThread(server.url, THREAD_SIZE);
    const origin = server.url;

    if (!FIRST_SCREEN_ONLY) await printBytes(browser, origin);

    const appState = await storedState(browser, origin, APP);
    const floorState = await storedState(browser, origin, FLOOR);
    const cardState = await storedState(browser, origin, CARD_FLOOR);
    const stateOf = (t: Target) => (t === APP ? appState : t === FLOOR ? floorState : cardState);
    const targets = [FLOOR, CARD_FLOOR, APP];
    // every figure's runs interleaved: the load of a shared machine falls on the app and the floors alike
    const stored = new Map<Target, number[]>(targets.map((t) => [t, []]));
    const empty = new Map<Target, number[]>([FLOOR, APP].map((t) => [t, []]));
    const slow = new Map<string, number[]>();
    const paints = new Map<Target, Paint[]>(targets.map((t) => [t, []]));
    const work = new Map<Target, { busy: number; span: number }[]>(targets.map((t) => [t, []]));
    for (let i = 0; i < RUNS; i += 1) {
      for (const t of targets) stored.get(t)?.push(await coldStart(browser, origin, t, stateOf(t)));
      for (const t of [FLOOR, APP])
        empty.get(t)?.push(await coldStart(browser, origin, t, storageOf(origin, t.emptyStorage)));
      for (const latency of LATENCIES_MS)
        for (const t of targets) {
          const key = `${t.name}@${latency}`;
          slow.set(key, [...(slow.get(key) ?? []), await coldStart(browser, origin, t, stateOf(t), latency)]);
        }
      for (const t of targets) paints.get(t)?.push(await largestPaint(browser, origin, t, stateOf(t)));
      for (const t of targets) work.get(t)?.push(await workAfterLogin(browser, origin, t, stateOf(t)));
    }
    const med = (xs: number[] | undefined) => median(xs ?? [NaN]);
    const ms = (x: number) => `${x.toFixed(0)} ms`;
    const versus = (label: string, goal: string, of: (t: Target) => number) => {
      const [app, floor, cards] = [of(APP), of(FLOOR), of(CARD_FLOOR)];
      console.log(
        `  ${label.padEnd(46)}${ratio(app, floor).padStart(6)}   ${ms(app)} / ${ms(floor)}   ` +
          `card floor ${ms(cards)}: app ${ratio(app, cards)}× it, it ${ratio(cards, floor)}× the floor   (goal ${goal})`,
      );
    };
    console.log(
      `cold start to the first post, fresh context, median of ${RUNS}   ratio   app / floor ` +
        "(the card floor: the floor drawing the app's card markup)",
    );
    versus('with the stored feed (storageState), loopback', '≤ 1.5× the floor', (t) => med(stored.get(t)));
    for (const latency of LATENCIES_MS)
      versus(`stored feed, ${latency} ms added to each request`, '≤ 1.0× the floor', (t) =>
        med(slow.get(`${t.name}@${latency}`)),
      );
    const [appEmpty, floorEmpty] = [med(empty.get(APP)), med(empty.get(FLOOR))];
    console.log(
      `  ${'empty storage (terms agreed from the page)'.padEnd(46)}${ratio(appEmpty, floorEmpty).padStart(6)}   ` +
        `${ms(appEmpty)} / ${ms(floorEmpty)}   (no goal of its own)`,
    );
    const busy = (t: Target) => med(work.get(t)?.map((w) => w.busy));
    const span = (t: Target) => med(work.get(t)?.map((w) => w.span));
    console.log(
      `main thread busy from the login's answer to the first post shown (Chromium trace of a stored-feed ` +
        `start, top-level tasks clipped to that window), median of ${RUNS}`,
    );
    console.log(
      `  app ${busy(APP).toFixed(1)} ms of a ${span(APP).toFixed(1)} ms window; floor ${busy(FLOOR).toFixed(1)} ` +
        `of ${span(FLOOR).toFixed(1)}; card floor ${busy(CARD_FLOOR).toFixed(1)} of ${span(CARD_FLOOR).toFixed(1)}` +
        `   (goal app ≤ ${FRAME_MS.toFixed(1)} ms, one frame)`,
    );
    const paintAfter = (t: Target) => med(paints.get(t)?.map((p) => p.after));
    const drew = (t: Target) => {
      const counts = new Map<string, number>();
      for (const p of paints.get(t) ?? []) counts.set(p.of, (counts.get(p.of) ?? 0) + 1);
      return [...counts].map(([of, n]) => `${of}×${n}`).join(' ');
    };
    console.log(`largest contentful paint after the first post shown, stored feed, median of ${RUNS}`);
    for (const t of targets)
      console.log(
        `  ${t.name.padEnd(12)}${`${paintAfter(t) >= 0 ? '+' : ''}${paintAfter(t).toFixed(0)} ms`.padStart(9)}` +
          `   drew ${drew(t)}${t === APP ? `   (goal ≤ +${FRAME_MS.toFixed(1)} ms, one frame)` : ''}`,
      );

    if (FIRST_SCREEN_ONLY) return;
    const appScroll = await scrollRuns(browser, origin, APP, appState);
    const floorScroll = await scrollRuns(browser, origin, FLOOR, floorState);
    console.log(`scroll at 4x CPU throttling, ${appScroll.frames} frames, median of ${RUNS}`);
    console.log(
      `  missed frames (over 33 ms)                   ${`${((appScroll.missed - floorScroll.missed) * 100).toFixed(1)} pt`.padStart(7)}   ${pct(appScroll.missed)} / ${pct(floorScroll.missed)}`,
    );
    console.log(
      `  longest frame                                 ${ratio(appScroll.longest, floorScroll.longest).padStart(6)}   ${appScroll.longest.toFixed(0)} ms / ${floorScroll.longest.toFixed(0)} ms`,
    );

    // a thread of 250 replies against the 150-post feed: tap to drawn, and scrolling to its top
    const threadState = withThreadSize(appState, THREAD_SIZE);
    const byId = (id: string) => `[data-testid="${id}"]`;
    const openFeed: number[] = [];
    const openThread: number[] = [];
    const threadScrolls: Frames[] = [];
    const asked = new Set<string>(); // the thread sizes the app asked the server for
    for (let i = 0; i < RUNS; i += 1) {
      const { context, page } = await openTarget(browser, origin, APP, threadState);
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith(`/messages/${longThread.postId}/childs`))
          asked.add(url.searchParams.get('limit') ?? '?');
      });
      // from another channel's feed, so that the newest posts come as a fresh list
      await page.getByTestId('header.drawer').click();
      await page.getByTestId('drawer.channel.CHAT').click();
      await page.waitForSelector(byId(`main.post.${community.posts[145]}`), { timeout: 30000 });
      await page.getByTestId('header.drawer').click();
      await page.getByTestId('drawer.channel.ALL').waitFor();
      await page.waitForTimeout(500); // the drawer's slide
      openFeed.push(
        await tapAndTime(page, byId('drawer.channel.ALL'), byId(`main.post.${longThread.postId}`)),
      );
      await page.waitForTimeout(500);
      openThread.push(
        await tapAndTime(
          page,
          byId(`main.post.${longThread.postId}`),
          byId(`reply.cell.${longThread.newestReplyId}`),
        ),
      );
      await page.waitForTimeout(500);
      threadScrolls.push(await scrollFrames(page, byId('reply.list.scroll')));
      await context.close();
    }
    const threadScroll = [...threadScrolls].sort((a, b) => a.missed - b.missed)[Math.floor(RUNS / 2)];
    const of = (xs: number[]) => median(xs);
    console.log(
      `a thread of ${THREAD_SIZE} replies (asked for ${[...asked].join(', ')}) against the 150-post feed, median of ${RUNS}   ratio   thread / feed`,
    );
    console.log(
      `  tap to the newest reply / to the feed drawn   ${ratio(of(openThread), of(openFeed)).padStart(6)}   ${of(openThread).toFixed(0)} ms / ${of(openFeed).toFixed(0)} ms`,
    );
    console.log(
      `  scroll to its top at 4x: missed frames      ${`${((threadScroll.missed - appScroll.missed) * 100).toFixed(1)} pt`.padStart(7)}   ${pct(threadScroll.missed)} / ${pct(appScroll.missed)}`,
    );
    console.log(
      `  longest frame                                 ${ratio(threadScroll.longest, appScroll.longest).padStart(6)}   ${threadScroll.longest.toFixed(0)} ms / ${appScroll.longest.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.stop();
    rmSync(web, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
