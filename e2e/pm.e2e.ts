// Journeys of private conversations, settings, appearance and notices: two members in Chromium
// against the stand-in server.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  API,
  byId,
  grantAdministrator,
  keepBrowserNotifications,
  keepScreenshot,
  openJourney,
  phoneContext,
  ROOT,
  startServer,
  step,
} from './harness';

/**
 * Every test but the notice ones shares this one server and browser, so tests make fresh members
 * instead of relying on a clean store. The zero intervals let one member write back to back:
 * threadWithReplies sends three replies without a pause, and the parent-line journey thirty more.
 */
const journey = openJourney({ TAVRIN_REPLY_INTERVAL_MS: '0', TAVRIN_POST_INTERVAL_MS: '0' });

/**
 * One person in a test. The page is for what that person does by hand, the token for API calls
 * made as the same person without the page. The test that made the member closes the context.
 */
interface Member {
  context: BrowserContext;
  page: Page;
  token: string;
}

/** A new member on the main page; `device` fixes the browser's device id (an administrator's device). */
async function newMember(url = journey.server.url, device?: string): Promise<Member> {
  // Each member gets a context of their own. Contexts in one browser do not share localStorage, so
  // two members hold different sessions and count as two people.
  const context = await phoneContext(journey.browser);
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before goto for the first login to find the id. The id travels as an argument
  // because the function is serialised and cannot see this scope.
  if (device) await context.addInitScript((id) => localStorage.setItem('deviceUniqueId', id), device);
  const page = await context.newPage();
  await page.goto(url);
  // A fresh context has agreed to nothing yet, so the terms stand before the main page. The long
  // timeouts leave room for a slow first load.
  await byId(page, 'tnc.agree').click({ timeout: 30000 });
  await byId(page, 'main.page').waitFor({ timeout: 30000 });
  // Read once the main page is up, when the login is done. The empty string stands in for a
  // missing entry, so the assertion below fails with its message instead of later calls going out
  // with a null token.
  const token = (await page.evaluate(() => localStorage.getItem('authToken'))) ?? '';
  assert.ok(token, 'the member has a session');
  return { context, page, token };
}

/**
 * Talks to the API as a member, past the page. An HTTP refusal does not throw: the status comes
 * back for the test to judge. A body that is not JSON does throw, in JSON.parse.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  // The token goes into the header just as localStorage held it. A call without a body must pass
  // undefined, since fetch rejects a GET that carries one, as the read of /pm/getRequest would.
  const res = await fetch(`${journey.server.url}${API}${path}`, {
    method,
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because res.json() rejects on an empty answer; here an empty answer becomes
  // a null body.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** A post of the author's with three replies of the replier; gives the post and the last reply. */
async function threadWithReplies(author: Member, replier: Member) {
  // The channel comes from the server's own config: the first one that allows posts and has an id
  // other than 'ALL'. If there is none, reading id from undefined throws here, before anything is
  // posted.
  const config = await (await fetch(`${journey.server.url}${API}/checkApp`)).json();
  const channel = (config.channels as { id?: string; allowPost: boolean }[]).find(
    (c) => c.allowPost && c.id && c.id !== 'ALL',
  )!.id;
  // A new post goes to /messages/1, while a reply goes to the same path with the post's id in that
  // place. The timestamp helps to tell apart two posts by one author, as in the recall journey.
  const post = await call(author.token, 'POST', '/messages/1', { channel, text: `A 嘅帖 ${Date.now()}` });
  assert.equal(post.status, 200);
  const postId = String(post.body.items?.[0]?.id ?? post.body.id);
  let replyId = '';
  // Each reply is awaited before the next, so their order is fixed and replyId ends as the id of
  // 'B 回覆 2'. A refused reply has no items and makes the line below throw.
  for (let i = 0; i < 3; i += 1) {
    const reply = await call(replier.token, 'POST', `/messages/${postId}`, { text: `B 回覆 ${i}` });
    replyId = String(reply.body.items[0].id);
  }
  return { postId, replyId };
}

/**
 * Sends the invitation through the API instead of the dialog: the post's author invites whoever
 * wrote the reply. The text has to be encoded because it travels in the query string and is not
 * ASCII. Callers read the outcome from body.status, not from the HTTP status.
 */
const invite = (author: Member, replyId: string) =>
  call(author.token, 'POST', `/pm/sendRequest?msg_id=${replyId}&request_msg=${encodeURIComponent('斟吓？')}`);

/**
 * Needs the main page in front, since the mail icon sits in its header. Callers that are deeper in
 * the app go back first.
 */
async function openPMPage(member: Member): Promise<void> {
  await byId(member.page, 'header.pm').click();
  await byId(member.page, 'pm.page').waitFor();
}

/**
 * Looks once and does not wait, so call it when the list has settled. The count comes first
 * because innerText on a missing element would wait until its timeout; a row without a status text
 * gives the empty string.
 */
async function statusText(page: Page, index = 0): Promise<string> {
  const text = byId(page, `pm.cell.${index}.status.text`);
  return (await text.count()) ? text.innerText() : '';
}

/** After a reload the browser may come back on the page it showed: back down to the main page. */
async function backToMain(page: Page): Promise<void> {
  // Matches whichever shows first, the main list or a back button, so the wait ends on either kind
  // of start. The :visible filter leaves out back buttons that are in the DOM but hidden.
  const shown = page.locator('[data-testid="main.list"]:visible, [data-testid="header.back"]:visible');
  // Goes down at most four pages. If the main page is still not reached, the wait after the loop
  // fails with a timeout instead of clicking on for ever.
  for (let i = 0; i < 4; i += 1) {
    await shown.first().waitFor({ timeout: 30000 });
    if (await byId(page, 'main.page').isVisible()) return;
    const back = page.locator('[data-testid="header.back"]:visible');
    await back.first().click();
    // Gives the page change time to finish; without it the next round could find the back button
    // of the page that is just leaving and click it again.
    await page.waitForTimeout(300);
  }
  await byId(page, 'main.page').waitFor({ timeout: 30000 });
}

