// Journeys of a new member on the main page, in Chromium against the stand-in server with demo data.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import {
  API,
  byId,
  enterFeed,
  keepScreenshot,
  openDrawer,
  openJourney,
  phoneContext,
  postCards,
  type RunningServer,
  startServer,
  step,
} from './harness';

/**
 * Takes new members through the first start, the channel drawer, the feed, a lost connection and a
 * refused version. Most tests share one server and browser but open a context of their own, so
 * stored state does not carry over between them. Routes set on a context hold back, abort or
 * replace answers to bring about states that would otherwise pass too quickly or depend on the
 * network. The connectivity test stops the shared server and has to bring it back for the tests
 * after it, while the version test starts its own.
 */
const journey = openJourney();
const newMember = (context: BrowserContext) => enterFeed(context, journey.server.url);

/**
 * Asks the server directly, without the app, so the drawer is compared with the configuration in
 * use and not with a list kept in the test.
 */
async function serverChannels(): Promise<
  { id?: string; allowSelect: boolean; platform: string; url?: string }[]
> {
  const res = await fetch(`${journey.server.url}${API}/checkApp`);
  return (await res.json()).channels;
}

describe('first start', () => {
  test('welcome screen, terms, agree, then the newest posts', async () => {
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    // the login answer is held back a moment so that the welcome screen can be seen
    let releaseLogin: () => void = () => {};
    // A promise runs its executor at once, so releaseLogin is the real resolver before the route
    // can be hit; the empty function only gives the variable a value until then.
    const loginHeld = new Promise<void>((done) => (releaseLogin = done));
    // Set before the page loads, so the first login is caught. Once released, the promise stays
    // resolved and the logins after the later reload pass straight through.
    await context.route(`**${API}/loginJWT`, async (route) => {
      await loginHeld;
      await route.continue();
    });
    await step(page, 'first-start', async () => {
      await page.goto(journey.server.url);
      await byId(page, 'init.page').waitFor({ timeout: 30000 });
      // while logging in, the welcome screen has no button
      assert.equal(await byId(page, 'init.relogin').count(), 0);
      assert.equal(await byId(page, 'init.update').count(), 0);
      releaseLogin();
      await byId(page, 'tnc.page').waitFor({ timeout: 30000 });
      assert.match(await byId(page, 'tnc.document').innerHTML(), /iframe/);
      await byId(page, 'tnc.agree').click();
      await postCards(page).first().waitFor({ timeout: 30000 });
    });
    assert.equal(await byId(page, 'header.channelName').innerText(), '新鮮出爐');
    assert.ok((await postCards(page).count()) >= 5, 'the demo feed shows several posts');
    // a card holds its vote buttons, so it may not be a <button> itself (invalid HTML)
    assert.equal(await page.locator('button button').count(), 0);
    await keepScreenshot(page, 'main-light');

    // a member who agreed once never sees the terms again
    await step(page, 'no-terms-again', async () => {
      await page.reload();
      await postCards(page).first().waitFor({ timeout: 30000 });
    });
    assert.equal(await byId(page, 'tnc.page').count(), 0);
    await context.close();
  });

  test('the dark look is drawn when "Mode" is stored as "DarkMode"', async () => {
    const context = await phoneContext(journey.browser, { colorScheme: 'dark' });
    // An init script runs before the page's own scripts, so the value is already stored when the
    // app starts.
    await context.addInitScript(() => localStorage.setItem('Mode', 'DarkMode'));
    const page = await newMember(context);
    const bg = await byId(page, 'main.page').evaluate((el) => getComputedStyle(el).backgroundColor);
    // A colour such as rgb(18, 18, 18) gives 18, 18 and 18, a sum of 54 against the limit of 384.
    // A fourth number for opacity would be ignored, and a colour without digits gives NaN, which
    // fails the comparison.
    const [r, g, b] = (bg.match(/\d+/g) ?? []).map(Number);
    assert.ok(r + g + b < 3 * 128, `dark background expected, got ${bg}`);
    await keepScreenshot(page, 'main-dark');
    await context.close();
  });
});

describe('the channel drawer', () => {
  test('lists exactly the configured channels that pass the filter and switches feeds', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    await openDrawer(page);
    const shown = await page
      .locator('[data-testid^="drawer.channel."]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('drawer.channel.'.length)));
    // The comparison includes the order: ALL comes first, then the server's own sequence. Entries
    // without an id, closed to selection or meant for another platform are left out; the browser
    // is served the ANDROID set.
    const expected = [
      'ALL',
      ...(await serverChannels())
        .filter((c) => c.id && c.allowSelect && (c.platform === 'BOTH' || c.platform === 'ANDROID'))
        .map((c) => c.id!),
    ];
    assert.deepEqual(shown, expected);
    assert.ok(!shown.includes('IPHONE'), 'an iOS-only channel is not offered in the browser');

    // choosing a channel loads its feed and renames the header
    const chat = page.waitForResponse(
      (r) => r.url().includes(`${API}/messages/1/childs`) && r.url().includes('channel=CHAT'),
    );
    await byId(page, 'drawer.channel.CHAT').click();
    await chat;
    // The feed answer can arrive before the header is redrawn, so the name is waited for and not
    // read once.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="header.channelName"]')?.textContent === '吹水台',
    );

    // "HOT" asks for the server's priority order
    await openDrawer(page);
    // The sort order stands in the request's address, so the request is enough and its answer need
    // not be awaited.
    const hot = page.waitForRequest((r) => r.url().includes('channel=HOT'));
    await byId(page, 'drawer.channel.HOT').click();
    assert.match((await hot).url(), /sort=PRIORITY/);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="header.channelName"]')?.textContent === '熱門',
    );

    // the link entry opens nothing inside the app: no feed request, same header, same page
    await openDrawer(page);
    const feedRequests: string[] = [];
    // The listener is added after the HOT feed was requested, so it collects only requests that
    // start from here on.
    page.on('request', (r) => {
      if (r.url().includes(`${API}/messages/1/childs`)) feedRequests.push(r.url());
    });
    // The outside address is answered locally, so the test does not need the internet.
    await context.route('https://www.hko.gov.hk/**', (route) =>
      route.fulfill({ status: 200, body: 'outside' }),
    );
    const before = page.url();
    await byId(page, 'drawer.channel.WEATHER').click();
    // Something that must not happen cannot be waited for, so a fixed pause gives a wrong request
    // or page change time to show up.
    await page.waitForTimeout(800);
    assert.equal(page.url(), before);
    assert.deepEqual(feedRequests, []);
    assert.equal(await byId(page, 'header.channelName').innerText(), '熱門');
    await context.close();
  });
});

