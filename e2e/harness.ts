// Shared pieces of the browser tests: a fresh stand-in server per test file, a static file
// server for the bare web export, Chromium through playwright-core, and the steps every journey takes.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { after, before } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
// the app's web export, the same that the benchmarks load (e2e/run.mjs builds it when it is stale)
export const DIST = join(ROOT, 'dist');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const srv = createNetServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo;
      srv.close(() => done(port));
    });
  });
}

async function waitForOk(url: string, ms = 30000): Promise<void> {
  const until = Date.now() + ms;
  let last = '';
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
      last = `status ${res.status}`;
    } catch (e) {
      last = String(e);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not answer in ${ms} ms (${last})`);
}

export interface RunningServer {
  url: string;
  port: number;
  dbFile: string;
  /** Ends the process with SIGTERM (or SIGKILL when `hard`). */
  stop(hard?: boolean): Promise<void>;
  /** Starts the server again on the same port and database. */
  restart(): Promise<void>;
}

/**
 * Starts the stand-in server on a free port with a fresh database file (demo data by default). No notice
 * opens at start unless a test sets one (`TAVRIN_NOTE_CONTENT`), so journeys meet the main page as it is.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-e2e-'));
  const dbFile = join(dir, 'tavrin.db');
  let child: ChildProcess | null = null;
  const url = `http://127.0.0.1:${port}`;

  const launch = async () => {
    child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        TAVRIN_DB: dbFile,
        TAVRIN_DEMO: '1',
        TAVRIN_WEB_DIR: DIST,
        // browser tests are fresh members from one address: the limits on free identities stay out of them
        TAVRIN_NEW_MEMBERS_PER_WINDOW: '0',
        TAVRIN_TRUST_AGE_MS: '0',
        TAVRIN_TRUST_MIN_MESSAGES: '0',
        TAVRIN_NOTE_CONTENT: '',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitForOk(`${url}/`);
  };
  const stop = async (hard = false) => {
    const c = child;
    child = null;
    if (!c || c.exitCode !== null) return;
    await new Promise<void>((done) => {
      c.once('exit', () => done());
      c.kill(hard ? 'SIGKILL' : 'SIGTERM');
    });
  };
  await launch();
  return { url, port, dbFile, stop, restart: launch };
}

/** Makes the member of a device an administrator, through the server's own command on its database. */
export function grantAdministrator(server: RunningServer, device: string): void {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'adminCommand.ts'), 'grant', '--device', device],
    { cwd: ROOT, env: { ...process.env, TAVRIN_DB: server.dbFile }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`granting ${device} failed: ${run.stderr}`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves a folder on 127.0.0.1 (index.html for unknown paths); paths never leave the folder. */
export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set (run the browser tests through e2e/run.mjs)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The connectivity probe's intervals in the browser tests, set by the page before the app loads: a journey
 * sees the server go and come back in a second or two rather than 10 s and 5 s.
 */
export const PROBE_INTERVALS = { reachableMs: 2000, unreachableMs: 1000 };

export async function shortProbes(context: BrowserContext): Promise<void> {
  // a text, not a function: the test runner's compiler wraps functions in helpers the page lacks
  await context.addInitScript({
    content: `window.__tavrinProbeIntervals = ${JSON.stringify(PROBE_INTERVALS)};`,
  });
}

/** A phone-sized browser context: one context is one member (its own storage). */
export async function phoneContext(
  browser: Browser,
  opts: { colorScheme?: 'light' | 'dark'; hasTouch?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: opts.colorScheme ?? 'light',
    locale: 'zh-HK',
    hasTouch: opts.hasTouch ?? false,
  });
  await shortProbes(context);
  return context;
}