/** In the page: the header's mail glyph is drawn in the unread colour while some request has news. */
const pmGlyphUnread = () => {
  // Runs inside the page, so it may use nothing from this module. querySelector takes the first
  // match of either selector in document order, and a missing glyph counts as not unread. Computed
  // colours come back in rgb() form, hence the literal below.
  const glyph = document.querySelector('[data-testid="header.pm"] [dir], [data-testid="header.pm"] div');
  return !!glyph && getComputedStyle(glyph).color === 'rgb(129, 212, 250)';
};
/**
 * A single look at this moment, for asserting that the icon is not marked. Where the mark is still
 * to come, pmIconTurnsUnread polls the same function.
 */
const pmIconIsUnread = (page: Page) => page.evaluate(pmGlyphUnread);
/**
 * The undefined fills the argument slot: waitForFunction takes its options third, and a timeout
 * passed second would be handed to the page function instead.
 */
const pmIconTurnsUnread = (page: Page, timeout: number) =>
  page.waitForFunction(pmGlyphUnread, undefined, { timeout });

/**
 * Starts from the main page, whose header holds the menu, and returns once the chosen page is up,
 * so callers can use its controls at once.
 */
async function openMenuPage(page: Page, entry: 'setting' | 'appStyle'): Promise<void> {
  await byId(page, 'header.menu').click();
  await byId(page, `header.popMenu.${entry}`).click();
  await byId(page, entry === 'setting' ? 'setting.page' : 'appStyle.page').waitFor();
}

describe('PM requests', () => {
  test('accept, end and remove from the list, both sides seeing the same state', async () => {
    const [a, b] = [await newMember(), await newMember()];
    const { replyId } = await threadWithReplies(a, b);
    const sent = await invite(a, replyId);
    assert.equal(sent.body.status, 'PENDING');
    // The second identical invitation is answered but adds no row, so the request stays the single
    // one in both lists and the steps below can address it as cell 0.
    assert.equal((await invite(a, replyId)).body.status, 'ALREADY_EXIST');

    await step(b.page, 'pm-received', async () => {
      await openPMPage(b);
      await byId(b.page, 'pm.cell.0.status.accept').waitFor();
      // count() does not wait. The wait for the accept button above proves that the row is drawn,
      // and only then does a count of 0 for recall mean that the receiver is not offered it.
      assert.equal(await byId(b.page, 'pm.cell.0.status.reject').count(), 1);
      assert.equal(await byId(b.page, 'pm.cell.0.status.recall').count(), 0);
      await keepScreenshot(b.page, 'pm-received');
      // a pending row opens nothing
      await byId(b.page, 'pm.cell.0').click();
      // Nothing appears when a click has no effect, so there is no event to wait for. The pause
      // gives a wrongly opened page time to show before the check.
      await b.page.waitForTimeout(300);
      assert.equal(await byId(b.page, 'pm.page').isVisible(), true);
    });
    await step(a.page, 'pm-sent', async () => {
      await openPMPage(a);
      await byId(a.page, 'pm.cell.0.status.recall').waitFor();
      assert.equal(await byId(a.page, 'pm.cell.0.status.accept').count(), 0);
    });

    await step(b.page, 'pm-accept', async () => {
      await byId(b.page, 'pm.cell.0.status.accept').click();
      await b.page.waitForFunction(
        () => document.querySelector('[data-testid="pm.cell.0.status.text"]')?.textContent === '傾緊計',
      );
    });

    await step(a.page, 'pm-end', async () => {
      // the list is the server's as of the last fetch: the member refreshes it
      await byId(a.page, 'pm.list.controller.reload').click();
      await a.page.waitForFunction(
        () => document.querySelector('[data-testid="pm.cell.0.status.text"]')?.textContent === '傾緊計',
      );
      await byId(a.page, 'pm.cell.0.options').click();
      await byId(a.page, 'pmController.end').waitFor();
      await keepScreenshot(a.page, 'pm-controller');
      await byId(a.page, 'pmController.end').click();
      await byId(a.page, 'pmController').waitFor({ state: 'detached' });
      // statusText does not wait, so this relies on the dialog having been detached first: by then
      // the row must already read as ended.
      assert.equal(await statusText(a.page), '已結束');
    });

    await step(b.page, 'pm-ended-for-b', async () => {
      // B leaves the page and opens it again instead of pressing reload as A did, so this path too
      // has to show the state that A set.
      await byId(b.page, 'header.back').click();
      await byId(b.page, 'main.page').waitFor();
      await openPMPage(b);
      await b.page.waitForFunction(
        () => document.querySelector('[data-testid="pm.cell.0.status.text"]')?.textContent === '已結束',
      );
      // a layer like the other dialogs: Escape and the browser's back button close it, the list stays
      await byId(b.page, 'pm.cell.0.options').click();
      await byId(b.page, 'pmController.remove').waitFor();
      // a dialog takes Escape once it is the active one (its role is set then), a frame or two after it draws
      await b.page.waitForSelector('[role="dialog"]');
      await b.page.keyboard.press('Escape');
      await byId(b.page, 'pmController').waitFor({ state: 'detached' });
      await byId(b.page, 'pm.cell.0.options').click();
      await byId(b.page, 'pmController.remove').waitFor();
      // The open dialog has to own an entry in the browser's history. Without one this step back
      // would leave the list, which the visibility check after it would catch.
      await b.page.goBack();
      await byId(b.page, 'pmController').waitFor({ state: 'detached' });
      assert.equal(await byId(b.page, 'pm.page').isVisible(), true);
      await byId(b.page, 'pm.cell.0.options').click();
      // an ended conversation can only be removed
      await byId(b.page, 'pmController.remove').waitFor();
      assert.equal(await byId(b.page, 'pmController.end').count(), 0);
      await byId(b.page, 'pmController.remove').click();
      // There was a single request, so no other row can move up into place 0, and the cell going
      // away means that the list is empty.
      await byId(b.page, 'pm.cell.0').waitFor({ state: 'detached' });
    });
    await a.context.close();
    await b.context.close();
  });

  test('recalled and rejected requests: each side reads its own word, and can only remove them', async () => {
    const [a, b] = [await newMember(), await newMember()];
    const first = await threadWithReplies(a, b);
    // A second thread is needed because an invitation for the same reply would be answered
    // ALREADY_EXIST, even after the first one was recalled or rejected.
    const second = await threadWithReplies(a, b);
    await invite(a, first.replyId);
    // waitForFunction returns a handle to the first truthy result. While the row has no status
    // text the function gives '', which is falsy, so polling goes on until a word appears;
    // jsonValue then fetches that word. It waits for any word, not a given one, so the assertion
    // after it does the judging.
    const statusOf = async (page: Page) =>
      page.waitForFunction(
        () => document.querySelector('[data-testid="pm.cell.0.status.text"]')?.textContent ?? '',
      );
    await step(a.page, 'recall', async () => {
      await openPMPage(a);
      await byId(a.page, 'pm.cell.0.status.recall').click();
      assert.equal(await (await statusOf(a.page)).jsonValue(), '已取消');
      assert.equal(await byId(a.page, 'alert.message').count(), 0, 'a recall that went through says nothing');
    });
    await step(b.page, 'recalled-for-b', async () => {
      await openPMPage(b);
      assert.equal(await (await statusOf(b.page)).jsonValue(), '已取消');
      // a recalled request opens nothing, and can only be removed
      await byId(b.page, 'pm.cell.0').click();
      await b.page.waitForTimeout(300);
      assert.equal(await byId(b.page, 'pm.page').isVisible(), true);
      await byId(b.page, 'pm.cell.0.options').click();
      await byId(b.page, 'pmController.remove').waitFor();
      assert.equal(await byId(b.page, 'pmController.end').count(), 0);
      await byId(b.page, 'pmController.remove').click();
      await byId(b.page, 'pm.cell.0').waitFor({ state: 'detached' });
    });
    // Sent after B removed the first request, so it is row 0 in B's list. A still holds the
    // recalled one, which is why A finds the new request at 0 and the old one at 1.
    await invite(a, second.replyId);
    await step(b.page, 'reject', async () => {
      // B's list page has stayed open since before the invitation, so it is fetched again to bring
      // the new row in.
      await byId(b.page, 'pm.list.controller.reload').click();
      await byId(b.page, 'pm.cell.0.status.reject').click();
      assert.equal(await (await statusOf(b.page)).jsonValue(), '已拒絕');
    });
    await step(a.page, 'rejected-for-a', async () => {
      await byId(a.page, 'pm.list.controller.reload').click();
      // A rejection reads differently on each side: B, who refused, sees 已拒絕 and A, who was
      // refused, sees 被拒絕. A recall reads 已取消 on both.
      await a.page.waitForFunction(
        () => document.querySelector('[data-testid="pm.cell.0.status.text"]')?.textContent === '被拒絕',
      );
      // the older, recalled one is still the author's until removed
      assert.equal(await byId(a.page, 'pm.cell.1.status.text').innerText(), '已取消');
      await byId(a.page, 'pm.cell.0.options').click();
      await byId(a.page, 'pmController.remove').waitFor();
      assert.equal(await byId(a.page, 'pmController.end').count(), 0);
      // one invitation per replier and thread: a rejected one is not sent again
      assert.equal((await invite(a, second.replyId)).body.status, 'ALREADY_EXIST');
    });
    await a.context.close();
    await b.context.close();
  });

  test('a member who takes no PM requests is not invited', async () => {
    const [a, b] = [await newMember(), await newMember()];
    const { replyId } = await threadWithReplies(a, b);
    await openMenuPage(b.page, 'setting');
    await byId(b.page, 'setting.pm.switch').click();
    // Waits for the switch to show as off before A invites. The test is for anything but 'true',
    // so a missing attribute counts as off too.
    await b.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="setting.pm.switch"] input')?.getAttribute('aria-checked') !==
        'true',
    );
    assert.equal((await invite(a, replyId)).body.status, 'CLOSED_PM_REQUEST');
    await a.context.close();
    await b.context.close();
  });
});

