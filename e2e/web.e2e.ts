// The browser as a first-class home of the app: document language and titles, list semantics,
// touch gestures (pull to refresh, the edge swipe) and the room the lists leave for the floating
// controls. Chromium against the stand-in server with demo data.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  API,
  byId,
  enterFeed,
  grantAdministrator,
  keepBrowserNotifications,
  keepScreenshot,
  openJourney,
  phoneContext,
  postCards,
  shortProbes,
  startServer,
  step,
  swipe,
} from './harness';
import { newPostVia, replyVia, THREAD_SERVER_ENV } from './threadSteps';

const journey = openJourney();
const newMember = (context: BrowserContext) => enterFeed(context, journey.server.url);

/**
 * Waits for the title instead of reading it once, because it may change a moment after the
 * navigation does.
 */
const waitForTitle = (page: Page, title: string) =>
  page.waitForFunction((want) => document.title === want, title, { timeout: 10000 });

/**
 * Call this before the action that should cause the request and await the promise afterwards. A
 * request sent before the call is not seen, and none within five seconds rejects.
 */
const feedRequest = (page: Page) =>
  page.waitForRequest((r) => r.url().includes(`${API}/messages/1/childs`), { timeout: 5000 });

/** The drawer's left edge in the viewport (it sits off-screen while closed). */
const drawerLeft = (page: Page) => byId(page, 'drawer').evaluate((el) => el.getBoundingClientRect().left);

describe('the document', () => {
  test('speaks Traditional Chinese (Hong Kong), is titled by its page and has one heading', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-Hant-HK');
    await waitForTitle(page, '新鮮出爐 - Tavrin');
    const headings = page.getByRole('heading');
    assert.equal(await headings.count(), 1);
    assert.equal(await headings.first().innerText(), '新鮮出爐');

    // another channel renames the tab
    await byId(page, 'header.drawer').click();
    await byId(page, 'drawer.channel.CHAT').click();
    await waitForTitle(page, '吹水台 - Tavrin');

    // a page over the main page: its own title and its own heading alone
    await byId(page, 'header.bookmark').click();
    await waitForTitle(page, '我的收藏 - Tavrin');
    await page.waitForFunction(() => location.pathname !== '/');
    // the page's code may still be on its way (pages other than the main one load on demand)
    await page.getByRole('heading', { name: '我的收藏' }).waitFor();
    assert.deepEqual(await headings.allInnerTexts(), ['我的收藏']);

    // the browser's back button: the main page's title again
    await page.goBack();
    await waitForTitle(page, '吹水台 - Tavrin');
    await context.close();
  });

  test('stops a sideways overscroll from leaving the app', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    const rules = await page.evaluate(() =>
      [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX),
    );
    assert.deepEqual(rules, ['none', 'none']);
    await context.close();
  });
});

describe('a returning start', () => {
  test('asks for the configuration once and shows the feed drawn meanwhile only when the login is in', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    const configAsks: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/checkApp')) configAsks.push(request.url());
    });
    let answerLogin = () => {};
    const loginHeld = new Promise<void>((resolve) => (answerLogin = resolve));
    await page.route('**/loginJWT', async (route) => {
      await loginHeld;
      await route.continue();
    });
    await page.reload();
    // the stored feed is drawn while the login runs, and hidden behind the welcome screen
    await postCards(page).first().waitFor({ state: 'attached', timeout: 30000 });
    assert.equal(await postCards(page).first().isVisible(), false);
    assert.equal(await byId(page, 'init.page').isVisible(), true);
    answerLogin();
    await postCards(page).first().waitFor({ state: 'visible', timeout: 30000 });
    assert.equal(await byId(page, 'init.page').count(), 0);
    // the page's preload of the configuration is the app's own request
    assert.equal(configAsks.length, 1);
    await context.close();
  });
});

