// The whole app by keyboard alone: Tab, Enter, Escape and the browser's back button, from the
// first start to a reply in a thread.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { API, keepScreenshot, openJourney, phoneContext, step } from './harness';

// replies may follow each other quickly in this journey
const journey = openJourney({ TAVRIN_REPLY_INTERVAL_MS: '0' });

const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

/** Presses Tab until the focus is on the element whose test id matches; fails when it never gets there. */
async function tabTo(page: Page, wanted: RegExp, max = 80): Promise<string> {
  const seen: string[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const id = await focusedId(page);
    seen.push(id);
    if (wanted.test(id)) return id;
  }
  throw new Error(`Tab never reached ${wanted}; it went through ${[...new Set(seen)].join(', ')}`);
}

test('from the first start to a reply in a thread, by keyboard alone', async () => {
  const context = await phoneContext(journey.browser);
  const page = await context.newPage();
  await page.goto(journey.server.url);
  await page.getByTestId('tnc.agree').waitFor({ timeout: 30000 });

  await step(page, 'kb-terms', async () => {
    await tabTo(page, /^tnc\.agree$/);
    await page.keyboard.press('Enter');
    await page
      .locator('[data-testid^="main.post."][data-testid$=".panel"]')
      .first()
      .waitFor({ timeout: 30000 });
  });

  await step(page, 'kb-drawer', async () => {
    // the drawer: Enter opens it with the focus inside, a channel is chosen with Enter
    await tabTo(page, /^header\.drawer$/);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer"]') !== null);
    const chat = page.waitForResponse((r) => r.url().includes('channel=CHAT'));
    await tabTo(page, /^drawer\.channel\.CHAT$/, 20);
    await page.keyboard.press('Enter');
    await chat;
    await page.waitForFunction(() => document.title === '吹水台 - Tavrin');
  });

  await step(page, 'kb-menu', async () => {
    // the pop menu opens with Enter and closes with Escape, the focus back on its button
    await tabTo(page, /^header\.menu$/);
    await page.keyboard.press('Enter');
    await page.getByTestId('header.popMenu').waitFor();
    // the menu takes Escape once it is the active layer (its role is set then)
    await page.waitForSelector('[role="dialog"]');
    await page.keyboard.press('Escape');
    await page.getByTestId('header.popMenu').waitFor({ state: 'detached' });
    // the focus comes back once the layer has closed, which can be a frame after the menu left the page
    await page
      .waitForFunction(
        () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === 'header.menu',
        null,
        { timeout: 3000 },
      )
      .catch(() => undefined);
    assert.equal(await focusedId(page), 'header.menu');
  });

  let postId = '';
  await step(page, 'kb-open-thread', async () => {
    const card = await tabTo(page, /^main\.post\.[^.]+$/);
    postId = card.split('.')[2];
    const childs = page.waitForResponse((r) => r.url().includes(`${API}/messages/${postId}/childs`));
    await page.keyboard.press('Enter');
    await childs;
    await page.getByTestId('reply.page').waitFor();
    assert.equal(new URL(page.url()).pathname, `/reply/${postId}`);
  });

  await step(page, 'kb-reply', async () => {
    await tabTo(page, /^reply\.input\.field$/);
    const words = `鍵盤留言 ${Date.now() % 100000}`;
    await page.keyboard.type(words);
    await tabTo(page, /^reply\.input\.send$/, 10);
    const sent = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes(`${API}/messages/${postId}`),
    );
    await page.keyboard.press('Enter');
    assert.equal((await sent).status(), 200);
    await page.getByText(words).first().waitFor();
    await keepScreenshot(page, 'keyboard-reply');
  });

  await step(page, 'kb-back', async () => {
    // the browser's back button leaves the thread for the feed
    await page.goBack();
    await page.getByTestId('reply.page').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/');
  });
  await context.close();
});

test('the first screen hands its scroll offset and its focus over to the page stack', async () => {
  const context = await phoneContext(journey.browser);
  const page = await context.newPage();
  // the stack's code is held back until the member has scrolled and tabbed on the first screen
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/MainContent-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(journey.server.url);
  await page.getByTestId('tnc.agree').click({ timeout: 30000 });
  const firstScreen = page.getByTestId('app.firstScreen');
  await firstScreen.locator('[data-testid^="main.post."][data-testid$=".panel"]').first().waitFor();
  const scrollTop = () =>
    page.getByTestId('main.list.scroll').evaluate((el) => Math.round((el as HTMLElement).scrollTop));
  await page.getByTestId('main.list.scroll').evaluate((el) => (el.scrollTop = 600));
  await page.waitForTimeout(300); // the list hears of its scroll at most every 100 ms
  assert.equal(await scrollTop(), 600);
  await tabTo(page, /^header\.history$/);
  assert.equal(await firstScreen.count(), 1, 'still the first screen');

  release();
  await firstScreen.waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'header.history',
    undefined,
    { timeout: 5000 },
  );
  assert.equal(await scrollTop(), 600);
  // the stack's own control: Enter opens the footprints page
  await page.keyboard.press('Enter');
  await page.getByTestId('history.page').waitFor();
  await context.close();
});