describe('the feed', () => {
  test('an upvote shows the count the server answers', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    const upvote = page.locator('[data-testid^="main.post."][data-testid$=".upvote"]').first();
    const id = (await upvote.getAttribute('data-testid'))!.split('.')[2];
    const count = byId(page, `main.post.${id}.upvote.count`);
    const beforeCount = Number(await count.innerText());
    const answer = page.waitForResponse((r) => r.url().includes(`/messages/${id}/mark/UPVOTE`));
    await upvote.click();
    const body = await (await answer).json();
    // With 7 shown before the tap, the server has to answer 8, and the card must then show that
    // same 8.
    assert.equal(body.marks.UPVOTE, beforeCount + 1);
    // The callback takes a single argument, so selector and count travel as a pair; the count is
    // turned into a string because textContent is one.
    await page.waitForFunction(([sel, want]) => document.querySelector(sel)?.textContent === want, [
      `[data-testid="main.post.${id}.upvote.count"]`,
      String(body.marks.UPVOTE),
    ] as const);
    await context.close();
  });

  test('the pop menu opens and closes', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    await byId(page, 'header.menu').click();
    await byId(page, 'header.popMenu').waitFor();
    // A click goes to the middle of an element by default; the position moves it to the left edge
    // of the backdrop, low on the screen.
    await byId(page, 'header.popMenu.backdrop').click({ position: { x: 10, y: 700 } });
    await byId(page, 'header.popMenu').waitFor({ state: 'detached' });
    await context.close();
  });

  test('a reload shows the last feed from the stored state before the network answers', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    const firstText = await page
      .locator('[data-testid^="main.post."][data-testid$=".text"]')
      .first()
      .innerText();
    await page.waitForTimeout(1500); // the persisted slices are written as they change
    // hold every feed answer back: what shows can only come from the stored state
    await context.route(`**${API}/messages/1/childs**`, () => undefined);
    // The handler above neither answers nor continues, so feed requests stay pending for the rest
    // of the test.
    await page.reload();
    await postCards(page).first().waitFor({ timeout: 20000 });
    const shownText = await page
      .locator('[data-testid^="main.post."][data-testid$=".text"]')
      .first()
      .innerText();
    assert.equal(shownText, firstText);
    await context.close();
  });
});

describe('connectivity and login', () => {
  test('the no-network strip shows while the server is away and goes when it returns', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    assert.equal(await byId(page, 'network.banner').count(), 0);
    // This is the server the other tests use too, so the restart sits in a finally block: a
    // missing banner fails this test but does not leave the rest without a server.
    await journey.server.stop();
    try {
      await byId(page, 'network.banner').waitFor({ timeout: 40000 });
      assert.match(await byId(page, 'network.banner').innerText(), /沒有網絡/);
    } finally {
      await journey.server.restart();
    }
    // The page is not reloaded, so the app has to notice the server's return by itself.
    await byId(page, 'network.banner').waitFor({ state: 'detached', timeout: 40000 });
    await context.close();
  });

  test('a failed login offers the relogin button, which logs in again', async () => {
    const context = await phoneContext(journey.browser);
    await context.route(`**${API}/loginJWT`, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(journey.server.url);
    await byId(page, 'init.relogin').waitFor({ timeout: 60000 });
    // Only the login route was aborted, and lifting it before the tap lets the new attempt reach
    // the server.
    await context.unroute(`**${API}/loginJWT`);
    await byId(page, 'init.relogin').click();
    await byId(page, 'tnc.page').waitFor({ timeout: 30000 });
    await context.close();
  });
});

describe('a version the server refuses', () => {
  let old: RunningServer;
  before(async () => {
    // The higher minimum version applies to this server alone; on the shared one it would affect
    // the other tests.
    old = await startServer({ TAVRIN_MIN_VERSION: '2', TAVRIN_MIN_VERSION_IOS: '2' });
  });
  // The optional call covers a server that failed to start, where old is still undefined.
  after(async () => old?.stop());

  test('shows the update alert and the update button, and no relogin', async () => {
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    await page.goto(old.url);
    await byId(page, 'alert.dialog').waitFor({ timeout: 30000 });
    assert.equal(await byId(page, 'alert.message').innerText(), '請到 Store 下載最新版本！');
    await byId(page, 'alert.button.0').click();
    await byId(page, 'init.update').waitFor();
    assert.equal(await byId(page, 'init.relogin').count(), 0);
    assert.equal(await byId(page, 'tnc.page').count(), 0);
    await context.close();
  });
});