describe('the feed', () => {
  test('is a list of items, one per card', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    const list = byId(page, 'main.list').getByRole('list');
    assert.equal(await list.count(), 1);
    const items = list.getByRole('listitem');
    assert.equal(await items.count(), await postCards(page).count());
    assert.equal(await items.first().locator('[data-testid$=".panel"]').count(), 1);
    await context.close();
  });

  test('lets the last card scroll clear of the write button and keeps cards off the controller', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    await byId(page, 'main.list.scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(400);
    const last = postCards(page).last();
    await last.scrollIntoViewIfNeeded();
    await byId(page, 'main.list.scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
    const [card, write, strip] = await Promise.all([
      last.boundingBox(),
      byId(page, 'main.create').boundingBox(),
      byId(page, 'main.list.controller').boundingBox(),
    ]);
    assert.ok(card && write && strip);
    assert.ok(
      card.y + card.height <= write.y,
      `last card ends at ${card.y + card.height}, button at ${write.y}`,
    );
    const rights = await postCards(page).evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().right),
    );
    for (const right of rights)
      assert.ok(right <= strip.x, `a card reaches ${right}, the strip starts at ${strip.x}`);
    await context.close();
  });
});

describe('touch', () => {
  test('a pull at the top of the feed reloads it; a pull once scrolled down does not', async () => {
    const context = await phoneContext(journey.browser, { hasTouch: true });
    const page = await newMember(context);
    const box = (await byId(page, 'main.list.scroll').boundingBox())!;
    const x = box.x + box.width / 3;

    await step(page, 'pull-at-top', async () => {
      const reload = feedRequest(page);
      const { cancelled } = await swipe(page, { x, y: box.y + 40 }, { x, y: box.y + 340 });
      // the newest posts of all channels: no channel in the request
      assert.doesNotMatch((await reload).url(), /channel=/);
      assert.ok(cancelled, 'the pull held the list from scrolling');
    });
    // the app's own loading indicator shows the reload, as on phones
    await byId(page, 'indicator').waitFor({ state: 'detached', timeout: 10000 });

    await byId(page, 'main.list.scroll').evaluate((el) => (el.scrollTop = 600));
    await page.waitForTimeout(200);
    let requested = false;
    const onRequest = (r: { url(): string }) => {
      if (r.url().includes(`${API}/messages/1/childs`)) requested = true;
    };
    page.on('request', onRequest);
    await swipe(page, { x, y: box.y + 40 }, { x, y: box.y + 340 });
    await page.waitForTimeout(800);
    page.off('request', onRequest);
    assert.equal(requested, false, 'a pull in the middle of the feed scrolls it instead');
    await context.close();
  });

  test('a short pull at the top does not reload', async () => {
    const context = await phoneContext(journey.browser, { hasTouch: true });
    const page = await newMember(context);
    const box = (await byId(page, 'main.list.scroll').boundingBox())!;
    let requested = false;
    page.on('request', (r) => {
      if (r.url().includes(`${API}/messages/1/childs`)) requested = true;
    });
    await swipe(page, { x: box.x + 100, y: box.y + 40 }, { x: box.x + 100, y: box.y + 80 });
    await page.waitForTimeout(800);
    assert.equal(requested, false);
    await context.close();
  });

  test('a mouse dragging the feed down from its top reloads it and opens no card; a short drag or a click does neither', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    const box = (await byId(page, 'main.list.scroll').boundingBox())!;
    const x = box.x + box.width / 3;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(x, from);
      await page.mouse.down();
      await page.mouse.move(x, to, { steps: 12 });
      await page.mouse.up();
    };
    const feedRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`${API}/messages/1/childs`)) feedRequests.push(r.url());
    });

    await step(page, 'mouse-pull', async () => {
      const reload = feedRequest(page);
      await drag(box.y + 40, box.y + 340);
      assert.doesNotMatch((await reload).url(), /channel=/);
    });
    await byId(page, 'indicator').waitFor({ state: 'detached', timeout: 10000 });
    // the release over a card was the end of the drag, not a press on it
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByTestId('reply.page').count(), 0);

    const before = feedRequests.length;
    await drag(box.y + 40, box.y + 80);
    // a press on a card after a drag still opens it: nothing of the drag is left over
    await postCards(page).first().click();
    await page.waitForURL(/\/reply\//, { timeout: 10000 });
    assert.equal(feedRequests.length, before, 'a short drag is no pull');
    await context.close();
  });

  test('a swipe from the left edge opens the drawer; one from the middle does not', async () => {
    const context = await phoneContext(journey.browser, { hasTouch: true });
    const page = await newMember(context);
    assert.ok((await drawerLeft(page)) < 0, 'the drawer starts closed');
    await swipe(page, { x: 200, y: 400 }, { x: 360, y: 400 });
    await page.waitForTimeout(500);
    assert.ok((await drawerLeft(page)) < 0, 'a swipe in the middle leaves it closed');

    await swipe(page, { x: 3, y: 400 }, { x: 200, y: 400 });
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect().left ?? -1) >= 0,
      undefined,
      { timeout: 5000 },
    );
    // the browser stayed on the app's page
    assert.equal(new URL(page.url()).origin, journey.server.url);
    // and no text field took the focus, which would bring up the on-screen keyboard over the drawer
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer"]') !== null);
    assert.equal(await page.evaluate(() => document.activeElement?.matches('input, textarea')), false);
    await context.close();
  });
});

