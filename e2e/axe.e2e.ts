// An accessibility check of every page with axe-core inside the test browser: no violation of
// the "critical" or "serious" levels, except the palette's colour contrast.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phoneContext, type RunningServer, startServer, step } from './harness';

// evaluated, not added as a script tag: the server's content policy allows no inline scripts
const AXE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

let browser: Browser;
let server: RunningServer;

before(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startServer()]);
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

const byId = (page: Page, id: string) => page.getByTestId(id);
const postCards = (page: Page) => page.locator('[data-testid^="main.post."][data-testid$=".panel"]');

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The serious and critical findings of axe on the page as it stands. */
async function check(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const script = `axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations.map((v) => ({
    id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 120)),
  })))`;
  const found = (await page.evaluate(script)) as Finding[];
  return found.filter(
    (v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast',
  );
}

async function expectClean(page: Page, name: string): Promise<void> {
  const findings = await step(page, `axe-${name}`, () => check(page));
  assert.deepEqual(findings, [], `${name}: ${JSON.stringify(findings, null, 1)}`);
}

describe('accessibility check', () => {
  test('the gate screens, the feed, the drawer and the pop menu', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await byId(page, 'tnc.agree').waitFor({ timeout: 30000 });
    await expectClean(page, 'terms');
    await byId(page, 'tnc.agree').click();
    await postCards(page).first().waitFor({ timeout: 30000 });
    await expectClean(page, 'feed');
    await byId(page, 'header.drawer').click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect().left ?? -1) >= 0,
    );
    await expectClean(page, 'drawer');
    await page.keyboard.press('Escape');
    await byId(page, 'header.menu').click();
    await byId(page, 'header.popMenu').waitFor();
    await expectClean(page, 'pop-menu');
    await page.keyboard.press('Escape');
    await byId(page, 'header.popMenu').waitFor({ state: 'detached' });

    // the poll dialog over the feed
    await page.locator('[data-testid^="main.post."][data-testid$=".vote"]').first().click();
    await byId(page, 'voteDetail.modal').waitFor();
    await expectClean(page, 'poll');
    await page.keyboard.press('Escape');
    await byId(page, 'voteDetail.modal').waitFor({ state: 'detached' });

    // the write page, its channel picker and its poll editor
    await byId(page, 'main.create').click();
    await byId(page, 'createPost.page').waitFor();
    await expectClean(page, 'create-post');
    await byId(page, 'createPost.channel').click();
    await page.waitForSelector('[role="dialog"]');
    await expectClean(page, 'channel-picker');
    await page.keyboard.press('Escape');
    await byId(page, 'createPost.vote').click();
    await page.waitForSelector('[role="dialog"]');
    await expectClean(page, 'poll-editor');
    await context.close();
  });

  test('a thread, its message options and the reply history', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await byId(page, 'tnc.agree').click({ timeout: 30000 });
    await postCards(page).first().click();
    await page.locator('[data-testid^="reply.cell."]').first().waitFor({ timeout: 30000 });
    await expectClean(page, 'thread');
    // the options of a reply: the thread's own dialog
    await page.locator('[data-testid^="reply.cell."][data-testid$=".options"]').first().click();
    await page.waitForSelector('[role="dialog"]');
    await expectClean(page, 'message-options');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    await byId(page, 'reply.header.replyHistory').click();
    await byId(page, 'replyHistory.page').waitFor();
    await page.waitForTimeout(500);
    await expectClean(page, 'reply-history');
    await context.close();
  });

  test('every page opened by its address', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await byId(page, 'tnc.agree').click({ timeout: 30000 });
    await postCards(page).first().waitFor({ timeout: 30000 });
    for (const [path, pageId] of [
      ['/bookmark', 'bookmark.page'],
      ['/history', 'history.page'],
      ['/pm', 'pm.page'],
      ['/setting', 'setting.page'],
      ['/style', 'appStyle.page'],
      ['/search?text=%E8%BF%94%E5%B7%A5', 'search.page'],
    ] as const) {
      await page.goto(`${server.url}${path}`);
      await byId(page, pageId).waitFor({ timeout: 30000 });
      await page.waitForTimeout(500);
      await expectClean(page, pageId);
    }
    await context.close();
  });
});
