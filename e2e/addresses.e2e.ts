// Every page has an address: opening one cold shows that page over the feed when it can stand
// alone, and the feed otherwise; the back button then leads to the feed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { byId, openJourney, phoneContext, postCards, stackReady, step } from './harness';

/**
 * One journey serves the whole file. Each test gets its own context and page through member(),
 * which ends on the feed, and closes the context when it is done. From there a test loads an
 * address or clicks its way to a page, then compares the test ids it finds and the address.
 */
const journey = openJourney();

/**
 * The address without its origin, so comparisons hold on whatever port the server listens. The
 * query is kept, so a leftover one fails: '/?text=x' is not '/'.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** A member who has agreed to the terms, on the feed. */
async function member(): Promise<{ context: BrowserContext; page: Page }> {
  // The context is returned with the page because the caller closes it. The agreement given below
  // holds for later loads in the same context: the tests go on to other addresses without meeting
  // the terms again.
  const context = await phoneContext(journey.browser);
  const page = await context.newPage();
  await page.goto(journey.server.url);
  await byId(page, 'tnc.agree').click({ timeout: 30000 });
  await postCards(page).first().waitFor({ timeout: 30000 });
  await stackReady(page);
  return { context, page };
}

describe('addresses', () => {
  test('each page that stands alone opens cold from its address, over the feed', async () => {
    const { context, page } = await member();
    for (const [path, pageId, title] of [
      ['/bookmark', 'bookmark.page', '我的收藏 - Tavrin'],
      ['/history', 'history.page', '我的足跡 - Tavrin'],
      ['/pm', 'pm.page', '密密斟 - Tavrin'],
      ['/setting', 'setting.page', '設定 - Tavrin'],
      ['/style', 'appStyle.page', '界面調整 - Tavrin'],
      ['/search', 'search.page', '搜索 - Tavrin'],
    ] as const) {
      await step(page, `cold-${pageId}`, async () => {
        await page.goto(`${journey.server.url}${path}`);
        await byId(page, pageId).waitFor({ timeout: 30000 });
        // The title is polled, since it may change after the page's element is there. `want` is
        // handed over as an argument because the function runs in the browser, where the test's
        // variables do not exist.
        await page.waitForFunction((want) => document.title === want, title);
        assert.equal(pathOf(page), path);
        // the feed lies beneath: the page's own back button leads there
        await byId(page, pageId).getByTestId('header.back').click();
        // The feed's cards can already be in the document beneath the page, so finding one proves
        // nothing by itself; the page has to be gone first.
        await byId(page, pageId).waitFor({ state: 'detached' });
        await postCards(page).first().waitFor();
        assert.equal(pathOf(page), '/');
      });
    }
    await context.close();
  });

  test('the search page keeps its text in its address', async () => {
    const { context, page } = await member();
    // The text travels percent-encoded, and searchParams decodes it again before the comparison.
    await page.goto(`${journey.server.url}/search?text=${encodeURIComponent('返工')}`);
    await byId(page, 'search.page').waitFor({ timeout: 30000 });
    assert.equal(new URL(page.url()).searchParams.get('text'), '返工');
    // typed in the drawer's search bar, the text becomes the address
    await page.goto(journey.server.url);
    await postCards(page).first().waitFor({ timeout: 30000 });
    await byId(page, 'header.drawer').click();
    // Matches the input whether the test id sits on an element around it or on the input itself.
    const field = page
      .locator('[data-testid="drawer.search"] input, input[data-testid^="drawer.search"]')
      .first();
    // The space and the ampersand are the point of this text: written into the address unescaped,
    // the ampersand would end the parameter and only the part before it would be read back.
    await field.fill('老闆 & 我');
    await field.press('Enter');
    await byId(page, 'search.page').waitFor();
    assert.equal(new URL(page.url()).searchParams.get('text'), '老闆 & 我');
    await context.close();
  });

  test('pages that cannot stand alone, and addresses of nothing, open the feed', async () => {
    const { context, page } = await member();
    // Thread addresses without an id or with one that decodes to 'a b', pages named without what
    // they would show, and a path of no page at all.
    for (const path of ['/post', '/reply-history', '/reply', '/reply/a%20b', '/nowhere/at/all']) {
      await page.goto(`${journey.server.url}${path}`);
      await postCards(page).first().waitFor({ timeout: 30000 });
      // Counts the elements whose test id ends in '.page'. The feed is one of them, so a page left
      // over it would make two.
      assert.equal(await page.locator('[data-testid$=".page"]').count(), 1, `${path} shows the feed alone`);
      assert.equal(pathOf(page), '/');
    }
    await context.close();
  });

  test('a page opened in the app has its address, and a reload shows it again', async () => {
    const { context, page } = await member();
    await byId(page, 'header.history').click();
    await byId(page, 'history.page').waitFor();
    assert.equal(pathOf(page), '/history');
    // A reload drops what the app held in memory.
    await page.reload();
    await byId(page, 'history.page').waitFor({ timeout: 30000 });
    // a thread's address carries its post id
    await page.goBack().catch(() => null);
    // The step back may fail or lead anywhere, as its result is ignored; this load puts the page
    // on the feed in either case.
    await page.goto(journey.server.url);
    await postCards(page).first().waitFor({ timeout: 30000 });
    const first = postCards(page).first();
    // The id is the third part of the card's test id: 'main.post.123' splits into 'main', 'post'
    // and '123'. It is read before the click, while the card is certain to be on show.
    const id = (await first.getAttribute('data-testid'))!.split('.')[2];
    await first.click();
    await byId(page, 'reply.page').waitFor();
    assert.equal(pathOf(page), `/reply/${id}`);
    await context.close();
  });

  test('a thread opens cold by its post id: the post is loaded, then its replies', async () => {
    const { context, page } = await member();
    const first = postCards(page).first();
    const id = (await first.getAttribute('data-testid'))!.split('.')[2];
    const asked: string[] = [];
    // Listening starts before the load, so the first request is not missed. Each path is cut to
    // what follows '/messages/': for post 123 the list holds '123' and '123/childs', in the order
    // they were asked for.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.includes(`/messages/${id}`)) asked.push(path.replace(/^.*\/messages\//, ''));
    });
    await step(page, 'cold-thread', async () => {
      await page.goto(`${journey.server.url}/reply/${id}`);
      await byId(page, 'reply.detail').waitFor({ timeout: 30000 });
      await page.waitForFunction((want) => document.title === want, '回覆 - Tavrin');
      await page.waitForFunction(() => document.querySelector('[data-testid^="reply.cell."]') !== null);
    });
    // the post itself first, then its replies
    assert.equal(asked[0], id);
    // Above 0 rules out both failures at once: -1 when the replies were not asked for, and 0 when
    // they were asked for before the post.
    assert.ok(asked.indexOf(`${id}/childs`) > 0, `asked for ${asked.join(', ')}`);
    assert.equal(pathOf(page), `/reply/${id}`);
    // the feed lies beneath
    await page.goBack();
    await postCards(page).first().waitFor({ timeout: 30000 });
    assert.equal(pathOf(page), '/');

    // a post that is not there: the feed
    await page.goto(`${journey.server.url}/reply/999999999`);
    await postCards(page).first().waitFor({ timeout: 30000 });
    // Polled because the cards may show before the address has changed. Once it has, a count of
    // zero below means the thread page is gone too.
    await page.waitForFunction(() => location.pathname === '/');
    assert.equal(await byId(page, 'reply.page').count(), 0);
    await context.close();
  });
});