/**
 * Open means that the left edge has come fully into the viewport, so a drawer halfway through its
 * slide does not count yet. A missing drawer falls back to -1 and keeps the wait going.
 */
const drawerIsOpen = (page: Page) =>
  page.waitForFunction(
    () => (document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect().left ?? -1) >= 0,
    undefined,
    { timeout: 5000 },
  );
/**
 * Closed means that the right edge is at or beyond the viewport's left side, so no strip of the
 * drawer is left showing. A missing drawer falls back to 1, which does not count as closed.
 */
const drawerIsClosed = (page: Page) =>
  page.waitForFunction(
    () => (document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect().right ?? 1) <= 0,
    undefined,
    { timeout: 5000 },
  );
/**
 * Climbs from the focused element to the nearest one with a test id, so focus on an untagged inner
 * part is reported as its control. It gives null when nothing around the focus has one.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

describe('layers and the back button', () => {
  test('Back closes the pop menu, then the drawer, then the page, and never leaves the app', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    const start = page.url();

    // the main page is the tab's first page: Back with the menu open used to leave the app
    await byId(page, 'header.menu').click();
    await byId(page, 'header.popMenu').waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await byId(page, 'header.popMenu').waitFor({ state: 'detached' });
    assert.equal(page.url(), start);
    assert.equal(await byId(page, 'main.page').count(), 1);

    await byId(page, 'header.drawer').click();
    await drawerIsOpen(page);
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await drawerIsClosed(page);
    assert.equal(page.url(), start);

    // a page, then the menu over nothing: Back closes the page, and no step is wasted on the way
    await byId(page, 'header.bookmark').click();
    await byId(page, 'bookmark.page').waitFor();
    await page.goBack();
    await byId(page, 'bookmark.page').waitFor({ state: 'detached' });
    assert.equal(page.url(), start);

    // a page opened from the menu: Back from it leads straight back to the feed
    await byId(page, 'header.menu').click();
    await byId(page, 'header.popMenu.setting').click();
    await byId(page, 'setting.page').waitFor();
    await page.goBack();
    await byId(page, 'setting.page').waitFor({ state: 'detached' });
    await byId(page, 'header.menu').click();
    await byId(page, 'header.popMenu').waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await byId(page, 'header.popMenu').waitFor({ state: 'detached' });
    assert.equal(page.url(), start);
    await context.close();
  });

  test('the closed drawer and covered pages are out of reach; focus moves into layers and back', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    const inert = (id: string) =>
      byId(page, id).evaluate(
        (el) => el.closest('[inert]') !== null || el.closest('[aria-hidden="true"]') !== null,
      );

    assert.equal(await inert('drawer'), true, 'the closed drawer is inert');
    // Tab through the whole page: the focus never enters the closed drawer
    const visited = new Set<string | null>();
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      visited.add(await focusedTestId(page));
    }
    assert.ok(![...visited].some((id) => id?.startsWith('drawer')), `tabbed into ${[...visited].join(', ')}`);

    // opening the drawer puts the focus inside it and the page behind it out of reach
    await byId(page, 'header.drawer').focus();
    await page.keyboard.press('Enter');
    await drawerIsOpen(page);
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer"]') !== null);
    assert.equal(await inert('main.list'), true);
    // Escape closes it and the focus goes back to the drawer button
    await page.keyboard.press('Escape');
    await drawerIsClosed(page);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'header.drawer',
      undefined,
      { timeout: 3000 },
    );

    // the pop menu: focus inside while open, back on its button after Escape
    await byId(page, 'header.menu').focus();
    await page.keyboard.press('Enter');
    await byId(page, 'header.popMenu').waitFor();
    assert.equal(await inert('main.list'), true);
    // the menu takes Escape once it is the active layer (its role is set then)
    await page.waitForSelector('[role="dialog"]');
    await page.keyboard.press('Escape');
    await byId(page, 'header.popMenu').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'header.menu');

    // a page over the main page leaves the feed out of the tab order
    await byId(page, 'header.bookmark').click();
    await byId(page, 'bookmark.page').waitFor();
    assert.equal(await inert('main.page'), true);
    assert.equal(await inert('bookmark.page'), false);
    await context.close();
  });
});

describe('the drawer', () => {
  test("draws every channel's icon, one the icon fonts lack as the channels' default glyph", async () => {
    const context = await phoneContext(journey.browser);
    const fonts: string[] = [];
    context.on('response', (response) => {
      if (response.request().resourceType() === 'font')
        fonts.push(`${response.headers()['content-type']} ${new URL(response.url()).pathname}`);
    });
    // the server names the icons: one channel comes with a name that no font holds
    await context.route('**/checkApp*', async (route) => {
      const response = await route.fetch();
      const config = await response.json();
      const channel = (config.channels as { id: string; icon: string }[]).find((c) => c.id === 'LOVE');
      if (channel) channel.icon = 'no-such-glyph';
      await route.fulfill({ response, json: config });
    });
    const page = await newMember(context);
    await byId(page, 'header.drawer').click();
    await drawerIsOpen(page);
    const glyphs = await page
      .locator('[data-testid^="drawer.channel."]')
      .evaluateAll((cells) =>
        cells.map((cell) => [cell.getAttribute('data-testid'), cell.firstElementChild?.textContent ?? '']),
      );
    assert.ok(glyphs.length > 5, JSON.stringify(glyphs));
    // an icon set draws a name it does not know as a question mark
    assert.deepEqual(
      glyphs.filter(([, glyph]) => glyph === '?' || glyph === ''),
      [],
    );
    const byChannel = Object.fromEntries(glyphs);
    const standIn = await page.evaluate(() => String.fromCodePoint(0xf126)); // code-branch
    assert.equal(byChannel['drawer.channel.LOVE'], standIn);
    // the icon fonts come as WOFF2, each once, and the page holds no other faces (no @font-face rules)
    assert.ok(fonts.length > 0);
    assert.deepEqual(
      fonts.filter((font) => !/^font\/woff2 \/assets\/.+\.woff2$/.test(font)),
      [],
    );
    assert.equal(new Set(fonts).size, fonts.length, fonts.join('\n'));
    const faces = await page.evaluate(() =>
      [...(document.fonts as unknown as Iterable<FontFace>)].map((face) => `${face.family} ${face.status}`),
    );
    assert.ok(faces.length > 0);
    assert.deepEqual(
      faces.filter((face) => !/^"?tavrin-\w+"? loaded$/.test(face)),
      [],
    );
    await context.close();
  });
});