describe("a request's parent line", () => {
  test('an invitation sent from a reply opens the thread that holds it, with the list brought to that reply', async () => {
    const [a, b] = [await newMember(), await newMember()];
    const { postId, replyId } = await threadWithReplies(a, b);
    // enough later replies that the invited one lies out of sight at the thread's foot
    for (let i = 0; i < 30; i += 1)
      await call(a.token, 'POST', `/messages/${postId}`, { text: `A 後來 ${i}` });
    assert.equal((await invite(a, replyId)).body.status, 'PENDING');

    await step(b.page, 'pm-parent-forward', async () => {
      await openPMPage(b);
      // 'B 回覆 2' is the last of the three replies and the one invited from, so the parent line
      // quotes that reply and not the post that heads the thread.
      assert.equal(await byId(b.page, 'pm.cell.0.parent.text').innerText(), 'B 回覆 2');
      const refused: string[] = [];
      // Listening starts before the click so that every answer on the way is seen. Just the API's
      // addresses count; a missing image or script would not fail the test. The list is checked at
      // the end of the step.
      b.page.on('response', (r) => {
        if (r.url().includes(API) && r.status() >= 400) refused.push(`${r.status()} ${r.url()}`);
      });
      // The wait is set up before the click and awaited after it. Started later, it could miss an
      // answer that had already arrived and then run into its timeout.
      const thread = b.page.waitForResponse((r) => r.url().includes(`/messages/${postId}/childs`));
      await byId(b.page, 'pm.cell.0.parent.forward').click();
      assert.equal((await thread).status(), 200);
      await byId(b.page, `reply.cell.${replyId}`).waitFor({ timeout: 15000 });
      assert.equal(await byId(b.page, `reply.cell.${postId}`).count(), 1, "the thread's post heads it");
      // The cell can be in the DOM before the list has scrolled to it, so its position is measured
      // again every 200 ms for up to ten seconds.
      const until = Date.now() + 10000;
      let inSight = false;
      while (!inSight && Date.now() < until) {
        inSight = await b.page.evaluate((id) => {
          const el = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          const frame = document.querySelector('[data-testid="reply.list"]')?.getBoundingClientRect();
          // The whole bubble has to lie inside the list's frame, with one pixel of slack for
          // fractional layout. With a frame from 100 to 700, a bubble from 99.5 to 160 passes, and
          // one from 650 to 702 does not. If either element is missing the result is false and
          // polling goes on.
          return !!el && !!frame && el.top >= frame.top - 1 && el.bottom <= frame.bottom + 1;
        }, `reply.cell.${replyId}.bubble`);
        if (!inSight) await b.page.waitForTimeout(200);
      }
      assert.ok(inSight, 'the list is brought to the reply the invitation was sent from');
      assert.deepEqual(refused, [], 'no request is refused on the way');
      await keepScreenshot(b.page, 'pm-parent-opens-thread');
    });
    await a.context.close();
    await b.context.close();
  });
});

