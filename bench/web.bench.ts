// Web benchmarks in Chromium: cold start to the first post card (persisted feed / empty storage),
// gzipped JS, and scrolling the 150-post feed at 4x CPU throttling, each against a floor: a bare
// export of the same Expo and react-native-web rendering a 150-row FlatList (bench/floor).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { createApi } from '@/api/client';

import { findChromium } from '../e2e/chromium.mjs';
import { DIST, launchBrowser, phoneContext, ROOT, serveStatic, startServer } from '../e2e/harness';

const FLOOR_DIST = join(ROOT, 'dist-floor');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const POST = '[data-testid^="main.post."]';
const FLOOR_ROW = '[data-testid^="floor.row."]';

function build(): void {
  // the floor is its own Expo project and borrows the app's packages
  const floorModules = join(ROOT, 'bench', 'floor', 'node_modules');
  if (!existsSync(floorModules)) symlinkSync('../../node_modules', floorModules);
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    execFileSync('npm', ['run', '--silent', 'web:build'], { cwd: ROOT, stdio: 'ignore', env });
  }
  // the floor is exported the way the app is: tree-shaken
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', FLOOR_DIST], {
    cwd: join(ROOT, 'bench', 'floor'),
    stdio: 'ignore',
    env: { ...env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  });
}

function gzippedJs(dir: string): number {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(js, f))).length, 0);
}

/** Posts through the app's own client until the newest-posts feed holds a full 150. */
async function fillFeed(serverUrl: string): Promise<void> {
  const token = { value: null as string | null };
  const api = createApi({
    baseUrl: `${serverUrl}/_ah/api/tavrin/v1`,
    appVersion: '1.0.0',
    tokenStore: { get: async () => token.value },
  });
  const login = (await api.login(null, '1.bench', 'bench-writer')) as { authToken?: string } | false;
  if (!login || !login.authToken) throw new Error('the bench member could not log in');
  token.value = login.authToken;
  const channels = ['CHAT', 'LOVE', 'WORK', 'SCHOOL', 'FOOD'];
  for (let i = 0; i < 150; i++) {
    const text = `第 ${i + 1} 個秘密：今日放工搭車，見到有人喺車廂入面食魚蛋，成卡車都係咖喱味。`;
    if (!(await api.createMessage({ parentId: '1', channelId: channels[i % channels.length], text }))) {
      throw new Error(`post ${i + 1} was refused`);
    }
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Records, inside the page, when the first element matching the selector appears.
const firstSeenScript = (selector: string) => `
  (() => {
    const mark = () => { if (document.querySelector(${JSON.stringify(selector)})) { window.__firstSeen = performance.now(); return true; } return false; };
    const watch = () => { if (!mark()) new MutationObserver((_, obs) => { if (mark()) obs.disconnect(); }).observe(document, { subtree: true, childList: true }); };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch); else watch();
  })();`;

async function timeToFirst(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: 30000 });
  return page.evaluate(() => (window as unknown as { __firstSeen: number }).__firstSeen);
}

async function agreeIfAsked(page: Page): Promise<void> {
  const agree = page.getByTestId('tnc.agree');
  const post = page.locator(POST).first();
  await Promise.race([agree.waitFor({ timeout: 30000 }), post.waitFor({ timeout: 30000 })]);
  if (await agree.isVisible()) await agree.click();
}

async function coldStart(browser: Browser, url: string, persisted: boolean): Promise<number> {
  const context = await phoneContext(browser);
  await context.addInitScript(firstSeenScript(POST));
  const page = await context.newPage();
  if (persisted) {
    await page.goto(url);
    await agreeIfAsked(page);
    await page.waitForSelector(POST, { timeout: 30000 });
    await page.waitForTimeout(1500); // let the persisted slices be written
    const t = await timeToFirst(page, url, POST);
    await context.close();
    return t;
  }
  await page.goto(url);
  await agreeIfAsked(page);
  await page.waitForSelector(POST, { timeout: 30000 });
  const t = await page.evaluate(() => (window as unknown as { __firstSeen: number }).__firstSeen);
  await context.close();
  return t;
}

async function floorStart(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  await context.addInitScript(firstSeenScript(FLOOR_ROW));
  const page = await context.newPage();
  const t = await timeToFirst(page, url, FLOOR_ROW);
  await context.close();
  return t;
}