describe('a wide window', () => {
  test('a wheel over the margins beside the column scrolls the feed and the thread as it does over them', async () => {
    // a thread long enough to scroll wants many replies in a short time
    const own = await startServer(THREAD_SERVER_ENV);
    const context = await journey.browser.newContext({
      viewport: { width: 1280, height: 700 },
      locale: 'zh-HK',
    });
    await shortProbes(context);
    try {
      const page = await context.newPage();
      await page.goto(own.url);
      await byId(page, 'tnc.agree').click({ timeout: 30000 });
      await postCards(page).first().waitFor({ timeout: 30000 });
      const postId = await newPostVia(page, '長篇');
      for (let i = 0; i < 16; i += 1) await replyVia(page, postId, `第 ${i + 1} 個回覆`);

      const column = (await byId(page, 'app.column').boundingBox())!;
      const margin = { x: column.x / 2, y: column.y + column.height / 2 };
      const inColumn = { x: column.x + column.width / 3, y: margin.y };
      /** How far a wheel turned at `at` moves the list; the list is put back after. */
      const movedBy = async (list: string, at: { x: number; y: number }, deltaY: number) => {
        const before = await byId(page, list).evaluate((el) => el.scrollTop);
        await page.mouse.move(at.x, at.y);
        await page.mouse.wheel(0, deltaY);
        await page
          .waitForFunction(
            ([id, start]) => document.querySelector(`[data-testid="${id}"]`)!.scrollTop !== start,
            [list, before] as const,
            { timeout: 3000 },
          )
          .catch(() => undefined);
        const after = await byId(page, list).evaluate((el) => el.scrollTop);
        await byId(page, list).evaluate((el, top) => (el.scrollTop = top), before);
        return after - before;
      };
      for (const [list, deltaY] of [
        ['main.list.scroll', 300],
        ['reply.list.scroll', -300],
      ] as const) {
        if (list === 'reply.list.scroll') {
          await page.goto(`${own.url}/reply/${postId}`);
          await page.locator('[data-testid^="reply.cell."]').first().waitFor({ timeout: 30000 });
          await page.waitForTimeout(300);
        }
        const overList = await movedBy(list, inColumn, deltaY);
        const overMargin = await movedBy(list, margin, deltaY);
        assert.ok(overList !== 0, `${list} did not scroll under the wheel`);
        assert.equal(
          Math.sign(overMargin),
          Math.sign(overList),
          `${list}: ${overMargin} against ${overList}`,
        );
      }
    } finally {
      await context.close();
      await own.stop();
    }
  });
});