describe('a private conversation', () => {
  test('invite from the thread, banner and accept, talk, end', async () => {
    const [a, b] = [await newMember(), await newMember()];
    const { postId, replyId } = await threadWithReplies(a, b);
    // B reads the feed while A invites: the notification arrives on B's open stream
    await step(a.page, 'invite', async () => {
      // The thread was made through the API after A's feed had loaded, so the page is loaded again
      // to show the post that gets clicked below.
      await a.page.reload();
      await backToMain(a.page);
      await byId(a.page, `main.post.${postId}.panel`).click({ timeout: 30000 });
      await byId(a.page, `reply.cell.${replyId}.userTools`).click({ timeout: 30000 });
      await byId(a.page, 'userController.pm').click();
      await byId(a.page, 'pmInvite').waitFor();
      // a layer like the other dialogs: the browser's back button closes it and keeps the thread
      await a.page.goBack();
      await byId(a.page, 'pmInvite').waitFor({ state: 'detached' });
      assert.equal(await byId(a.page, 'reply.page').isVisible(), true);
      await byId(a.page, `reply.cell.${replyId}.userTools`).click();
      await byId(a.page, 'userController.pm').click();
      await byId(a.page, 'pmInvite').waitFor();
      // The dialog opens with a ready text, and it is this text that is sent here, since nothing
      // is typed.
      assert.equal(await byId(a.page, 'pmInvite.input').inputValue(), '有無興趣斟一斟、做個FD？');
      await keepScreenshot(a.page, 'pm-invite');
      await byId(a.page, 'pmInvite.send').click();
      await byId(a.page, 'alert.message').waitFor();
      assert.equal(await byId(a.page, 'alert.message').innerText(), '邀請已發送！');
      await byId(a.page, 'alert.button.0').click();
      // Confirming the alert also closes the invitation dialog beneath it, with no separate
      // cancel.
      await byId(a.page, 'pmInvite').waitFor({ state: 'detached' });
    });
    await step(b.page, 'banner', async () => {
      await byId(b.page, 'app.pushBanner').waitFor({ timeout: 15000 });
      assert.match(await byId(b.page, 'app.pushBanner.text').innerText(), /密密斟/);
      await keepScreenshot(b.page, 'pm-banner');
      // Nobody touches the banner: it has to go away by itself within five seconds.
      await byId(b.page, 'app.pushBanner').waitFor({ state: 'detached', timeout: 5000 });
    });
    await step(a.page, 'invite-again', async () => {
      await byId(a.page, `reply.cell.${replyId}.userTools`).click();
      await byId(a.page, 'userController.pm').click();
      await byId(a.page, 'pmInvite.send').click();
      await byId(a.page, 'alert.message').waitFor();
      // The same reply invited twice: the dialog opens and sends as before, and the repeat shows
      // in the alert's words. Confirming closes the dialog here as well.
      assert.equal(await byId(a.page, 'alert.message').innerText(), '已發送過邀請！');
      await byId(a.page, 'alert.button.0').click();
      await byId(a.page, 'pmInvite').waitFor({ state: 'detached' });
      // The thread page's back button has its own test id, so backToMain would not find it. A has
      // to be on the main page again before openPMPage in a later step.
      await byId(a.page, 'reply.header.back').click();
      await byId(a.page, 'main.page').waitFor();
    });
    await step(b.page, 'accept-and-talk', async () => {
      await openPMPage(b);
      await byId(b.page, 'pm.cell.0.status.accept').click();
      await b.page.waitForFunction(
        () => document.querySelector('[data-testid="pm.cell.0.status.text"]')?.textContent === '傾緊計',
      );
      // Once accepted, a row opens its conversation, unlike a pending or recalled one. The
      // conversation is written in through the same reply.input fields as a thread.
      await byId(b.page, 'pm.cell.0').click();
      await byId(b.page, 'reply.input.field').fill('B 喺度');
      await byId(b.page, 'reply.input.send').click();
      // first() is needed because a locator that matches several elements throws in waitFor, and
      // the text may be drawn in more than one place.
      await b.page.getByText('B 喺度').first().waitFor();
    });
    await step(a.page, 'talk-and-end', async () => {
      await openPMPage(a);
      await byId(a.page, 'pm.cell.0').click();
      await a.page.getByText('B 喺度').first().waitFor();
      await byId(a.page, 'reply.input.field').fill('A 收到');
      await byId(a.page, 'reply.input.send').click();
      await a.page.getByText('A 收到').first().waitFor();
      await byId(a.page, 'reply.header.options').click();
      await byId(a.page, 'pmController.end').click();
      await byId(a.page, 'pmController').waitFor({ state: 'detached' });
      // the conversation was open on top: ending it leaves it for the list
      await byId(a.page, 'pm.page').waitFor();
      await a.page.waitForFunction(
        () => document.querySelector('[data-testid="pm.cell.0.status.text"]')?.textContent === '已結束',
      );
    });
    await step(b.page, 'ended-for-b', async () => {
      // B still has the conversation open from the earlier step. The list under it was fetched
      // before A ended things, hence the reload.
      await byId(b.page, 'reply.header.back').click();
      await byId(b.page, 'pm.list.controller.reload').click();
      await b.page.waitForFunction(
        () => document.querySelector('[data-testid="pm.cell.0.status.text"]')?.textContent === '已結束',
      );
    });
    await step(a.page, 'remove', async () => {
      await byId(a.page, 'pm.cell.0.options').click();
      await byId(a.page, 'pmController.remove').click();
      await byId(a.page, 'pm.cell.0').waitFor({ state: 'detached' });
    });
    await a.context.close();
    await b.context.close();
  });
});

