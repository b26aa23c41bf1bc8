// Shared pieces of the browser tests: a fresh stand-in server per test file, a static file
// server for the bare web export, and Chromium through playwright-core.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
// the browser tests' own export (e2e/webBuild.mjs builds it), with short connectivity probe intervals
export const DIST = join(ROOT, 'dist-e2e');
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

/** A phone-sized browser context: one context is one member (its own storage). */
export async function phoneContext(
  browser: Browser,
  opts: { colorScheme?: 'light' | 'dark'; hasTouch?: boolean } = {},
) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: opts.colorScheme ?? 'light',
    locale: 'zh-HK',
    hasTouch: opts.hasTouch ?? false,
  });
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