describe('pages and the focus', () => {
  test('a page opened by keyboard takes the focus, and Back gives it to the control that opened it', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    const focusIn = (id: string) =>
      page.waitForFunction(
        (want) => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === want,
        id,
        { timeout: 5000 },
      );
    // a card some way down the feed
    const panelId = (await postCards(page).nth(3).getAttribute('data-testid'))!;
    const card = panelId.replace(/\.panel$/, '');
    for (const [opener, back] of [
      [card, () => page.goBack()],
      ['header.bookmark', () => byId(page, 'header.back').click()],
    ] as const) {
      await byId(page, opener).focus();
      await page.keyboard.press('Enter');
      // the new page's first control, its back button
      await page.waitForFunction(
        () => /^(reply\.)?header\.back$/.test(document.activeElement?.getAttribute('data-testid') ?? ''),
        undefined,
        { timeout: 5000 },
      );
      await back();
      await focusIn(opener);
      // and Tab goes on from there
      await page.keyboard.press('Tab');
      assert.notEqual(await focusedTestId(page), opener);
      assert.notEqual(await page.evaluate(() => document.activeElement === document.body), true);
    }
    await context.close();
  });
});

describe('the open drawer by keyboard', () => {
  test('Tab and Shift+Tab go round inside it; Escape and Back close it with the focus on its button', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    const insideDrawer = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        const drawer = document.querySelector('[data-testid="drawer"]');
        // the shade beside the drawer closes it and belongs to it
        return (
          !!active &&
          active !== document.body &&
          !!drawer &&
          !active.closest('[inert]') &&
          (drawer.contains(active) || active.getAttribute('aria-label') === '關閉')
        );
      });
    await byId(page, 'header.drawer').focus();
    await page.keyboard.press('Enter');
    await drawerIsOpen(page);
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer"]') !== null);
    const first = await focusedTestId(page);
    // on the channel shown, not in the search field (which would bring up a phone's keyboard)
    assert.equal(first, 'drawer.channel.ALL');

    // more presses than the drawer has controls: the focus comes round to where it started
    const forward: (string | null)[] = [];
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await insideDrawer(), `Tab ${i + 1} left the drawer for ${await focusedTestId(page)}`);
      forward.push(await focusedTestId(page));
    }
    const round = forward.indexOf(first);
    assert.ok(round > 0, `Tab never came back to ${first}: ${forward.join(', ')}`);
    // Shift+Tab walks the same round backwards, across the same turn
    for (let i = 1; i <= round + 1; i += 1) {
      await page.keyboard.press('Shift+Tab');
      assert.ok(await insideDrawer(), `Shift+Tab ${i} left the drawer`);
      assert.equal(await focusedTestId(page), forward[forward.length - 1 - i]);
    }

    await page.keyboard.press('Escape');
    await drawerIsClosed(page);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'header.drawer');

    await page.keyboard.press('Enter');
    await drawerIsOpen(page);
    await page.keyboard.press('Tab');
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await drawerIsClosed(page);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'header.drawer');
    // and Tab moves on through the page again
    await page.keyboard.press('Tab');
    assert.equal(await insideDrawer(), false);
    await context.close();
  });
});