describe('refused invitations', () => {
  // The same string has to reach both the browser's localStorage and grantAdministrator; it is the
  // link between this member and the right to bar others.
  const ADMIN_DEVICE = 'e2e-pm-administrator-device';

  test('an author barred while writing keeps the invitation; from the next start none opens', async () => {
    // The token is issued before the grant and used unchanged after it, so the right is not fixed
    // in the token: the server has to find it when the call comes.
    const admin = await newMember(journey.server.url, ADMIN_DEVICE);
    grantAdministrator(journey.server, ADMIN_DEVICE);
    const [a, b] = [await newMember(), await newMember()];
    const { postId, replyId } = await threadWithReplies(a, b);
    // Does not wait for the dialog, because the two steps expect opposite things: in the first it
    // opens, in the second it must not.
    const openInvite = async () => {
      await byId(a.page, `reply.cell.${replyId}.userTools`).click({ timeout: 30000 });
      await byId(a.page, 'userController.pm').click();
    };
    await step(a.page, 'barred-while-writing', async () => {
      await a.page.reload();
      await backToMain(a.page);
      await byId(a.page, `main.post.${postId}.panel`).click({ timeout: 30000 });
      await openInvite();
      await byId(a.page, 'pmInvite.input').fill('斟吓？');
      // The call names a post, not a member: barring goes by the author of postId, who is A. A's
      // dialog is already open with its text typed, so the bar falls between writing and sending.
      const barred = await call(admin.token, 'POST', `/admin_action/BLOCK_USER/${postId}`, {
        blockInMins: 30,
      });
      assert.equal(barred.status, 200);
      await byId(a.page, 'pmInvite.send').click();
      // the refusal sends nothing and closes nothing: the text is still there to send later
      await a.page.waitForTimeout(800);
      assert.equal(await byId(a.page, 'alert.message').count(), 0);
      assert.equal(await byId(a.page, 'pmInvite.input').inputValue(), '斟吓？');
      // Asks the server itself as B, so an invitation that was stored without any sign on A's page
      // would still be found.
      assert.deepEqual((await call(b.token, 'GET', '/pm/getRequest')).body.items, []);
      await byId(a.page, 'pmInvite.cancel').click();
      await byId(a.page, 'pmInvite').waitFor({ state: 'detached' });
      // the dialog's own entry in the browser's history is gone before the app starts again
      await a.page.waitForFunction(() => !(history.state as { tavrinLayer?: number } | null)?.tavrinLayer);
    });
    await step(a.page, 'barred-after-start', async () => {
      await a.page.goto(journey.server.url);
      await byId(a.page, 'alert.message').waitFor({ timeout: 30000 });
      // a 30-minute bar that began moments ago: the rest, in minutes with two decimals
      assert.match(await byId(a.page, 'alert.message').innerText(), /離解禁尚餘：(29\.\d\d|30\.00) 分鐘$/);
      await byId(a.page, 'alert.button.0').click();
      await backToMain(a.page);
      await byId(a.page, `main.post.${postId}.panel`).click({ timeout: 30000 });
      await byId(a.page, `reply.cell.${replyId}`).waitFor({ timeout: 30000 });
      assert.equal(await byId(a.page, 'reply.input').count(), 0, 'a barred member gets no reply field');
      await openInvite();
      // The click closes the user panel, and that is the sign that it was handled. Counting the
      // dialog before this would prove nothing.
      await byId(a.page, 'userController').waitFor({ state: 'detached' });
      assert.equal(await byId(a.page, 'pmInvite').count(), 0);
    });
    for (const member of [admin, a, b]) await member.context.close();
  });
});

describe('the push stream', () => {
  test('dropped and back: what came meanwhile marks the request unread', async () => {
    const [a, b] = [await newMember(), await newMember()];
    const { replyId } = await threadWithReplies(a, b);
    // The request's own id and that of its first message are both kept: later a reply is posted to
    // the message and tied to the conversation by the request id.
    const request = (await invite(a, replyId)).body as { id: string; firstMsgObj: { id: string } };
    await step(b.page, 'accept-and-read', async () => {
      await openPMPage(b);
      await byId(b.page, 'pm.cell.0.status.accept').click();
      await b.page.waitForFunction(
        () => document.querySelector('[data-testid="pm.cell.0.status.text"]')?.textContent === '傾緊計',
      );
      // opening the conversation reads it: nothing is unread any more
      await byId(b.page, 'pm.cell.0').click();
      await byId(b.page, 'reply.page').waitFor();
      await byId(b.page, 'reply.header.back').click();
      await byId(b.page, 'header.back').click();
      await byId(b.page, 'main.page').waitFor();
      // pmIconIsUnread also gives false when there is no icon at all, so the header has to be in
      // place before the check below means anything.
      await b.page.waitForFunction(() => document.querySelector('[data-testid="header.pm"]') !== null);
      assert.equal(await pmIconIsUnread(b.page), false);
    });

    let refused = 0;
    await step(b.page, 'dropped', async () => {
      // Set before the server stops, so that no new stream can slip through after the restart.
      // Routing affects new requests and leaves the open stream alone, which is why the server has
      // to go down too. The counter shows whether the page has tried again.
      await b.context.route('**/push/stream', (route) => {
        refused += 1;
        return route.abort();
      });
      // the server goes down and up again: the open stream breaks and every new one is refused
      await journey.server.stop();
      // The restarted server still has to know the members and the request: A's old token and the
      // request's ids are used straight away in the call below.
      await journey.server.restart();
      const reply = await call(a.token, 'POST', `/messages/${request.firstMsgObj.id}`, {
        text: '你喺度嗎？',
        channel: 'SILIAO',
        request_id: request.id,
      });
      assert.equal(reply.status, 200);
      // Polls in steps of 100 ms for up to 30 seconds, until at least one new stream has been
      // refused. Then it is certain that the page lost its stream while the icon is checked.
      for (let waited = 0; refused === 0 && waited < 30000; waited += 100) await b.page.waitForTimeout(100);
      assert.ok(refused > 0, 'the page tried the stream again');
      assert.equal(await pmIconIsUnread(b.page), false, 'nothing came while the stream was down');
    });
    await step(b.page, 'back', async () => {
      await b.context.unroute('**/push/stream');
      // The page is not reloaded: its own next attempt at the stream has to succeed and bring the
      // news. The long timeout leaves room for the pause between attempts.
      await pmIconTurnsUnread(b.page, 40000);
      await openPMPage(b);
      const ground = await byId(b.page, 'pm.cell.0').evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(ground, 'rgb(129, 212, 250)', 'the row with the missed reply is unread');
      // Opening the conversation earlier had read what was there, so the count is 1: just the
      // reply sent while the stream was down.
      assert.equal(await byId(b.page, 'pm.cell.0.status.replies.text').innerText(), '1');
    });
    await a.context.close();
    await b.context.close();
  });
});