// Scrolls the page's largest scrollable element for a fixed number of frames and records frame times.
async function scrollFrames(
  page: Page,
): Promise<{ over16: number; over33: number; longest: number; frames: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // a plain script text: tsx would wrap a function's inner helpers in names the page does not know
  const result = (await page.evaluate(`new Promise((done) => {
    const all = Array.from(document.querySelectorAll('*')).filter(
      (el) => el.scrollHeight > el.clientHeight + 200 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
    );
    const el = all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    const times = [];
    let last = performance.now();
    let n = 0;
    const tick = (now) => {
      times.push(now - last);
      last = now;
      if (el) el.scrollTop += 60;
      if (++n < 240) requestAnimationFrame(tick);
      else done({ over16: times.filter((t) => t > 16.7).length / times.length, over33: times.filter((t) => t > 33.4).length / times.length, longest: Math.max(...times), frames: times.length });
    };
    requestAnimationFrame(tick);
  })`)) as { over16: number; over33: number; longest: number; frames: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

type Frames = Awaited<ReturnType<typeof scrollFrames>>;

/** Scrolls a freshly loaded page RUNS times, each time from a new load; the median run by missed frames. */
async function scrollRuns(page: Page): Promise<Frames> {
  const runs: Frames[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i > 0) {
      await page.reload();
      await page.waitForSelector(`${POST}, ${FLOOR_ROW}`, { timeout: 30000 });
    }
    await page.waitForTimeout(500);
    runs.push(await scrollFrames(page));
  }
  return [...runs].sort((a, b) => a.over33 - b.over33)[Math.floor(runs.length / 2)];
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('web bench skipped: no Chromium (set CHROMIUM_PATH)');
    return;
  }
  process.env.CHROMIUM_PATH = chromiumPath;
  build();

  const appGz = gzippedJs(DIST);
  const floorGz = gzippedJs(FLOOR_DIST);
  console.log(
    `gzipped JS: app ${(appGz / 1024).toFixed(0)} KiB, floor ${(floorGz / 1024).toFixed(0)} KiB, ratio ${(appGz / floorGz).toFixed(2)}`,
  );

  const server = await startServer({ TAVRIN_POST_INTERVAL_MS: '0' });
  await fillFeed(server.url);
  const floor = await serveStatic(FLOOR_DIST);
  const browser = await launchBrowser();
  try {
    const floorTimes: number[] = [];
    const persisted: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      floorTimes.push(await floorStart(browser, floor.url));
      persisted.push(await coldStart(browser, server.url, true));
      empty.push(await coldStart(browser, server.url, false));
    }
    const f = median(floorTimes);
    const p = median(persisted);
    const e = median(empty);
    console.log(`cold start to first row, median of ${RUNS}: floor ${f.toFixed(0)} ms`);
    console.log(`  app, persisted feed: ${p.toFixed(0)} ms (ratio ${(p / f).toFixed(2)})`);
    console.log(
      `  app, empty storage (terms agreed at once): ${e.toFixed(0)} ms (ratio ${(e / f).toFixed(2)})`,
    );

    const ctx = await phoneContext(browser);
    const appPage = await ctx.newPage();
    await appPage.goto(server.url);
    await agreeIfAsked(appPage);
    await appPage.waitForSelector(POST, { timeout: 30000 });
    const appScroll = await scrollRuns(appPage);
    const floorPage = await ctx.newPage();
    await floorPage.goto(floor.url);
    await floorPage.waitForSelector(FLOOR_ROW);
    const floorScroll = await scrollRuns(floorPage);
    const pct = (x: number) => `${(x * 100).toFixed(1)}%`;
    console.log(
      `scroll at 4x CPU throttling, ${appScroll.frames} frames: app ${pct(appScroll.over16)} over 16 ms ` +
        `(${pct(appScroll.over33)} over 33 ms, a missed frame), longest ${appScroll.longest.toFixed(0)} ms; ` +
        `floor ${pct(floorScroll.over16)} (${pct(floorScroll.over33)}), longest ${floorScroll.longest.toFixed(0)} ms`,
    );
    await ctx.close();
  } finally {
    await browser.close();
    await floor.close();
    await server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
