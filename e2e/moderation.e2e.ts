// Journeys of protection and moderation in threads: recalling, kicking, reporting, hiding, blocking, and an
// administrator's move, bar and delete, with several members in separate browser contexts.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byId,
  grantAdministrator,
  keepScreenshot,
  openJourney,
  startServer,
  step,
  newMember as memberOf,
} from './harness';
import {
  answerAlert,
  call,
  cellIds,
  newPostVia,
  openThread,
  reloadThread,
  replyVia,
  send,
  textOf,
  THREAD_SERVER_ENV,
} from './threadSteps';

/**
 * Plays members against each other in threads on a shared server, each member in a browser context
 * of their own. Posts and replies that only set the scene are made through helper calls, while the
 * action under test goes through the page. An effect is checked in the acting member's view and,
 * where it matters, in another member's page, which has to be loaded again to show it. The steps
 * depend on their order, since later ones use the ids, open dialogs and stale pages that earlier
 * ones leave behind.
 */
const journey = openJourney(THREAD_SERVER_ENV);

/**
 * Without a device the helper is left to its default; a fixed one lets the test name the same
 * member again outside the page.
 */
const newMember = (device?: string) => memberOf(journey.browser, journey.server.url, device);
/**
 * Takes one look at the cells without waiting, so call it once the thread has been loaded or the
 * change has been waited for.
 */
const hasCell = async (page: Page, id: string) => (await cellIds(page)).includes(id);

/** Sends a reply through the page and gives its id (the newest cell, which is the member's own). */
async function replyHere(page: Page, text: string): Promise<string> {
  await send(page, text);
  // Some text on the page has to equal the reply exactly. Give each reply in a thread its own
  // wording, or an older one with the same words would end the wait at once.
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('[data-testid$=".text"]')).some((el) => el.textContent === t),
    text,
  );
  // Cells are listed newest first, so index 0 is the new reply as long as nobody else answers in
  // between.
  return (await cellIds(page))[0];
}

describe('recalling a reply', () => {
  test('inside the window the row is there and the reply goes for everybody', async () => {
    const a = await newMember();
    const b = await newMember();
    const postId = await newPostVia(b.page, '撤回試驗');
    await openThread(a.page, postId);
    const mine = await replyHere(a.page, '講錯嘢');
    await openThread(b.page, postId);
    // The other member must have seen the reply first; otherwise its absence later would prove
    // nothing.
    assert.ok(await hasCell(b.page, mine));

    await step(a.page, 'recall', async () => {
      await byId(a.page, `reply.cell.${mine}.options`).click();
      await byId(a.page, 'msgController.recall').click();
      await byId(a.page, `reply.cell.${mine}`).waitFor({ state: 'detached' });
      assert.equal(await byId(a.page, 'msgController').count(), 0, 'the dialog closes');
    });
    // This thread was loaded before the recall, so it is loaded again before looking for the
    // reply.
    await reloadThread(b.page);
    assert.ok(!(await hasCell(b.page, mine)), 'the recalled reply is gone for the other member');
    await a.context.close();
    await b.context.close();
  });

  test('past the window the row is absent', async () => {
    // The override comes after the spread and so replaces any value there. The window of 1500 ms
    // is over after the wait of 2000 ms below, and the server is separate so that the shortened
    // window does not touch the other tests.
    const short = await startServer({ ...THREAD_SERVER_ENV, TAVRIN_RECALL_WINDOW_MS: '1500' });
    try {
      const a = await memberOf(journey.browser, short.url);
      const postId = await newPostVia(a.page, '短時間');
      await openThread(a.page, postId);
      const mine = await replyHere(a.page, '遲咗');
      await a.page.waitForTimeout(2000);
      await byId(a.page, `reply.cell.${mine}.options`).click();
      // The copy row shows that the dialog is drawn, so a recall row that is not counted next is
      // really absent and not merely late.
      await byId(a.page, 'msgController.copy').waitFor();
      assert.equal(await byId(a.page, 'msgController.recall').count(), 0);
      // a tap beside the rows closes the dialog
      await byId(a.page, 'msgController.backdrop').click({ position: { x: 10, y: 10 } });
      await byId(a.page, 'msgController').waitFor({ state: 'detached' });
      await a.context.close();
    } finally {
      await short.stop();
    }
  });
});

