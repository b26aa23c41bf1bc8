// Journeys of writing posts and answering polls, in Chromium against the stand-in server with demo data;
// each context is one member.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { API, byId, enterFeed, keepScreenshot, openDrawer, openJourney, phoneContext, step } from './harness';

/**
 * openJourney only registers the hooks here. Its browser and server are getters that throw until
 * `before` has run, so read them inside a test and do not destructure them at this level.
 */
const journey = openJourney();
const newMember = (context: BrowserContext) => enterFeed(context, journey.server.url);

/**
 * Takes the first card in page order, whichever channel is shown, so on a feed with the newest on
 * top it is the latest post.
 */
const firstText = (page: Page) => page.locator('[data-testid^="main.post."][data-testid$=".text"]').first();

/** Waits for the in-app alert, checks its text, and presses the button with the given label. */
async function answerAlert(page: Page, message: string, button = '確定', title?: string): Promise<void> {
  // Message and title must match exactly, while the button is found by a part of its label. The
  // final wait for the dialog to be gone keeps a following alert from being mistaken for this one.
  const dialog = byId(page, 'alert.dialog');
  await dialog.waitFor();
  assert.equal(await byId(page, 'alert.message').innerText(), message);
  if (title) assert.equal(await byId(page, 'alert.title').innerText(), title);
  await dialog.locator('[data-testid^="alert.button."]', { hasText: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Waits for the header to carry the channel's name, not for that channel's posts to arrive.
 */
async function showChannel(page: Page, id: string, name: string): Promise<void> {
  await openDrawer(page);
  await byId(page, `drawer.channel.${id}`).click();
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="header.channelName"]')?.textContent === want,
    name,
  );
}

/**
 * The browser gives the computed colour as a resolved string, so two readings can be compared
 * without knowing the theme's values.
 */
const colourOf = (page: Page, id: string) => byId(page, id).evaluate((el) => getComputedStyle(el).color);

describe('writing a post', () => {
  test('into a chosen channel: checks, the counter, the feeds of both members, the post interval', async () => {
    const a = await phoneContext(journey.browser);
    const b = await phoneContext(journey.browser);
    const page = await newMember(a);
    // The time makes the text unique, so finding it in a feed cannot be a match with a demo post.
    const text = `新帖測試 ${Date.now()}`;
    await step(page, 'checks', async () => {
      await byId(page, 'main.create').click();
      await byId(page, 'createPost.page').waitFor();
      // opened over the newest posts: no channel yet
      assert.equal(await byId(page, 'createPost.channel.name').innerText(), '請選擇發帖區域');
      assert.equal(await byId(page, 'createPost.counter').innerText(), '0/240');
      await byId(page, 'createPost.input').fill('hello');
      await byId(page, 'header.right').click();
      await answerAlert(page, '請選擇發帖區域');

      await byId(page, 'createPost.channel').click();
      // The ids are read in page order, so the comparison below fixes both which channels are
      // offered and their sequence: `channelPicker.channel.CHAT` gives `CHAT`.
      const offered = await page
        .locator('[data-testid^="channelPicker.channel."]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.split('.')[2]));
      assert.deepEqual(offered, ['CHAT', 'LOVE', 'WORK', 'SCHOOL', 'FOOD', 'SEX', 'ANDROID']);
      await keepScreenshot(page, 'create-picker');
      await byId(page, 'channelPicker.channel.CHAT').click();
      assert.equal(await byId(page, 'createPost.channel.name').innerText(), '吹水台');

      // a multi-line field keeps Enter for a new line; only line breaks is no text
      await byId(page, 'createPost.input').fill('');
      await byId(page, 'createPost.input').press('Enter');
      await byId(page, 'createPost.input').press('Enter');
      assert.equal(await byId(page, 'createPost.input').inputValue(), '\n\n');
      await byId(page, 'header.right').click();
      await answerAlert(page, '請輸入你的秘密/故事....');

      // at 240 units the field takes no more, and the counter warns
      const normal = await colourOf(page, 'createPost.counter');
      // 238 characters are set at once and four more are typed key by key, as a member would. 238
      // + 4 would be 242, so the field takes the first two and drops the rest. Each of these
      // characters is one UTF-16 unit, so the length reads 240.
      await byId(page, 'createPost.input').fill('字'.repeat(238));
      await byId(page, 'createPost.input').pressSequentially('一二三四');
      assert.equal((await byId(page, 'createPost.input').inputValue()).length, 240);
      assert.equal(await byId(page, 'createPost.counter').innerText(), '240/240');
      assert.notEqual(await colourOf(page, 'createPost.counter'), normal);
      await keepScreenshot(page, 'create-full');
    });

    await step(page, 'send', async () => {
      await byId(page, 'createPost.input').fill(text);
      // The wait is set up before the press, because an answer that came sooner would be missed.
      // Sending is recognised by both method and path, so a GET of the same path does not count.
      const sent = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith(`${API}/messages/1`),
      );
      await byId(page, 'header.right').click();
      assert.equal((await sent).status(), 200);
      await byId(page, 'main.page').waitFor();
      await byId(page, 'createPost.page').waitFor({ state: 'detached' });
      // Looks only at the first card, so it passes when the new post is drawn and also stands at
      // the top of the feed.
      await page.waitForFunction(
        (want) =>
          document.querySelector('[data-testid^="main.post."][data-testid$=".text"]')?.textContent === want,
        text,
      );
      await showChannel(page, 'CHAT', '吹水台');
      assert.equal(await firstText(page).innerText(), text);
    });

    await step(page, 'second member', async () => {
      // This member enters after the post was sent, so the text comes from the server and not from
      // anything the first page kept.
      const other = await newMember(b);
      assert.equal(await firstText(other).innerText(), text);
    });

    // Depends on the send step: the same member posts again within seconds. The refusal must leave
    // the editor open with its text, which the last check reads back.
    await step(page, 'too soon', async () => {
      await byId(page, 'main.create').click();
      // opened over a channel: it is preselected
      assert.equal(await byId(page, 'createPost.channel.name').innerText(), '吹水台');
      await byId(page, 'createPost.input').fill('再嚟一帖');
      await byId(page, 'header.right').click();
      await answerAlert(page, '發帖太過頻繁，等一等、停一停，下帖更精彩！');
      assert.equal(await byId(page, 'createPost.input').inputValue(), '再嚟一帖');
    });
    await a.close();
    await b.close();
  });

  test('a refused or timed-out send keeps the draft', async () => {
    const context = await phoneContext(journey.browser);
    const page = await newMember(context);
    await byId(page, 'main.create').click();
    await byId(page, 'createPost.channel').click();
    await byId(page, 'channelPicker.channel.FOOD').click();
    await byId(page, 'createPost.input').fill('唔好唔見咗我');
    // Counts the POSTs that reach the route. Neither is passed on to the server: the first is
    // answered with status 500 and the second is aborted as timed out, so the two rounds below
    // cover both kinds of failure.
    let calls = 0;
    await context.route(`**${API}/messages/1`, async (route) => {
      // Other methods on the same path go on to the server, so reading the feed still works.
      if (route.request().method() !== 'POST') return route.continue();
      calls += 1;
      if (calls === 1) return route.fulfill({ status: 500, body: '{"message":"boom"}' });
      return route.abort('timedout');
    });
    for (let i = 0; i < 2; i += 1) {
      // An aborted request ends with `requestfailed`, not `requestfinished`, so the second round
      // may find no matching event. The catch turns a timeout of this wait into a plain end
      // instead of a failed test.
      const answered = page.waitForEvent('requestfinished').catch(() => undefined);
      await byId(page, 'header.right').click();
      await answered;
      // There is no event for an editor that stays open, so the page gets a moment in which it
      // could close or clear the draft before both are checked.
      await page.waitForTimeout(300);
      assert.equal(await byId(page, 'createPost.page').count(), 1);
      assert.equal(await byId(page, 'createPost.input').inputValue(), '唔好唔見咗我');
    }
    // Two presses and two POSTs: each press sent one, and the app did not repeat a failed send by
    // itself.
    assert.equal(calls, 2);
    await context.close();
  });
});

describe('polls', () => {
  test('three answers, two selectable: editor checks, two members vote and see the results', async () => {
    // The numbers only set how many contexts are made. The author needs one apart from the voters,
    // as each context is a separate member.
    const [author, voterB, voterC] = await Promise.all([1, 2, 3].map(() => phoneContext(journey.browser)));
    const page = await newMember(author);
    const text = `投票測試 ${Date.now()}`;
    await step(page, 'editor', async () => {
      await byId(page, 'main.create').click();
      await byId(page, 'createPost.channel').click();
      await byId(page, 'channelPicker.channel.FOOD').click();
      await byId(page, 'createPost.input').fill(text);
      await byId(page, 'createPost.vote').click();
      await byId(page, 'postVote.modal').waitFor();
      // Makes room for the third answer, input 2, which is filled below. Confirming while the
      // answers are still empty brings the first refusal.
      await byId(page, 'postVote.vote_input_0.add').click();
      await byId(page, 'postVote.confirm').click();
      await answerAlert(page, '請輸入投票項目！');
      await byId(page, 'postVote.vote_input_0.input').fill('車仔麵');
      await byId(page, 'postVote.vote_input_1.input').fill('車仔麵');
      await byId(page, 'postVote.vote_input_2.input').fill('雲吞麵');
      await byId(page, 'postVote.confirm').click();
      await answerAlert(page, '不可重複選項！');
      // an answer takes 25 units at most: twelve emoji and a half are refused
      await byId(page, 'postVote.vote_input_1.input').fill('');
      // Each emoji is two UTF-16 units, so thirteen need 26. Twelve fill 24, and the one unit left
      // cannot hold half a pair, so the length must be 24 and not 25.
      await byId(page, 'postVote.vote_input_1.input').pressSequentially('😀'.repeat(13));
      assert.equal((await byId(page, 'postVote.vote_input_1.input').inputValue()).length, 24);
      await byId(page, 'postVote.vote_input_1.input').fill('魚蛋粉');
      await byId(page, 'postVote.plus').click();
      await byId(page, 'postVote.plus').click();
      // This number is how many answers a voter may pick. It returns as `vote_count` in the
      // request and as the limit shown to voters.
      assert.equal(await byId(page, 'postVote.count').innerText(), '2');
      await keepScreenshot(page, 'poll-editor');
      await byId(page, 'postVote.confirm').click();
      await byId(page, 'postVote.modal').waitFor({ state: 'detached' });
    });

    await step(page, 'send', async () => {
      // the poll question comes first; cancelling sends nothing
      await byId(page, 'header.right').click();
      await answerAlert(page, '此帖為投票帖！', '取消', '溫馨提示');
      assert.equal(await byId(page, 'createPost.page').count(), 1);
      // Set up only after the cancelled round, so the request it catches belongs to the confirmed
      // one.
      const sent = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith(`${API}/messages/1`),
      );
      await byId(page, 'header.right').click();
      await answerAlert(page, '此帖為投票帖！', '確定', '溫馨提示');
      const body = (await sent).request().postDataJSON();
      // Reads the request itself, so this proves what was sent: the answers in the order of the
      // inputs, with the corrected second one in place of the duplicate.
      assert.deepEqual(body.vote, ['車仔麵', '魚蛋粉', '雲吞麵']);
      assert.equal(body.vote_count, 2);
      await byId(page, 'main.page').waitFor();
    });

    // Enters the feed as a new member, finds the poll by its unique text and takes the post id
    // from the card's test id, the third part of `main.post.<id>.text`. The modal is left open on
    // the results for the steps that follow.
    const vote = async (context: BrowserContext, picks: number[]) => {
      const voter = await newMember(context);
      const card = voter.locator('[data-testid^="main.post."][data-testid$=".text"]', { hasText: text });
      const id = (await card.getAttribute('data-testid'))!.split('.')[2];
      await byId(voter, `main.post.${id}.vote`).click();
      await byId(voter, 'voteDetail.modal').waitFor();
      assert.equal(await byId(voter, 'voteDetail.choices').innerText(), '最多可選 :  2');
      // a third pick is not taken
      for (const pick of [...picks, 2]) await byId(voter, `voteDetail.item.${pick}`).click();
      await byId(voter, 'voteDetail.vote').click();
      await byId(voter, 'voteDetail.item.0.count').waitFor();
      return { voter, id };
    };
    // The votes run one after the other, so C's results already include B's, while B's modal still
    // shows the counts from before C voted.
    const b = await vote(voterB, [0, 1]);
    const c = await vote(voterC, [1]);
    await step(c.voter, 'results', async () => {
      assert.equal(await byId(c.voter, 'voteDetail.people').innerText(), '當前參與人數: 2 ');
      const counts = await Promise.all(
        [0, 1, 2].map((i) => byId(c.voter, `voteDetail.item.${i}.count`).innerText()),
      );
      // C took answers 1 and then 2 (its third tap was the second pick allowed)
      assert.deepEqual(counts, ['1 (25.0%)', '2 (50.0%)', '1 (25.0%)']);
      assert.deepEqual(
        await Promise.all([0, 1, 2].map((i) => byId(c.voter, `voteDetail.item.${i}.mine`).count())),
        [0, 1, 1],
      );
      assert.equal(await byId(c.voter, 'voteDetail.vote').count(), 0);
      await keepScreenshot(c.voter, 'poll-results');
    });
    await step(b.voter, 'reopened', async () => {
      await byId(b.voter, 'voteDetail.close').click();
      await byId(b.voter, 'voteDetail.modal').waitFor({ state: 'detached' });
      // the fresh counts are held back a while: until they come, none of the last ones are drawn
      let release: () => void = () => undefined;
      // The promise runs its function at once, so `release` is already the real resolver when the
      // route starts waiting on it.
      const held = new Promise<void>((done) => (release = done));
      const pattern = `**${API}/messages/${b.id}`;
      await b.voter.route(pattern, async (route) => {
        await held;
        await route.continue();
      });
      const asked = b.voter.waitForRequest((r) =>
        new URL(r.url()).pathname.endsWith(`${API}/messages/${b.id}`),
      );
      await byId(b.voter, `main.post.${b.id}.vote`).click();
      // Without this wait the check for no modal could pass merely because the tap had not been
      // handled yet. Once the request is out, only the held answer keeps the modal away.
      await asked;
      await b.voter.waitForTimeout(300);
      assert.equal(await byId(b.voter, 'voteDetail.modal').count(), 0);
      release();
      await byId(b.voter, 'voteDetail.item.0.count').waitFor();
      await b.voter.unroute(pattern);
      // B's earlier results were drawn before C voted, so two people here shows that the counts
      // were fetched again.
      assert.equal(await byId(b.voter, 'voteDetail.people').innerText(), '當前參與人數: 2 ');
      assert.deepEqual(
        await Promise.all([0, 1, 2].map((i) => byId(b.voter, `voteDetail.item.${i}.mine`).count())),
        [1, 1, 0],
      );
      // who voted cannot vote again
      assert.equal(await byId(b.voter, 'voteDetail.vote').count(), 0);
    });
    await Promise.all([author, voterB, voterC].map((context) => context.close()));
  });

  // the narrowest phones with the largest base size leave the row least room
  for (const [width, baseSize] of [
    [390, null],
    [320, '18'],
  ] as const) {
    // One test is registered for each pair of width and size, and null leaves the app's own base
    // size.
    test(`${width} px wide at base size ${baseSize ?? 'default'}: an answer's count keeps one line beside the longest answer`, async () => {
      // Made directly because phoneContext fixes the width at 390.
      const context = await journey.browser.newContext({
        viewport: { width, height: 844 },
        deviceScaleFactor: 1,
        locale: 'zh-HK',
      });
      // An init script runs on each load before the page's own scripts, so the size is stored when
      // the app starts and again after the reload below.
      if (baseSize) await context.addInitScript((s) => localStorage.setItem('Size', s), baseSize);
      const page = await newMember(context);
      // Entering the feed has left the member's token in storage. With it the poll can be posted
      // straight to the server as this member, without the editor.
      const token = await page.evaluate(() => localStorage.getItem('authToken'));
      // 10 + 10 + 5 characters make 25, the most the editor takes. The second answer drops the
      // first character and adds another, so it is as long but not a duplicate.
      const longest = '一二三四五六七八九十一二三四五六七八九十一二三四五';
      const made = await fetch(`${journey.server.url}${API}/messages/1`, {
        method: 'POST',
        headers: { Authorization: token ?? '', 'content-type': 'application/json' },
        body: JSON.stringify({
          text: `長答案投票 ${Date.now()}`,
          channel: 'CHAT',
          vote: [longest, `${longest.slice(1)}甲`],
          vote_count: 1,
        }),
      });
      assert.equal(made.status, 200);
      const id = String(((await made.json()) as { items: { id: string }[] }).items[0].id);
      // The poll was made outside the page, so the feed has to be loaded again to show its card.
      await page.reload();
      await byId(page, `main.post.${id}.vote`).click({ timeout: 30000 });
      // The author casts the only vote, for answer 0. That gives 1 of 1 and 0 of 1, the two counts
      // checked below.
      await byId(page, 'voteDetail.item.0').click();
      await byId(page, 'voteDetail.vote').click();
      await byId(page, 'voteDetail.item.1.count').waitFor();
      await step(page, `poll-count-one-line-${width}`, async () => {
        for (const [index, count] of [
          [0, '1 (100.0%)'],
          [1, '0 (0.0%)'],
        ] as const) {
          const el = byId(page, `voteDetail.item.${index}.count`);
          assert.equal(await el.innerText(), count);
          // A range over the text has a rectangle for each piece of a line, and pieces on one line
          // share a rounded top. If the count broke after "1", two different tops would be found.
          const lines = await el.evaluate((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
          });
          assert.equal(lines, 1, `"${count}" is drawn on one line`);
          // Text can stay on one line and still be cut off. Content wider than its box shows as a
          // scrollWidth above the clientWidth.
          assert.ok(
            await el.evaluate((node) => node.scrollWidth <= node.clientWidth),
            `"${count}" shows whole`,
          );
        }
        await keepScreenshot(page, `poll-long-answers-${width}`);
      });
      await context.close();
    });
  }
});