describe('notifications in a hidden tab', () => {
  test('a reply to a post shows as a browser notification whose click opens the thread', async () => {
    const author = await newMember();
    // Set up before the reload so that the page starts with it in place. The test then steers the
    // page through window.__hidden and reads what was shown from window.__notes.
    await keepBrowserNotifications(author.context, journey.server.url);
    await author.page.reload();
    await backToMain(author.page);
    const replier = await newMember();
    const { postId } = await threadWithReplies(author, replier);
    // Hidden only now, after the thread's three replies, because the test takes the first note to
    // be the '你好' reply sent next.
    await author.page.evaluate(() => {
      (window as unknown as { __hidden: boolean }).__hidden = true;
    });

    await call(replier.token, 'POST', `/messages/${postId}`, { text: '你好' });
    await author.page.waitForFunction(
      () => (window as unknown as { __notes: Notification[] }).__notes.length > 0,
      undefined,
      { timeout: 15000 },
    );
    const body = await author.page.evaluate(
      () => (window as unknown as { __notes: Notification[] }).__notes[0].body,
    );
    assert.match(body, /你好/);
    await author.page.evaluate(() => {
      const w = window as unknown as { __hidden: boolean; __notes: Notification[] };
      // The tab counts as shown again before the click, as it would when a person clicks a
      // notification. The handler is then called directly, since no real notification is on
      // screen.
      w.__hidden = false;
      w.__notes[0].onclick?.(new Event('click'));
    });
    await byId(author.page, 'reply.page').waitFor({ timeout: 15000 });
    await byId(author.page, `reply.cell.${postId}`).waitFor({ timeout: 15000 });
    await author.context.close();
    await replier.context.close();
  });

  test('with the banner off, a PM notification only marks the request', async () => {
    const [a, b] = [await newMember(), await newMember()];
    const { replyId } = await threadWithReplies(a, b);
    await openMenuPage(b.page, 'setting');
    await byId(b.page, 'setting.showAlert.switch').click();
    await byId(b.page, 'header.back').click();
    await byId(b.page, 'main.page').waitFor();
    await invite(a, replyId);
    // the mark colours the header's mail icon (the unread colour); no banner comes
    await pmIconTurnsUnread(b.page, 10000);
    // The mark proves that the notification has arrived. A banner could still follow it, so a
    // little more time passes before its absence is checked.
    await b.page.waitForTimeout(500);
    assert.equal(await byId(b.page, 'app.pushBanner').count(), 0);
    await a.context.close();
    await b.context.close();
  });
});

describe('settings', () => {
  test('switches and the reply count survive a reload', async () => {
    const member = await newMember();
    const { page } = member;
    await openMenuPage(page, 'setting');
    // Gives null when the switch is not on the page, so the comparisons below cannot mistake a
    // missing switch for one that is off.
    const checked = (id: string) =>
      page.evaluate(
        (testId) =>
          (document.querySelector(`[data-testid="${testId}"] input`) as HTMLInputElement | null)?.checked ??
          null,
        `setting.${id}.switch`,
      );
    assert.deepEqual(
      [await checked('push'), await checked('showAlert'), await checked('pm')],
      [true, true, true],
    );
    await byId(page, 'setting.showAlert.switch').click();
    await byId(page, 'setting.pm.switch').click();
    await page.waitForFunction(
      () =>
        !(document.querySelector('[data-testid="setting.pm.switch"] input') as HTMLInputElement | null)
          ?.checked,
    );
    // the slider dragged to its right end stores 250
    const slider = byId(page, 'setting.replyMax.slider');
    const box = (await slider.boundingBox())!;
    // The slider starts at 100 in a range of 50 to 250, and (100 - 50) / 200 = 0.25, so the press
    // lands where the thumb is.
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2);
    await page.mouse.down();
    // Ends 40 pixels past the right edge, so the value has to stop at 250 and not run on. The
    // eight steps send moves in between, as a real drag would.
    await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="setting.replyMax.label"]')?.textContent?.endsWith(': 250'),
    );
    await keepScreenshot(page, 'settings-changed');

    await page.reload();
    await backToMain(page);
    await openMenuPage(page, 'setting');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="setting.replyMax.label"]')?.textContent?.endsWith(': 250'),
    );
    // push was never touched and has to stay on; the other two have to keep the off state they
    // were given before the reload.
    assert.deepEqual(
      [await checked('push'), await checked('showAlert'), await checked('pm')],
      [true, false, false],
    );
    await member.context.close();
  });
});