describe('screen readers', () => {
  test('toggles announce their state, counts their meaning, and a card its channel, text and age', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    const card = page.locator('[data-testid^="main.post."][data-testid$=".upvote"]').first();
    const id = (await card.getAttribute('data-testid'))!.split('.')[2];
    const upvote = byId(page, `main.post.${id}.upvote`);
    const bookmark = byId(page, `main.post.${id}.bookmark`);

    assert.equal(await upvote.getAttribute('aria-pressed'), 'false');
    assert.equal(await upvote.getAttribute('aria-selected'), null);
    const marked = page.waitForResponse((r) => r.url().includes(`/messages/${id}/mark/UPVOTE`));
    await upvote.click();
    const count = (await (await marked).json()).marks.UPVOTE;
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('aria-pressed') === 'true',
      `[data-testid="main.post.${id}.upvote"]`,
    );
    assert.equal(await upvote.getAttribute('aria-label'), `讚好，${count} 個讚好`);
    assert.equal(await bookmark.getAttribute('aria-pressed'), 'false');

    const panel = byId(page, `main.post.${id}`);
    assert.equal(await panel.getAttribute('role'), 'article');
    const channel = await byId(page, `main.post.${id}.channel`).innerText();
    const text = await byId(page, `main.post.${id}.text`).innerText();
    const age = await byId(page, `main.post.${id}.age.text`).innerText();
    assert.equal(await panel.getAttribute('aria-label'), `${channel}，${text.replace(/\s+$/, '')}，${age}前`);

    const replies = byId(page, `main.post.${id}.replies`);
    if ((await replies.count()) > 0) {
      const figure = await byId(page, `main.post.${id}.replies.text`).innerText();
      assert.equal(await replies.getAttribute('aria-label'), `${figure} 個回覆`);
      assert.equal(await replies.getAttribute('role'), 'img');
    }

    // the thread's bar says the same of the post's marks
    await byId(page, `main.post.${id}`).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="reply.header.upvote"]')?.getAttribute('aria-pressed') ===
        'true',
    );
    assert.equal(await byId(page, 'reply.header.bookmark').getAttribute('aria-pressed'), 'false');
    await page.goBack();
    await byId(page, 'reply.page').waitFor({ state: 'detached' });

    // the selected channel is the pressed one in the drawer
    await byId(page, 'header.drawer').click();
    await drawerIsOpen(page);
    assert.equal(await byId(page, 'drawer.channel.ALL').getAttribute('aria-pressed'), 'true');
    assert.equal(await byId(page, 'drawer.channel.CHAT').getAttribute('aria-pressed'), 'false');
    await page.keyboard.press('Escape');
    await drawerIsClosed(page);

    // the menu's button says whether its menu is open, and is no toggle that stays pressed
    const menu = byId(page, 'header.menu');
    assert.equal(await menu.getAttribute('aria-expanded'), 'false');
    assert.equal(await menu.getAttribute('aria-pressed'), null);
    await menu.click();
    await byId(page, 'header.popMenu').waitFor();
    assert.equal(await menu.getAttribute('aria-expanded'), 'true');
    // the menu takes Escape once it is the active layer (its role is set then)
    await page.waitForSelector('[role="dialog"]');
    await page.keyboard.press('Escape');
    await byId(page, 'header.popMenu').waitFor({ state: 'detached' });
    assert.equal(await menu.getAttribute('aria-expanded'), 'false');

    // the write page's channel picker: the chosen channel is the pressed one, none before a choice
    await byId(page, 'main.create').click();
    const picked = () =>
      page
        .locator('[data-testid^="channelPicker.channel."][aria-pressed="true"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    await byId(page, 'createPost.channel').click();
    await byId(page, 'channelPicker.channel.CHAT').waitFor();
    assert.deepEqual(await picked(), []);
    assert.equal(await byId(page, 'channelPicker.channel.WORK').getAttribute('aria-pressed'), 'false');
    await byId(page, 'channelPicker.channel.WORK').click();
    await byId(page, 'channelPicker.channel.WORK').waitFor({ state: 'detached' });
    await byId(page, 'createPost.channel').click();
    await byId(page, 'channelPicker.channel.WORK').waitFor();
    assert.deepEqual(await picked(), ['channelPicker.channel.WORK']);
    await context.close();
  });
});

