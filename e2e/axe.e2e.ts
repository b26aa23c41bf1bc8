// An accessibility check of every page with axe-core inside the test browser: no violation of
// the "critical" or "serious" levels, except the palette's colour contrast.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byId,
  grantAdministrator,
  newMember,
  openJourney,
  phoneContext,
  postCards,
  stackReady,
  startServer,
  step,
} from './harness';
import { call, newPostVia, replyVia, THREAD_SERVER_ENV } from './threadSteps';

// evaluated, not added as a script tag: the server's content policy allows no inline scripts
const AXE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The tests share this server and browser, except the notice tests, which start a server of their
 * own. Each test opens its own context, brings the page to one state after another, and has
 * expectClean run axe on each, with expectHeading beside it for whole pages. Neither helper waits
 * for the page, so a test must first wait until the state it means to check has arrived.
 */
const journey = openJourney(THREAD_SERVER_ENV);

/**
 * A cut-down violation, built inside the browser and passed back as plain data. `nodes` has at
 * most three entries, each a selector followed by the first 120 characters of the element's HTML,
 * which keeps a failure message readable.
 */
interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The serious and critical findings of axe on the page as it stands. */
async function check(page: Page): Promise<Finding[]> {
  // Every document load discards the library, so its presence is tested each time. Several checks
  // on one document, such as feed, drawer and pop menu, evaluate it once.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const script = `axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations.map((v) => ({
    id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 120)),
  })))`;
  // A string is evaluated as an expression and its promise is awaited, so this is already the
  // mapped array. The cast is needed because a string carries no result type.
  const found = (await page.evaluate(script)) as Finding[];
  // Moderate and minor findings drop out here, and colour contrast does whatever its level: a
  // serious 'label' finding stays, a serious 'color-contrast' one goes.
  return found.filter(
    (v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast',
  );
}

/**
 * The name labels both the step and the failure message, which prints the findings in full so that
 * the rule and the element can be read from the test's output.
 */
async function expectClean(page: Page, name: string): Promise<void> {
  const findings = await step(page, `axe-${name}`, () => check(page));
  assert.deepEqual(findings, [], `${name}: ${JSON.stringify(findings, null, 1)}`);
}

/** A page reads as one heading, its name: a screen reader's way to the top of each page. */
async function expectHeading(page: Page, name: string): Promise<void> {
  // Compares the whole list, so a missing heading fails as much as a second one. Role queries skip
  // what is hidden from assistive technology, so the feed beneath a page must be hidden that way
  // or its heading would be counted.
  assert.deepEqual(await page.getByRole('heading').allInnerTexts(), [name]);
}

/** The action sheet's cancel row: the sheet's only mark in the page. */
const sheetCancel = (page: Page) => page.getByText('取消', { exact: true }).last();

describe('accessibility check', () => {
  test('the welcome screen while the login fails, with its retry', async () => {
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    // Set before the page loads, so that the very first login already fails.
    await page.route('**/loginJWT', (route) => route.abort('connectionrefused'));
    await page.goto(journey.server.url);
    await byId(page, 'init.relogin').waitFor({ timeout: 30000 });
    await expectClean(page, 'welcome');
    // its one heading is the picture, read as the app's name
    assert.equal(await page.getByRole('heading').count(), 1);
    // expectHeading would not do here, as it compares inner text and a picture has none; the
    // accessible name is asked for instead.
    assert.equal(await page.getByRole('heading', { name: 'Tavrin', exact: true }).count(), 1);
    // Lifted before the retry is pressed, or that login would be refused as well. The terms
    // appearing afterwards show that the retry went through.
    await page.unroute('**/loginJWT');
    await byId(page, 'init.relogin').click();
    await byId(page, 'tnc.agree').waitFor({ timeout: 30000 });
    await context.close();
  });

  // One page is led through all these states. axe reads the whole document, so a layer left open
  // would be checked again under the next name and could cover the next button.
  test('the gate screens, the feed, the drawer and the pop menu', async () => {
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    await page.goto(journey.server.url);
    await byId(page, 'tnc.agree').waitFor({ timeout: 30000 });
    await expectClean(page, 'terms');
    await expectHeading(page, '服務條款');
    // the document's frame is announced by the document's name
    assert.deepEqual(
      await page.locator('iframe').evaluateAll((f) => f.map((el) => el.getAttribute('title'))),
      ['服務條款'],
    );
    await byId(page, 'tnc.agree').click();
    await postCards(page).first().waitFor({ timeout: 30000 });
    await stackReady(page);
    await expectClean(page, 'feed');
    await expectHeading(page, '新鮮出爐');
    await byId(page, 'header.drawer').click();
    // The drawer is moved in from the left, so its left edge is negative until it has arrived: at
    // -280 the wait goes on, at 0 it ends. A drawer not yet in the document counts as -1 and is
    // waited for too.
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
    await expectHeading(page, '留帖不留名');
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
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    await page.goto(journey.server.url);
    await byId(page, 'tnc.agree').click({ timeout: 30000 });
    await postCards(page).first().click();
    await page.locator('[data-testid^="reply.cell."]').first().waitFor({ timeout: 30000 });
    await expectClean(page, 'thread');
    await expectHeading(page, '回覆');
    // the options of a reply: the thread's own dialog
    await page.locator('[data-testid^="reply.cell."][data-testid$=".options"]').first().click();
    await page.waitForSelector('[role="dialog"]');
    await expectClean(page, 'message-options');
    await page.keyboard.press('Escape');
    // The next click is on the thread's header, so the dialog has to have left the document first.
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    await byId(page, 'reply.header.replyHistory').click();
    await byId(page, 'replyHistory.page').waitFor();
    // The wait above ends as soon as the page's element is visible; the pause gives the rest of
    // the page time to settle, since the check takes it as it stands.
    await page.waitForTimeout(500);
    await expectClean(page, 'reply-history');
    await expectHeading(page, '回覆紀錄');
    await context.close();
  });

  test('every page opened by its address', async () => {
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    await page.goto(journey.server.url);
    await byId(page, 'tnc.agree').click({ timeout: 30000 });
    await postCards(page).first().waitFor({ timeout: 30000 });
    // The search address carries the percent-encoded form of 返工, so the page is checked with a
    // search under way and not with an empty field.
    for (const [path, pageId, heading] of [
      ['/bookmark', 'bookmark.page', '我的收藏'],
      ['/history', 'history.page', '我的足跡'],
      ['/pm', 'pm.page', '密密斟'],
      ['/setting', 'setting.page', '設定'],
      ['/style', 'appStyle.page', '界面調整'],
      ['/search?text=%E8%BF%94%E5%B7%A5', 'search.page', '搜索'],
    ] as const) {
      await page.goto(`${journey.server.url}${path}`);
      await byId(page, pageId).waitFor({ timeout: 30000 });
      await page.waitForTimeout(500);
      await expectClean(page, pageId);
      await expectHeading(page, heading);
    }
    await context.close();
  });

  test("the moderation dialogs: a replier's tools, the PM invitation, the administrator's menus, the block question, the PM controller", async () => {
    const device = 'e2e-axe-administrator';
    // The same device string goes to newMember and to grantAdministrator, which ties the rights to
    // the author. The replier is made without it and stays an ordinary member.
    const author = await newMember(journey.browser, journey.server.url, device);
    const replier = await newMember(journey.browser, journey.server.url);
    grantAdministrator(journey.server, device);
    const postId = await newPostVia(author.page, '無障礙檢查');
    // Each pass of the loop overwrites this, so it ends as the id of the last reply, '三'. The
    // tools, the options and the PM request below all use that reply.
    let replyId = '';
    // three replies make the thread one where a PM invitation may start
    for (const text of ['一', '二', '三']) replyId = await replyVia(replier.page, postId, text);
    const page = author.page;
    // Loaded anew after the grant and the post, so that the feed has the new card with its
    // administrator button.
    await page.goto(journey.server.url);
    await byId(page, `main.post.${postId}.admin`).click({ timeout: 30000 });
    await byId(page, 'adminController').waitFor();
    await expectClean(page, 'admin-controller');
    await byId(page, 'adminController.move').click();
    await step(page, 'move-sheet', () => sheetCancel(page).waitFor({ timeout: 8000 }));
    await expectClean(page, 'admin-move-sheet');
    await sheetCancel(page).click();
    // The next sheet has a cancel row as well, and sheetCancel tells them apart in no way; without
    // this wait it could find the row of the sheet that is closing.
    await sheetCancel(page).waitFor({ state: 'detached' });
    await byId(page, 'adminController.block').click();
    await step(page, 'bar-sheet', () => sheetCancel(page).waitFor({ timeout: 8000 }));
    await expectClean(page, 'admin-bar-sheet');
    await sheetCancel(page).click();
    await sheetCancel(page).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await byId(page, 'adminController').waitFor({ state: 'detached' });

    await byId(page, `main.post.${postId}.panel`).click();
    await byId(page, `reply.cell.${replyId}.userTools`).click({ timeout: 30000 });
    await byId(page, 'userController').waitFor();
    await expectClean(page, 'user-controller');
    await byId(page, 'userController.pm').click();
    await byId(page, 'pmInvite').waitFor();
    await expectClean(page, 'pm-invite');
    // Only the dialog is checked here and no invitation goes out; the request is sent further down
    // by a direct call.
    await byId(page, 'pmInvite.cancel').click();
    await byId(page, 'pmInvite').waitFor({ state: 'detached' });

    await byId(page, `reply.cell.${replyId}.options`).click();
    await byId(page, 'msgController.block').click();
    await byId(page, 'alert.dialog').waitFor();
    await expectClean(page, 'block-question');
    // Searched for inside the dialog because other layers use the same word. Cancelling matters
    // too: the replier must not end up blocked, as the same member accepts a PM invitation next.
    await byId(page, 'alert.dialog').getByRole('button', { name: '取消', exact: true }).click();
    await byId(page, 'alert.dialog').waitFor({ state: 'detached' });

    // an accepted invitation: the PM page's controller of the conversation
    const request = await call<{ id: number | string }>(
      page,
      'POST',
      `/pm/sendRequest?msg_id=${replyId}&request_msg=${encodeURIComponent('斟吓？')}`,
      {},
    );
    // The author's page sent the request and the replier's page answers it, so each call is made
    // by the right member, linked by the id the first one returned. The PM page is loaded only
    // after that, when the conversation exists to be its first cell.
    await call(replier.page, 'POST', `/pm/responeRequest?request_id=${request.id}&status=ACTIVE`, {});
    await page.goto(`${journey.server.url}/pm`);
    await byId(page, 'pm.cell.0.options').click({ timeout: 30000 });
    await byId(page, 'pmController').waitFor();
    await expectClean(page, 'pm-controller');
    await author.context.close();
    await replier.context.close();
  });

  // Makes one test for each kind of notice: plain text holding a link and a mail address, and
  // markup with a heading of its own.
  for (const [type, content] of [
    ['TEXT', '歡迎！ https://tavrin.app 或 help@tavrin.app'],
    ['HTML', '<h1>公告</h1><p>今晚維修</p>'],
  ] as const) {
    test(`a ${type} notice and the terms dialog of the settings`, async () => {
      // The notice is given through the server's environment when it starts, so each kind needs
      // its own server, and the shared one goes on without these settings.
      const noticeServer = await startServer({
        TAVRIN_NOTE_TYPE: type,
        TAVRIN_NOTE_CONTENT: content,
        TAVRIN_NOTE_VERSION: '2',
      });
      // The server is stopped in `finally`, so a failed check does not leave it running.
      try {
        const context = await phoneContext(journey.browser);
        const page = await context.newPage();
        await page.goto(noticeServer.url);
        await byId(page, 'tnc.agree').click({ timeout: 30000 });
        await byId(page, 'noteModal').waitFor({ timeout: 30000 });
        await expectClean(page, `notice-${type}`);
        // The notice comes up over the feed once the terms are agreed to, and has to be closed
        // before the header's menu can be used.
        await byId(page, 'noteModal.close').click();
        await byId(page, 'noteModal').waitFor({ state: 'detached' });
        await byId(page, 'header.menu').click();
        await byId(page, 'header.popMenu.setting').click();
        // The terms were a gate screen at the start; from the settings they open as a dialog, a
        // separate piece of markup to check.
        await byId(page, 'setting.tnc.press').click({ timeout: 30000 });
        await byId(page, 'tncModal').waitFor();
        await expectClean(page, 'terms-dialog');
        await context.close();
      } finally {
        await noticeServer.stop();
      }
    });
  }
});