describe('the settings page in a browser', () => {
  test('tells the version of the app config, which the login sends too', async () => {
    // The config is read as text, not run: the first version in single quotes counts. Writing it
    // with other quotes or as a variable would give no match and fail the next assertion.
    const version = /version: '([^']+)'/.exec(readFileSync(join(ROOT, 'app.config.ts'), 'utf8'))?.[1];
    assert.ok(version && version !== '0.0.0', 'the app config names a version');
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    // newMember is not used here because the login goes out while the page starts. The wait has to
    // exist before goto, or the request would be missed.
    const login = page.waitForRequest((r) => r.url().includes('/loginJWT'));
    await page.goto(journey.server.url);
    const body = (await login).postDataJSON() as { usingVersion?: unknown };
    assert.equal(body.usingVersion, version);
    await byId(page, 'tnc.agree').click({ timeout: 30000 });
    await byId(page, 'main.page').waitFor({ timeout: 30000 });
    await openMenuPage(page, 'setting');
    assert.equal(await byId(page, 'setting.version').innerText(), `Ver. ${version}`);
    await context.close();
  });

  test('the reply count slider is reached by Tab, tells its value, and moves by the keys in its steps', async () => {
    const { page, context } = await newMember();
    await openMenuPage(page, 'setting');
    const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    let reached = false;
    // At most 30 presses, ending as soon as the focus is on the slider. Nothing here depends on
    // how many controls come before it.
    for (let i = 0; i < 30 && !reached; i += 1) {
      await page.keyboard.press('Tab');
      reached = (await focusedId()) === 'setting.replyMax.slider';
    }
    assert.ok(reached, 'Tab comes to the slider');
    const slider = page.getByRole('slider', { name: '讀取回覆數量 ( 50 ~ 250 )' });
    assert.equal(await slider.count(), 1, 'announced as a slider by its name');
    const aria = async () =>
      slider.evaluate((el) =>
        ['aria-valuenow', 'aria-valuemin', 'aria-valuemax', 'aria-valuetext'].map((n) => el.getAttribute(n)),
      );
    // Attributes are strings, hence '100' and not 100. This is also the starting point for the key
    // table below.
    assert.deepEqual(await aria(), ['100', '50', '250', '100']);
    const label = () => byId(page, 'setting.replyMax.label').innerText();
    // Each row starts from the value the row before it left, so the order matters. Arrows move by
    // 1 and the page keys by 10: 100, 101, 102, 101, 100, 110, 100. End and Home jump to 250 and
    // 50, and the key after each shows that the value stays within the range.
    for (const [key, value] of [
      ['ArrowRight', 101],
      ['ArrowUp', 102],
      ['ArrowLeft', 101],
      ['ArrowDown', 100],
      ['PageUp', 110],
      ['PageDown', 100],
      ['End', 250],
      ['ArrowRight', 250],
      ['Home', 50],
      ['PageDown', 50],
    ] as const) {
      await page.keyboard.press(key);
      // The value is awaited before the label is read, because the page redraws after the key
      // press returns. For a key that changes nothing, such as ArrowRight at 250, the wait is met
      // at once.
      await page.waitForFunction(
        (v) =>
          document.querySelector('[data-testid="setting.replyMax.slider"]')?.getAttribute('aria-valuenow') ===
          v,
        String(value),
        { timeout: 5000 },
      );
      assert.equal(await label(), `讀取回覆數量 ( 50 ~ 250 ) : ${value}`, `after ${key}`);
    }
    assert.equal(await focusedId(), 'setting.replyMax.slider', 'the keys left the focus where it was');
    await keepScreenshot(page, 'settings-slider-keyboard');
    await context.close();
  });

  test("share without the browser's sheet copies the text and says so; with one it goes to the sheet", async () => {
    const { page, context } = await newMember();
    // Reading the clipboard from the page needs a permission, granted for this origin. Without it
    // readText below would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.server.url });
    await openMenuPage(page, 'setting');
    // States the condition for the first half. If the browser had navigator.share, the click would
    // open its sheet and the copy path would go untested.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'this browser has no sheet');
    await byId(page, 'setting.share').click();
    const dialog = byId(page, 'alert.dialog');
    await dialog.waitFor({ timeout: 10000 });
    assert.equal((await byId(page, 'alert.message').innerText()).trim(), '已複製分享內容，貼上傳俾朋友啦！');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(
      copied,
      /^下載最新 Tavrin App，齊齊玩匿名講秘密! \r?\n.+ \(Android版本\)\r?\n.+ \(iOS版本\)$/,
    );
    await keepScreenshot(page, 'settings-share-copied');
    await dialog.getByRole('button', { name: '確定', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // a browser with a sheet: the text goes there, and nothing is said
    // a text, not a function: the test runner's compiler wraps functions in helpers the page lacks
    await page.evaluate(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: function (data) { window.shared.push(data); return Promise.resolve(); },
      });
    `);
    // The page is not loaded again, so the app has to look for navigator.share at the moment of
    // the click, not once at its start.
    await byId(page, 'setting.share').click();
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
    const [shared] = await page.evaluate(
      () => (window as unknown as { shared: { title: string; text: string }[] }).shared,
    );
    assert.equal(shared.title, 'Tavrin');
    // Line ends are made equal first, because the clipboard may give back \r\n where the shared
    // text has \n, or the other way round.
    assert.equal(shared.text.replace(/\r\n/g, '\n'), copied.replace(/\r\n/g, '\n'));
    await page.waitForTimeout(300);
    assert.equal(await dialog.count(), 0);
    await context.close();
  });
});

describe('appearance', () => {
  test('dark mode and size 18 previewed, confirmed, and applied after the reload', async () => {
    const { page, context } = await newMember();
    await openMenuPage(page, 'appStyle');
    const fontSize = (id: string) =>
      page.evaluate((testId) => {
        const el = document.querySelector(`[data-testid="${testId}"]`);
        return el ? parseFloat(getComputedStyle(el).fontSize) : 0;
      }, id);
    // back without confirming changes nothing
    await byId(page, 'appStyle.mode').click();
    await byId(page, 'appStyle.confirm').waitFor();
    await byId(page, 'header.back').click();
    await byId(page, 'main.page').waitFor();
    // A preview must write nothing to localStorage; the mode is stored on confirming. The reopened
    // page then shows no confirm button, so the preview was dropped as well.
    assert.equal(await page.evaluate(() => localStorage.getItem('Mode')), null);

    await openMenuPage(page, 'appStyle');
    assert.equal(await byId(page, 'appStyle.confirm').count(), 0);
    await byId(page, 'appStyle.mode').click();
    for (let i = 0; i < 4; i += 1) await byId(page, 'appStyle.bigger').click();
    assert.equal(await byId(page, 'appStyle.size').innerText(), '18');
    // The text sizes follow the chosen size: at 18 the title measures 22, and after the reload the
    // channel name in the header measures 20.
    assert.equal(await fontSize('appStyle.title'), 22);
    // the preview's header buttons are those of a freshly made size set: 2 × (18 + 2) wide
    const widths = await Promise.all(
      ['header.back', 'appStyle.confirm', 'appStyle.bigger'].map(
        async (id) => (await byId(page, id).boundingBox())?.width,
      ),
    );
    assert.deepEqual(widths, [40, 40, 40]);
    await byId(page, 'appStyle.remark').waitFor();
    await keepScreenshot(page, 'appearance-preview');
    await byId(page, 'appStyle.confirm').click();
    // The button is found by its label, not by a fixed place, so the order of the alert's buttons
    // may change. A missing label gives index -1, which matches no button, and the click times
    // out.
    const buttons = await page.locator('[data-testid^="alert.button."]').allInnerTexts();
    // Confirming reloads the page. The wait for the load starts together with the click, since a
    // load that finished before the wait began would never be seen.
    await Promise.all([
      page.waitForEvent('load'),
      byId(page, `alert.button.${buttons.indexOf('確定')}`).click(),
    ]);
    await backToMain(page);
    assert.deepEqual(
      await page.evaluate(() => [localStorage.getItem('Mode'), localStorage.getItem('Size')]),
      ['DarkMode', '18'],
    );
    const bg = await byId(page, 'main.page').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Takes the first three numbers of the colour; an alpha value after them is ignored. The
    // average per channel has to be under 128: rgb(40, 40, 40) adds up to 120, well below 384,
    // while white adds up to 765.
    const [r, g, b] = (bg.match(/\d+/g) ?? []).map(Number);
    assert.ok(r + g + b < 3 * 128, `dark background expected, got ${bg}`);
    assert.equal(await fontSize('header.channelName'), 20);
    // the terms in the dark look are drawn in the dark palette's text colour
    await openMenuPage(page, 'setting');
    await byId(page, 'setting.tnc.press').click();
    // The terms are drawn in an iframe, a document with its own styles that does not inherit the
    // app's colours. So the colour is read from the body inside the frame.
    const frame = page.frameLocator('[data-testid="tncModal.document"] iframe');
    const color = await frame.locator('body').evaluate((el) => getComputedStyle(el).color);
    assert.equal(color, 'rgb(255, 255, 255)');
    await keepScreenshot(page, 'appearance-dark-terms');
    await context.close();
  });
});

describe('notices', () => {
  // One content for each way a notice can be drawn. The HTML one carries a script that would
  // rename the parent page's title, so the title tells whether it ran.
  const kinds = [
    ['TEXT', '歡迎！ https://tavrin.app 或 help@tavrin.app'],
    ['HTML', '<p>公告</p><script>window.parent.document.title="pwned";</script>'],
    ['URL', 'https://notice.tavrin.invalid/page'],
  ] as const;
  for (const [type, content] of kinds) {
    test(`a ${type} notice opens once for each new version`, async () => {
      const env = { TAVRIN_NOTE_TYPE: type, TAVRIN_NOTE_CONTENT: content, TAVRIN_NOTE_VERSION: '3' };
      // A notice is given to the server through its environment at start, so each kind needs a
      // server of its own instead of the shared one.
      const noticeServer = await startServer(env);
      try {
        const { page, context } = await newMember(noticeServer.url);
        await byId(page, 'noteModal').waitFor({ timeout: 30000 });
        if (type === 'TEXT') {
          // The plain text contains a mail address, and the page has to turn it into a link by
          // itself.
          assert.equal(await page.getByRole('link', { name: 'help@tavrin.app' }).count(), 1);
        } else {
          const frame = byId(page, 'noteModal.document').locator('iframe');
          // A URL notice is loaded by the frame from its address; the other kind is checked for a
          // sandbox that does not allow scripts.
          if (type === 'URL') assert.equal(await frame.getAttribute('src'), content);
          else {
            assert.ok(!(await frame.getAttribute('sandbox'))?.split(' ').includes('allow-scripts'));
            // A script in the frame would need a moment to run, so the title is compared after a
            // pause and not straight away.
            await page.waitForTimeout(300);
            assert.notEqual(await page.title(), 'pwned');
          }
        }
        await keepScreenshot(page, `notice-${type}`);
        await byId(page, 'noteModal.close').click();
        await byId(page, 'noteModal').waitFor({ state: 'detached' });
        // Closing stores the version that was shown. On the next start the server still offers
        // '3', so nothing new is there to open.
        assert.equal(await page.evaluate(() => localStorage.getItem('NOTE_VERSION')), '3');
        // the closed dialog gives its history entry back a moment later: a reload before that
        // would be cut short by the step back
        await page.waitForFunction(() => !(history.state as { tavrinLayer?: number } | null)?.tavrinLayer);
        await page.reload();
        await byId(page, 'main.page').waitFor({ timeout: 30000 });
        // The notice may come up some time after the main page, so its absence is checked after a
        // pause, not as soon as the page shows.
        await page.waitForTimeout(800);
        assert.equal(await byId(page, 'noteModal').count(), 0, 'the same version does not open again');
        await context.close();
      } finally {
        // Runs after a failed assertion too, so a server does not stay running behind the next
        // kind's test.
        await noticeServer.stop();
      }
    });
  }
});