/**
 * A finger on the page: one touch from `from` through `to` in small steps, then up. The events
 * go where the browser sends them, to the element under the first point; `cancelled` tells
 * whether the page held any move back from scrolling.
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<{ cancelled: boolean }> {
  // plain source: the test runner's transform would add helpers the page does not have
  const script = `(async ({ from, to, steps }) => {
    const target = document.elementFromPoint(from.x, from.y);
    if (!target) throw new Error('nothing at ' + from.x + ',' + from.y);
    let cancelled = false;
    function send(type, x, y, ending) {
      const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y });
      const event = new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: ending ? [] : [touch],
        targetTouches: ending ? [] : [touch],
        changedTouches: [touch],
      });
      if (!target.dispatchEvent(event)) cancelled = true;
    }
    send('touchstart', from.x, from.y, false);
    for (let i = 1; i <= steps; i += 1) {
      send('touchmove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps, false);
      await new Promise((r) => requestAnimationFrame(r));
    }
    send('touchend', to.x, to.y, true);
    return { cancelled };
  })(${JSON.stringify({ from, to, steps })})`;
  return page.evaluate(script) as Promise<{ cancelled: boolean }>;
}

export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Runs a browser step; on failure keeps a screenshot of the page before rethrowing. */
export async function step<T>(page: Page, name: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    await keepScreenshot(page, `FAILED-${name}`).catch(() => undefined);
    throw e;
  }
}

/**
 * The context's pages are told hidden on demand (`window.__hidden`), and each browser notification
 * they show is kept in `window.__notes` to be clicked. Takes effect on the next load.
 */
export async function keepBrowserNotifications(context: BrowserContext, origin: string): Promise<void> {
  await context.grantPermissions(['notifications'], { origin });
  // a text, not a function: the test runner's compiler wraps functions in helpers the page lacks
  await context.addInitScript({
    content: `
      window.__hidden = false;
      window.__notes = [];
      Object.defineProperty(Document.prototype, 'visibilityState', {
        configurable: true,
        get: function () { return window.__hidden ? 'hidden' : 'visible'; },
      });
      var Real = window.Notification;
      function Kept(title, options) {
        var made = new Real(title, options);
        window.__notes.push(made);
        return made;
      }
      Object.defineProperty(Kept, 'permission', { get: function () { return Real.permission; } });
      Kept.requestPermission = function () { return Real.requestPermission(); };
      window.Notification = Kept;
    `,
  });
}

/**
 * Waits until the page stack has taken the first screen's place (the first screen is drawn while the
 * stack's code loads, and its elements are replaced by the stack's own).
 */
export const stackReady = (page: Page) =>
  page.getByTestId('app.firstScreen').waitFor({ state: 'detached', timeout: 30000 });

export const API = '/_ah/api/tavrin/v1';

/** The browser and the fresh server of one test file. */
export interface Journey {
  readonly browser: Browser;
  readonly server: RunningServer;
}

/** Starts a browser and a fresh server (with `env` over the defaults) before the file's tests, ends both after. */
export function openJourney(env: Record<string, string> = {}): Journey {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  before(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startServer(env)]);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  const opened = <T>(what: T | undefined): T => {
    if (what === undefined) throw new Error('the journey has not started (its `before` has not run)');
    return what;
  };
  return {
    get browser() {
      return opened(browser);
    },
    get server() {
      return opened(server);
    },
  };
}

export const byId = (page: Page, id: string) => page.getByTestId(id);
/** The post cards of a list (`main`, `bookmark`, `history`, ...). */
export const postCards = (page: Page, list = 'main') =>
  page.locator(`[data-testid^="${list}.post."][data-testid$=".panel"]`);
export const cardIds = (page: Page, list: string) =>
  postCards(page, list).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.split('.')[2]));

/** A fresh page of the context on the main feed: the terms agreed, the first post shown, the stack ready. */
export async function enterFeed(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await byId(page, 'tnc.agree').click({ timeout: 30000 });
  await postCards(page).first().waitFor({ timeout: 30000 });
  await stackReady(page);
  return page;
}

export interface Member {
  context: BrowserContext;
  page: Page;
}

/** A new member on the main feed; `device` fixes the browser's device id (an administrator's device). */
export async function newMember(browser: Browser, url: string, device?: string): Promise<Member> {
  const context = await phoneContext(browser);
  if (device) await context.addInitScript((id) => localStorage.setItem('deviceUniqueId', id), device);
  return { context, page: await enterFeed(context, url) };
}

/** Opens the channel drawer and waits until it is in view (a closed drawer stays in the page, off-screen). */
export async function openDrawer(page: Page): Promise<void> {
  await byId(page, 'header.drawer').click();
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="drawer"]');
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.left >= 0 && box.right > 0 && box.width > 0;
  });
}