describe('kicking a replier', () => {
  test('kick keeps the replies collapsed, the kicked member is sent back, deep kick removes them', async () => {
    const author = await newMember();
    const b = await newMember();
    const postId = await newPostVia(author.page, '我嘅帖');
    await openThread(b.page, postId);
    const first = await replyHere(b.page, 'B 第一句');
    const second = await replyHere(b.page, 'B 第二句');

    await step(author.page, 'kick', async () => {
      await openThread(author.page, postId);
      assert.equal(await byId(author.page, `reply.cell.${postId}.userTools`).count(), 0, 'none on one’s own');
      await byId(author.page, `reply.cell.${first}.userTools`).click();
      assert.equal(
        await byId(author.page, 'userController.pm').count(),
        0,
        'the thread does not qualify yet',
      );
      await byId(author.page, 'userController.kick').click();
      await byId(author.page, 'userController').waitFor({ state: 'detached' });
      // The kick was given on the first reply, yet both replies of that member have to collapse.
      for (const id of [first, second]) {
        assert.equal(await textOf(author.page, id), '此人被踢，可點擊顯示內容');
        assert.equal(await byId(author.page, `reply.cell.${id}.avatar`).innerText(), '被踢');
        assert.equal(await byId(author.page, `reply.cell.${id}.answer`).count(), 0);
      }
      // A tap on the notice brings back the words of that one reply.
      await byId(author.page, `reply.cell.${first}.text`).click();
      assert.equal(await textOf(author.page, first), 'B 第一句');
      await keepScreenshot(author.page, 'thread-kicked');
    });

    await step(b.page, 'kicked-member', async () => {
      // The kicked member starts again from the feed and enters the thread by its card, which is
      // where the refusal appears.
      await b.page.goto(journey.server.url);
      await byId(b.page, `main.post.${postId}.panel`).click({ timeout: 30000 });
      await answerAlert(b.page, '你已被踢！', '好');
      await byId(b.page, 'main.page').waitFor();
      assert.equal(await byId(b.page, 'reply.header').count(), 0, 'sent back from the thread');
    });

    await step(author.page, 'deep-kick', async () => {
      // The deep kick starts from the second reply and still has to remove the first as well.
      await byId(author.page, `reply.cell.${second}.userTools`).click();
      assert.equal(await byId(author.page, 'userController.kick').count(), 0, 'already kicked');
      await byId(author.page, 'userController.deepKick').click();
      await byId(author.page, `reply.cell.${second}`).waitFor({ state: 'detached' });
      assert.ok(!(await hasCell(author.page, first)));
      // Loading the thread again shows that the replies are gone from what the server gives out
      // and not just from the open page.
      await reloadThread(author.page);
      assert.ok(!(await hasCell(author.page, first)) && !(await hasCell(author.page, second)));
    });
    await author.context.close();
    await b.context.close();
  });
});

describe('reports, hiding and blocking', () => {
  test('enough reports collapse a reply; hide and block change only the member’s own view', async () => {
    const a = await newMember();
    const [b, c, d] = await Promise.all([newMember(), newMember(), newMember()]);
    const postId = await newPostVia(d.page, '睇下點');
    // Two replies come from one member and one from another, so blocking the first member later
    // has to take away the former and leave the latter.
    const reported = await replyVia(a.page, postId, '俾人檢舉嘅句');
    const hidden = await replyVia(a.page, postId, '俾人收埋嘅句');
    const other = await replyVia(b.page, postId, 'B 嘅句');

    // Two members report in turn, which is enough here to collapse the reply for others. For the
    // reporter the reply disappears altogether.
    for (const member of [b, c]) {
      await step(member.page, 'report', async () => {
        await openThread(member.page, postId);
        await byId(member.page, `reply.cell.${reported}.options`).click();
        await byId(member.page, 'msgController.report').click();
        await byId(member.page, `reply.cell.${reported}`).waitFor({ state: 'detached' });
      });
    }

    await step(d.page, 'reported', async () => {
      await openThread(d.page, postId);
      // This member has not reported anything and so sees the collapsed notice in place of the
      // words.
      assert.equal(await textOf(d.page, reported), '此帖被多人檢舉，可點擊顯示內容');
      assert.equal(await byId(d.page, `reply.cell.${reported}.answer`).count(), 0);
      await byId(d.page, `reply.cell.${reported}.text`).click();
      assert.equal(await textOf(d.page, reported), '俾人檢舉嘅句');
    });

    await step(d.page, 'hide', async () => {
      await byId(d.page, `reply.cell.${hidden}.options`).click();
      await byId(d.page, 'msgController.hide').click();
      await byId(d.page, `reply.cell.${hidden}`).waitFor({ state: 'detached' });
      // The cell has already left the page; the reload checks that the hiding lasts.
      await reloadThread(d.page);
      assert.ok(!(await hasCell(d.page, hidden)));
    });
    await reloadThread(b.page);
    assert.ok(await hasCell(b.page, hidden), 'hiding is the member’s own business');

    await step(d.page, 'block', async () => {
      await byId(d.page, `reply.cell.${reported}.options`).click();
      await byId(d.page, 'msgController.block').click();
      // the dialog stays behind the question; "取消" sends nothing
      await answerAlert(d.page, '一經確定，將再也看不到對方的任何Posts，無法還原，請小心使用!', '取消');
      assert.ok(await hasCell(d.page, reported));
      // Cancelling left the dialog open, so the row can be tapped again without opening the
      // options first.
      await byId(d.page, 'msgController.block').click();
      // The full wording was compared the first time, so a part of it is enough here.
      await answerAlert(d.page, /無法還原/, '確定');
      await byId(d.page, 'msgController').waitFor({ state: 'detached' });
      await reloadThread(d.page);
      const ids = await cellIds(d.page);
      assert.ok(!ids.includes(reported), 'the blocked poster’s replies are gone');
      assert.ok(ids.includes(other), 'the others’ stay');
    });
    await reloadThread(b.page);
    assert.ok(await hasCell(b.page, hidden), 'blocking is the member’s own business too');
    for (const member of [a, b, c, d]) await member.context.close();
  });
});