/** A new member made administrator, with the administrator's dialog open on the first post. */
async function adminDialog(device: string, dark = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(journey.browser, { colorScheme: dark ? 'dark' : 'light' });
  await context.addInitScript(
    ([id, inDark]) => {
      localStorage.setItem('deviceUniqueId', id);
      if (inDark) localStorage.setItem('Mode', 'DarkMode');
    },
    [device, dark] as const,
  );
  const page = await newMember(context);
  grantAdministrator(journey.server, device);
  await page.reload();
  await page.locator('[data-testid^="main.post."][data-testid$=".admin"]').first().click({ timeout: 30000 });
  return { context, page };
}

describe('the action sheet', () => {
  test('Back cancels the sheet first, then closes the dialog below it', async () => {
    const { context, page } = await adminDialog('e2e-web-administrator');
    await byId(page, 'adminController.move').click();
    const cancel = page.getByText('取消', { exact: true }).last();
    await step(page, 'sheet-open', () => cancel.waitFor({ timeout: 8000 }));
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await cancel.waitFor({ state: 'detached' });
    assert.equal(await byId(page, 'adminController').count(), 1, 'the dialog below stays');
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await byId(page, 'adminController').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/');
    await context.close();
  });
});

describe('the action sheet in the dark look', () => {
  test('is drawn in the dark palette, not white', async () => {
    const { context, page } = await adminDialog('e2e-web-dark-administrator', true);
    await byId(page, 'adminController.block').click();
    const cancel = page.getByText('取消', { exact: true }).last();
    await step(page, 'dark-sheet', () => cancel.waitFor({ timeout: 8000 }));
    // the sheet slides in: look at it where it comes to rest
    await page.waitForFunction(
      () => {
        const w = window as unknown as { lastTop?: number };
        const el = Array.from(document.querySelectorAll('div'))
          .filter((d) => d.textContent === '取消')
          .pop();
        const top = el?.getBoundingClientRect().top;
        const still = top !== undefined && top === w.lastTop;
        w.lastTop = top;
        return still;
      },
      undefined,
      { polling: 100, timeout: 5000 },
    );
    // the sheet is the first box under its cancel row that has a colour of its own
    const look = await cancel.evaluate((el) => {
      let node: Element | null = el;
      while (node && ['rgba(0, 0, 0, 0)', 'transparent'].includes(getComputedStyle(node).backgroundColor))
        node = node.parentElement;
      const texts = node
        ? Array.from(node.querySelectorAll('div, span')).filter(
            (d) => d.childElementCount === 0 && d.textContent && d.textContent !== '取消',
          )
        : [];
      return {
        sheet: node ? getComputedStyle(node).backgroundColor : '',
        options: [...new Set(texts.map((d) => getComputedStyle(d).color))],
      };
    });
    await keepScreenshot(page, 'action-sheet-dark');
    assert.equal(look.sheet, 'rgb(42, 42, 42)', 'the sheet lies on the dark second background');
    assert.ok(look.options.length > 0);
    for (const colour of look.options)
      assert.notEqual(colour, 'rgb(0, 0, 0)', 'no dark text on the dark sheet');
    await context.close();
  });
});

