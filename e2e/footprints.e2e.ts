// Journeys of the footprint page, in Chromium against the stand-in server with demo data; each context is
// one member.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  byId,
  cardIds,
  enterFeed,
  keepScreenshot,
  openJourney,
  phoneContext,
  postCards,
  step,
} from './harness';

const journey = openJourney();
const newMember = (context: BrowserContext) => enterFeed(context, journey.server.url);

/** Opens a post's thread from the main feed (reloaded first, so that new posts are there) and goes back. */
async function visitThread(page: Page, postId: string): Promise<void> {
  await page.goto(journey.server.url);
  // Listening starts before the click, so a quick answer with the thread's replies is not missed.
  const loaded = page.waitForResponse((r) => r.url().includes(`/messages/${postId}/childs`));
  await byId(page, `main.post.${postId}.panel`).click({ timeout: 30000 });
  await byId(page, 'reply.header').waitFor();
  // The header can be there before the replies are, so both are awaited. The page stays on the
  // open thread: the reply step types into it, and other callers leave by loading the server's
  // address again.
  await loaded;
}

/**
 * Reads the last element inside the button, which is where the glyph's own colour is set; a button
 * with nothing inside is read itself.
 */
const glyphColour = (page: Page, id: string) =>
  byId(page, id).evaluate((el) => getComputedStyle(Array.from(el.querySelectorAll('*')).pop() ?? el).color);
const panelColour = (page: Page, id: string) =>
  byId(page, `${id}.panel`).evaluate((el) => getComputedStyle(el).backgroundColor);

describe('footprints', () => {
  test('three visited threads, newest activity first; a reply by another member marks one unread; removing one, then all', async () => {
    const a = await phoneContext(journey.browser);
    const b = await phoneContext(journey.browser);
    const page = await newMember(a);
    const other = await newMember(b);
    // The ids come in feed order, so p1 is the newest of the three. The later order checks rest on
    // this.
    const [p1, p2, p3] = await cardIds(page, 'main');
    // The visits share one page, so they have to run one after another.
    for (const id of [p1, p2, p3]) await visitThread(page, id);

    await step(page, 'listed', async () => {
      await page.goto(journey.server.url);
      await byId(page, 'header.history').click({ timeout: 30000 });
      await byId(page, `history.post.${p1}`).waitFor();
      // newest activity first, as the feed: the three were its top three
      assert.deepEqual(await cardIds(page, 'history'), [p1, p2, p3]);
    });

    await step(other, 'reply', async () => {
      await visitThread(other, p2);
      const field = byId(other, 'reply.input.field');
      await field.click();
      await other.keyboard.type('我都有同感');
      // The pattern needs the address to end in the post's number, which tells the sent reply from
      // the `/childs` request for the thread.
      const sent = other.waitForResponse(
        (r) => r.request().method() === 'POST' && /\/messages\/\d+$/.test(r.url()),
      );
      await byId(other, 'reply.input.send').click();
      assert.equal((await sent).status(), 200);
    });

    await step(page, 'unread', async () => {
      // The usual background is taken from p1, which got no reply, and before the reload, so it
      // can serve as the measure for p2 and p3.
      const plain = await panelColour(page, `history.post.${p1}`);
      const fetched = page.waitForResponse((r) => r.url().includes('filter=MY_HISTORY'));
      await byId(page, 'history.list.controller.reload').click();
      await fetched;
      // The answer arrives before the cards are redrawn, so the colour itself is awaited. Selector
      // and colour go in as arguments because the function runs in the page and cannot see the
      // test's variables.
      await page.waitForFunction(
        ([sel, was]) => {
          const el = document.querySelector(sel);
          return !!el && getComputedStyle(el).backgroundColor !== was;
        },
        [`[data-testid="history.post.${p2}.panel"]`, plain] as const,
      );
      assert.equal(await panelColour(page, `history.post.${p3}`), plain);
      // the answered thread is now the newest
      assert.deepEqual(await cardIds(page, 'history'), [p2, p1, p3]);
      await keepScreenshot(page, 'history-unread');
      // the main bar's footprint glyph carries the mark too
      await byId(page, 'header.back').click();
      await byId(page, 'main.page').waitFor();
      // The bookmark glyph in the same bar stands for the unmarked colour, so no theme value is
      // written here.
      assert.notEqual(await glyphColour(page, 'header.history'), await glyphColour(page, 'header.bookmark'));
    });

    await step(page, 'remove one', async () => {
      await byId(page, 'header.history').click();
      // the bar's clear-all and a post's own remove are told apart by their names
      const clearAll = page.getByRole('button', { name: '抹走所有腳印', exact: true });
      assert.equal(await clearAll.getAttribute('data-testid'), 'header.right');
      await byId(page, `history.post.${p1}.options`).click();
      const removeOne = page.getByRole('button', { name: '抹走腳印', exact: true });
      assert.equal(await removeOne.getAttribute('data-testid'), 'msgController.unHistory');
      // This text is also part of `UN_HISTORY_ALL`, so the wait tells the two apart only because
      // clearing all comes in a later step.
      const removed = page.waitForResponse((r) => r.url().includes('UN_HISTORY'));
      await byId(page, 'msgController.unHistory').click();
      assert.equal((await removed).status(), 200);
      await byId(page, `history.post.${p1}`).waitFor({ state: 'detached' });
      assert.deepEqual(await cardIds(page, 'history'), [p2, p3]);
    });

    await step(page, 'clear all', async () => {
      const dialog = byId(page, 'alert.dialog');
      await byId(page, 'header.right').click();
      await dialog.waitFor();
      assert.equal(await byId(page, 'alert.message').innerText(), '從本頁清除所有『足跡』？');
      // "取消" sends nothing
      let asked = 0;
      // The listener is added before the dialog is answered. The count is checked once the dialog
      // has gone and before the confirmed round, whose own request would raise it.
      page.on('request', (r) => {
        if (r.url().includes('UN_HISTORY_ALL')) asked += 1;
      });
      await dialog.locator('[data-testid^="alert.button."]', { hasText: '取消' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(asked, 0);
      await byId(page, 'header.right').click();
      // Set up after the dialog is asked for but before it is confirmed, as the confirmation is
      // what sends the request.
      const cleared = page.waitForResponse((r) => r.url().includes('UN_HISTORY_ALL'));
      await dialog.locator('[data-testid^="alert.button."]', { hasText: '確定' }).click();
      assert.equal((await cleared).status(), 200);
      // The empty notice is awaited first, so the count of cards is not taken while the old list
      // is still drawn.
      await byId(page, 'history.list.empty').waitFor();
      assert.equal(await postCards(page, 'history').count(), 0);
    });
    await a.close();
    await b.close();
  });
});
