// Journeys of the bookmark, footprint and search pages, in Chromium against the stand-in server with demo
// data; each context is one member.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  byId,
  cardIds,
  enterFeed,
  keepScreenshot,
  openDrawer,
  openJourney,
  phoneContext,
  postCards,
  step,
} from './harness';

/**
 * Drives the bookmark and search pages as new members against one server and browser shared by
 * both tests. A wait for a server answer is registered before the tap or key that causes it, and
 * the cards on the page are compared afterwards. The search journey first plants two posts through
 * writePost, then reads its results back through cardTexts.
 */
const journey = openJourney();
const newMember = (context: BrowserContext) => enterFeed(context, journey.server.url);

/**
 * The selector alone would also take deeper ids, so the pattern allows just one segment without
 * dots in the middle: search.post.12.text passes, search.post.12.quote.text does not. The prefix
 * is handed over as an argument because the callback runs in the page and cannot see variables of
 * the test.
 */
const cardTexts = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}.post."][data-testid$=".text"]`)
    .evaluateAll(
      (els, want) =>
        els
          .filter((el) => new RegExp(`^${want}\\.post\\.[^.]+\\.text$`).test(el.getAttribute('data-testid')!))
          .map((el) => el.textContent ?? ''),
      prefix,
    );

/** Writes a post into a channel through the create page and waits until the main page is back. */
async function writePost(page: Page, channelId: string, text: string): Promise<void> {
  await byId(page, 'main.create').click();
  await byId(page, 'createPost.channel').click();
  await byId(page, `channelPicker.channel.${channelId}`).click();
  await byId(page, 'createPost.input').fill(text);
  await byId(page, 'header.right').click();
  // Without this wait the caller's next tap could come while the form is still on the page.
  await byId(page, 'createPost.page').waitFor({ state: 'detached' });
}

describe('bookmarks', () => {
  test('a bookmarked post is on the bookmark page, also after a reload; unbookmarking removes it', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    // a post with a poll, so that its poll opens from the bookmark page too
    const pollGlyph = page.locator('[data-testid^="main.post."][data-testid$=".vote"]').first();
    // The id is the third part of the test id: main.post.12.vote splits into main, post, 12 and
    // vote, and index 2 gives 12.
    const id = (await pollGlyph.getAttribute('data-testid'))!.split('.')[2];
    await step(page, 'bookmark', async () => {
      const marked = page.waitForResponse((r) => r.url().includes(`/messages/${id}/mark/BOOKMARK`));
      await byId(page, `main.post.${id}.bookmark`).click();
      assert.equal((await marked).status(), 200);
      await byId(page, 'header.bookmark').click();
      await byId(page, `bookmark.post.${id}`).waitFor();
      // The member is new and has marked one post, so the list must hold exactly that id.
      assert.deepEqual(await cardIds(page, 'bookmark'), [id]);
      await keepScreenshot(page, 'bookmark-page');
    });
    await step(page, 'reload', async () => {
      await page.reload();
      // the bookmark page has an address of its own: the reload shows it again
      await byId(page, `bookmark.post.${id}`).waitFor({ timeout: 30000 });
      // the poll dialog lives on the main page and shows above whatever page is on top
      await byId(page, `bookmark.post.${id}.vote`).click();
      await byId(page, 'voteDetail.modal').waitFor();
      await byId(page, 'voteDetail.close').click();
      await byId(page, 'voteDetail.modal').waitFor({ state: 'detached' });
    });
    await step(page, 'unbookmark', async () => {
      const unmarked = page.waitForResponse((r) => r.url().includes(`/messages/${id}/unmark/BOOKMARK`));
      await byId(page, `bookmark.post.${id}.bookmark`).click();
      assert.equal((await unmarked).status(), 200);
      // The reload is asked for after the unmark was answered, so the list that comes back already
      // reflects it.
      await byId(page, 'bookmark.list.controller.reload').click();
      await byId(page, 'bookmark.list.empty').waitFor();
      assert.equal(await postCards(page, 'bookmark').count(), 0);
    });
    await context.close();
  });
});

describe('search', () => {
  test('from the drawer with Enter: a demo word, a word nowhere, wildcards and a very long text', async () => {
    const a = await phoneContext(journey.browser);
    const b = await phoneContext(journey.browser);
    const page = await newMember(a);
    const other = await newMember(b);
    // The stamp goes into both posts, so the wildcard step can tell them from demo posts that hold
    // the same signs.
    const stamp = Date.now();
    await writePost(page, 'CHAT', `折扣 50% off ${stamp}`);
    await writePost(other, 'CHAT', `底線 a_b ${stamp}`);

    await step(page, 'demo word', async () => {
      await openDrawer(page);
      // The blanks around the word are there for the trim check below.
      await byId(page, 'drawer.search.input').fill('  港鐵 ');
      await byId(page, 'drawer.search.input').press('Enter');
      await byId(page, 'search.page').waitFor();
      await postCards(page, 'search').first().waitFor();
      // the drawer's text comes trimmed into the page's own field
      assert.equal(await byId(page, 'search.bar.input').inputValue(), '港鐵');
      const texts = await cardTexts(page, 'search');
      // The length is checked as well because every is true for an empty list.
      assert.ok(texts.length > 0 && texts.every((text) => text.includes('港鐵')), texts.join(' | '));
      await byId(page, 'search.footer').waitFor();
      await keepScreenshot(page, 'search-found');
    });

    // Runs one search from the page's own field and gives the texts of the cards. The feed uses
    // the same path, so the text parameter is what marks an answer as a search.
    const searchFor = async (text: string) => {
      const answered = page.waitForResponse(
        (r) => r.url().includes('/messages/1/childs') && r.url().includes('text='),
      );
      await byId(page, 'search.bar.input').fill(text);
      await byId(page, 'search.bar.input').press('Enter');
      await answered;
      // The answer arrives before the cards are redrawn; the pause keeps the previous search's
      // cards from being read.
      await page.waitForTimeout(200);
      return cardTexts(page, 'search');
    };

    await step(page, 'nowhere', async () => {
      assert.deepEqual(await searchFor('火星大王'), []);
      await byId(page, 'search.footer').waitFor();
      assert.ok(await byId(page, 'search.chatbot').isVisible());
      await keepScreenshot(page, 'search-empty');
    });

    await step(page, 'wildcards', async () => {
      // In an SQL LIKE pattern the percent sign matches any run of characters and the underscore
      // any single one. Were they taken that way, posts without the sign would come back and every
      // would fail; some then proves that the planted post was found.
      const percent = await searchFor('%');
      assert.ok(percent.length > 0 && percent.every((text) => text.includes('%')), percent.join(' | '));
      assert.ok(percent.some((text) => text.includes(`50% off ${stamp}`)));
      const underscore = await searchFor('_');
      assert.ok(
        underscore.length > 0 && underscore.every((text) => text.includes('_')),
        underscore.join(' | '),
      );
      assert.ok(underscore.some((text) => text.includes(`a_b ${stamp}`)));
    });

    await step(page, 'long text', async () => {
      const long = '長'.repeat(500);
      await searchFor(long);
      // The field must hold all 500 characters, so a silent cut would fail here.
      assert.equal(await byId(page, 'search.bar.input').inputValue(), long);
      assert.equal(await postCards(page, 'search').count(), 0);
      await byId(page, 'search.footer').waitFor();
    });
    await a.close();
    await b.close();
  });
});