describe('browser notifications', () => {
  test("a click on a reply's notification opens its thread by the thread's address, over the page the member was on", async () => {
    const context = await phoneContext(journey.browser);
    await keepBrowserNotifications(context, journey.server.url);
    const page = await newMember(context);
    const postId = await newPostVia(page, '有冇人喺度？');
    const otherContext = await phoneContext(journey.browser);
    const replier = await newMember(otherContext);

    // the author is on the settings page, the tab in the background, when the reply comes
    await byId(page, 'header.menu').click();
    await byId(page, 'header.popMenu.setting').click();
    await byId(page, 'setting.page').waitFor();
    await page.evaluate(() => {
      (window as unknown as { __hidden: boolean }).__hidden = true;
    });
    const replyId = await replyVia(replier, postId, '我喺度');
    await page.waitForFunction(
      () => (window as unknown as { __notes: Notification[] }).__notes.length > 0,
      undefined,
      { timeout: 15000 },
    );
    await step(page, 'notification-click', async () => {
      await page.evaluate(() => {
        const w = window as unknown as { __hidden: boolean; __notes: Notification[] };
        w.__hidden = false;
        w.__notes[0].onclick?.(new Event('click'));
      });
      await page.waitForURL(`${journey.server.url}/reply/${postId}`, { timeout: 15000 });
      await byId(page, `reply.cell.${replyId}.bubble`).waitFor({ timeout: 15000 });
      await waitForTitle(page, '回覆 - Tavrin');
    });

    // Back leads to where the member was
    await page.goBack();
    await byId(page, 'setting.page').waitFor();
    assert.equal(new URL(page.url()).pathname, '/setting');
    // and the address stands alone: opened cold, it shows the same thread
    await page.goto(`${journey.server.url}/reply/${postId}`);
    await byId(page, `reply.cell.${replyId}.bubble`).waitFor({ timeout: 30000 });
    await context.close();
    await otherContext.close();
  });
});

describe('the house banner', () => {
  test('is drawn at its size, and the first screen, not the banner, is the largest paint', async () => {
    const context = await phoneContext(journey.browser);
    // what each largest paint drew, read as it is reported: the first screen's cards are replaced by the
    // page stack's own once it loads, and a removed element is no longer named by its entry
    await context.addInitScript(() => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[])
          (window as unknown as { largest: string }).largest =
            entry.element?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'none';
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const page = await newMember(context);
    const canvas = byId(page, 'ads.banner').locator('canvas');
    await canvas.waitFor({ timeout: 30000 });
    // drawn once its image has loaded
    await page.waitForFunction(
      () => {
        const el = document.querySelector<HTMLCanvasElement>('[data-testid="ads.banner"] canvas');
        return !!el && el.width > 0 && el.getContext('2d')!.getImageData(el.width / 2, 1, 1, 1).data[3] > 0;
      },
      null,
      { timeout: 10000 },
    );
    const drawn = await canvas.evaluate((el: HTMLCanvasElement) => {
      const { width, height } = el.getBoundingClientRect();
      const pixels = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
      let painted = 0;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted += 1;
      return { width, height, painted: painted / (el.width * el.height) };
    });
    assert.deepEqual([drawn.width, drawn.height], [320, 50]);
    assert.ok(drawn.painted > 0.9, `the banner's image fills its canvas (${drawn.painted})`);
    const largest = await page.evaluate(() => (window as unknown as { largest?: string }).largest);
    // the first screen's own content (a card's text or the bar's title, by the posts' length)
    assert.match(largest ?? 'none', /^(main\.post|header)\./);
    await context.close();
  });
});
