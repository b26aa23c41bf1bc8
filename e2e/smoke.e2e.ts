/*
 * Serves the built web export as static files, opens it in a Chromium page and checks that the
 * app's root shows without an uncaught page error. The server and the browser start once, before
 * the test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { DIST, launchBrowser, phoneContext, serveStatic, step } from './harness';

let browser: Browser;
let site: Awaited<ReturnType<typeof serveStatic>>;

before(async () => {
  site = await serveStatic(DIST);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await site?.close();
});

test('the web export renders its root in Chromium', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the page loads, so errors thrown during startup are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await step(page, 'smoke-root', async () => {
    await page.goto(site.url);
    await page.getByTestId('app.root').waitFor({ timeout: 20000 });
  });
  assert.deepEqual(errors, []);
  await context.close();
});