describe('an administrator', () => {
  // The same device name is used to create the member and to grant the rights, which ties the two
  // together.
  const ADMIN_DEVICE = 'e2e-administrator-device';

  test('moves a post through the sheet, bars a member for 30 minutes, deletes a post', async () => {
    const admin = await newMember(ADMIN_DEVICE);
    grantAdministrator(journey.server, ADMIN_DEVICE);
    // The page was loaded before the grant, so the app starts again as an administrator.
    await admin.page.reload();
    const a = await newMember();
    const b = await newMember();
    const moved = await newPostVia(a.page, '搬去第度');
    const deleted = await newPostVia(a.page, '會俾人刪');
    const reply = await replyVia(a.page, moved, '講得太過分');
    const channels = (
      await call<{ channels: { id?: string; name: string; allowPost?: boolean; url?: string }[] }>(
        admin.page,
        'GET',
        '/checkApp',
      )
    ).channels;
    // The target is chosen from the server's list: the first entry with an id that takes posts, is
    // no link and is neither CHAT nor ALL. The assertion after it also lets TypeScript treat the
    // channel as present in the steps below.
    const target = channels.find((c) => c.id && c.id !== 'CHAT' && c.allowPost && !c.url && c.id !== 'ALL');
    assert.ok(target, 'a channel to move into');

    await step(admin.page, 'move', async () => {
      await admin.page.goto(journey.server.url);
      await byId(admin.page, `main.post.${moved}.admin`).click({ timeout: 30000 });
      await byId(admin.page, 'adminController.move').click();
      // The match is on the whole name, and the last one in the document is tapped because the
      // name can occur more than once on the page.
      await admin.page.getByText(target.name, { exact: true }).last().click();
      await answerAlert(admin.page, `已移至「${target.name}」`, '確定');
      await byId(admin.page, 'adminController').waitFor({ state: 'detached' });
      // Asks the server for the post, so the move is proved beyond the message on the page.
      const post = await call<{ channel: string }>(admin.page, 'GET', `/messages/${moved}`);
      assert.equal(post.channel, target.id);
    });

    // the member has the thread open when the bar comes
    await openThread(a.page, moved);
    await step(admin.page, 'bar', async () => {
      // The bar is given through the reply, so it falls on the member who wrote it, whose thread
      // is already open.
      await openThread(admin.page, moved);
      await byId(admin.page, `reply.cell.${reply}.admin`).click();
      await byId(admin.page, 'adminController.block').click();
      await keepScreenshot(admin.page, 'admin-block-sheet');
      await admin.page.getByText('30 分鍾', { exact: true }).click();
      await answerAlert(admin.page, '已禁言 30 分鐘', '確定');
    });
    await step(a.page, 'barred', async () => {
      // The thread was loaded before the bar and still has its input, so the refusal only comes
      // when the reply is sent.
      await send(a.page, '我仲想講');
      await answerAlert(a.page, '閣下因事被禁言，請正確使用Tavrin，友善留言及回覆!', '好');
      assert.deepEqual(await cellIds(a.page), [reply, moved], 'the reply was refused');
      assert.equal(await byId(a.page, 'reply.input.field').inputValue(), '我仲想講', 'nothing typed is lost');
      // from the next start on the member is reminded and writes nothing
      await a.page.goto(journey.server.url);
      await answerAlert(a.page, /^閣下因事被禁言/, '確定');
      await byId(a.page, `main.post.${moved}.panel`).click({ timeout: 30000 });
      // Once the reply is shown the thread has been drawn, so the count of zero below means that
      // the input is left out and not just late.
      await byId(a.page, `reply.cell.${reply}`).waitFor();
      assert.equal(await byId(a.page, 'reply.input').count(), 0);
    });

    await step(b.page, 'deleted', async () => {
      await b.page.goto(journey.server.url);
      // The feed is loaded before the post is deleted, which leaves this member with a card for a
      // post that no longer exists.
      await byId(b.page, `main.post.${deleted}.panel`).waitFor({ timeout: 30000 });
      await admin.page.goto(journey.server.url);
      await byId(admin.page, `main.post.${deleted}.admin`).click({ timeout: 30000 });
      await byId(admin.page, 'adminController.delete').click();
      await answerAlert(admin.page, '已刪除', '確定');
      // the other member's feed still shows the post; opening it says it is gone and goes back
      await byId(b.page, `main.post.${deleted}.panel`).click();
      await answerAlert(b.page, '錯過左，個帖刪左啦！', '好');
      await byId(b.page, 'main.page').waitFor();
    });
    for (const member of [admin, a, b]) await member.context.close();
  });
});
