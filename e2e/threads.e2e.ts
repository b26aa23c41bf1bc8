// Journeys through threads: replying, quoting, mentioning, voting and the reply history, with two members
// in separate browser contexts.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Request } from 'playwright-core';

import { byId, keepScreenshot, newMember as memberOf, openJourney, postCards, step } from './harness';
import {
  call,
  cellIds,
  inList,
  newPostVia,
  openThread,
  reloadThread,
  replyVia,
  send,
  textOf,
  THREAD_SERVER_ENV,
} from './threadSteps';

/**
 * All tests in this file use this one journey. The settings passed here put the reply and post
 * intervals at 0 and raise the request limit, which the later tests need because a single member
 * sends up to 1200 replies in quick batches.
 */
const journey = openJourney(THREAD_SERVER_ENV);

/**
 * Reads the journey's browser and server address when called, inside a test, rather than while the
 * module loads.
 */
const newMember = () => memberOf(journey.browser, journey.server.url);

describe('a conversation in a thread', () => {
  test('reply, answer with a quote and a mention, scroll to the quote, vote', async () => {
    const a = await newMember();
    // Test ids are split at their dots and the third part is taken as the id, so
    // "main.post.57.panel" would give "57".
    const postId = (await postCards(a.page).first().getAttribute('data-testid'))!.split('.')[2];
    await step(a.page, 'a-replies', async () => {
      await byId(a.page, `main.post.${postId}.panel`).click();
      await byId(a.page, `reply.cell.${postId}`).waitFor({ timeout: 15000 });
      await send(a.page, 'A 嘅第一句');
    });
    // The cells stand in the document newest first, although they are drawn newest at the bottom.
    // Right after sending, index 0 is therefore the member's own reply.
    const aReply = (await cellIds(a.page))[0];
    assert.equal(await textOf(a.page, aReply), 'A 嘅第一句');
    assert.equal(await byId(a.page, `reply.cell.${postId}.avatar`).innerText(), '樓主');

    const b = await newMember();
    await step(b.page, 'b-answers', async () => {
      await openThread(b.page, postId);
      // The name is kept because the mention typed below has to match it. The pattern allows four
      // characters with a capital or digit at both ends: "WmmW" and "I11I" both pass.
      const name = await byId(b.page, `reply.cell.${aReply}.avatar`).innerText();
      assert.match(name, /^[A-Z0-9][a-z0-9]{2}[A-Z0-9]$/, 'A shows under an anonymous name');
      // enough replies in between that the answered one scrolls out of sight
      for (let i = 1; i <= 25; i += 1) await replyVia(b.page, postId, `中間第 ${i} 句`);
      // replyVia posts straight to the server, not through the page's own field, so the thread is
      // fetched again before its cells are used.
      await reloadThread(b.page);
      await byId(b.page, `reply.cell.${aReply}.answer`).click();
      assert.equal(await byId(b.page, 'reply.target.text').innerText(), 'A 嘅第一句');
      // The field is still empty here, so the tap must leave exactly the mention and one space.
      // The reply target chosen just before stays set, which makes the answer carry both a quote
      // and a mention.
      await byId(b.page, `reply.cell.${aReply}.avatar`).click();
      assert.equal(await byId(b.page, 'reply.input.field').inputValue(), `@${name} `);
      // the tap on the avatar puts the keyboard in the field, after the name
      await b.page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'reply.input.field',
      );
      // Typed without clicking the field first: the keys go to whatever has the focus, so this
      // relies on the wait above.
      await b.page.keyboard.type('多謝你');
      assert.equal(await byId(b.page, 'reply.input.field').inputValue(), `@${name} 多謝你`);
      // while typing, the mention in the field is drawn in the warning colour
      const runs = await byId(b.page, 'reply.input.field.layer')
        .locator('span, div')
        .evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).color]));
      // The list also holds wrapping elements, whose text is the whole line. Only an exact match,
      // without the space that follows the name, picks the run of the mention itself.
      const mentionRun = runs.find(([text]) => text === `@${name}`);
      assert.ok(mentionRun, `the field draws the mention as its own run: ${JSON.stringify(runs)}`);
      const plain = await byId(b.page, 'reply.input.field.layer').evaluate(
        (el) => getComputedStyle(el).color,
      );
      // Compared with the layer's own colour instead of a fixed value, so a change of palette does
      // not break the check.
      assert.notEqual(mentionRun[1], plain, 'the mention stands out from the rest of the text');
      await keepScreenshot(b.page, 'thread-mention-typing');
      const [newest] = await cellIds(b.page);
      // Shows that the newest reply is out of sight before sending. Without this, the later check
      // that the sent answer comes into view could pass with no scroll at all.
      assert.ok(!(await inList(b.page, `reply.cell.${newest}`)), 'the member writes from further up');
      // An empty text adds nothing: send() still clicks the field, presses the button and waits
      // for the POST, so what goes out is the mention and the words typed above.
      await send(b.page, '');
      await byId(b.page, 'reply.target').waitFor({ state: 'detached' });
      assert.equal(await byId(b.page, 'reply.input.field').inputValue(), '');
    });
    const bReply = (await cellIds(b.page))[0];
    // what the member sent comes into sight (the scroll is animated)
    await b.page.waitForFunction(
      ([id, listId]) => {
        // The same measure as inList, repeated because this function runs inside the page and
        // cannot reach helpers of the test process. One pixel of slack absorbs fractional layout:
        // with the frame ending at 700, a bottom edge at 700.6 passes and one at 702 does not.
        const el = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        const frame = document.querySelector(`[data-testid="${listId}"]`)?.getBoundingClientRect();
        return !!el && !!frame && el.top >= frame.top - 1 && el.bottom <= frame.bottom + 1;
      },
      [`reply.cell.${bReply}`, 'reply.list'],
      { timeout: 10000 },
    );
    // newest at the bottom, rows upright: the answer is drawn below the reply it answers, its text above its votes
    const box = (id: string) => byId(b.page, id).boundingBox();
    // y grows downwards, so the larger value is the lower one. The second check looks inside a
    // row: a row drawn upside down would have its votes above its text.
    assert.ok((await box(`reply.cell.${bReply}`))!.y > (await box(`reply.cell.${aReply}`))!.y);
    assert.ok((await box(`reply.cell.${bReply}.bubble`))!.y < (await box(`reply.cell.${bReply}.upvote`))!.y);
    const aName = await byId(b.page, `reply.cell.${aReply}.avatar`).innerText();
    assert.equal(await textOf(b.page, bReply), `@${aName} 多謝你`);
    await keepScreenshot(b.page, 'thread-answer');

    await step(a.page, 'a-reads', async () => {
      // A's page was last loaded before B answered. The id read on B's page finds the same reply
      // here, since both pages build their test ids from the server's ids.
      await reloadThread(a.page);
      await byId(a.page, `reply.cell.${bReply}.quote`).waitFor();
      assert.equal(await byId(a.page, `reply.cell.${bReply}.quote.text`).innerText(), 'A 嘅第一句');
      const mention = byId(a.page, `reply.cell.${bReply}.text.custom`);
      assert.equal(await mention.innerText(), `@${aName}`);
      const look = await mention.evaluate((el) => getComputedStyle(el));
      // The computed weight is a number in text form, with bold given as "700", hence the
      // conversion before comparing.
      assert.ok(Number(look.fontWeight) >= 700, `a mention is bold, got ${look.fontWeight}`);
      assert.ok(!(await inList(a.page, `reply.cell.${aReply}`)), 'the answered reply starts out of sight');
      await byId(a.page, `reply.cell.${bReply}.quote`).click();
      // the scroll is animated: wait until the answered reply stands wholly in the list
      const until = Date.now() + 10000;
      // The loop simply ends at the deadline instead of throwing, so that the assertion after it
      // reports the failure in its own words.
      while (!(await inList(a.page, `reply.cell.${aReply}`)) && Date.now() < until)
        await a.page.waitForTimeout(100);
      assert.ok(await inList(a.page, `reply.cell.${aReply}`), 'the quote scrolled to the answered reply');
      await keepScreenshot(a.page, 'thread-quote-scrolled');
      await byId(a.page, `reply.cell.${bReply}.upvote`).click();
      // The reply is new and nobody has voted on it yet, so one vote must show exactly "1".
      await a.page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === '1',
        `reply.cell.${bReply}.upvote.count`,
      );
    });
    await a.context.close();
    await b.context.close();
  });
});

// Anonymous hashes whose names are four broad letters ("WmmW", "MwwM", "QmwM") and one of narrow ones
// ("I11I"): each group of the hash gives one letter of the name.
const BROAD_HASHES = ['0016000c000c000016', '000c0016001600000c', '00100016000c00000c'];
const NARROW_HASH = '0008001b001b000008';

describe('a busy thread at phone size', () => {
  test('every anonymous name shows whole in its avatar, and no reply’s options lie under the list controller', async () => {
    const a = await newMember();
    // The children of message 1 are the feed, the same parent that newPostVia posts under.
    const feed = await call<{ items: { id: string; replies: number }[] }>(
      a.page,
      'GET',
      '/messages/1/childs?limit=150',
    );
    // The thread with the most replies is the likeliest to have enough repliers for all four
    // hashes; the checks below need each name at least once. The list is copied first because sort
    // works in place.
    const busiest = [...feed.items].sort((x, y) => y.replies - x.replies)[0];
    // the thread's repliers get the broad names and one narrow one
    const hashes = [...BROAD_HASHES, NARROW_HASH];
    // Must be in place before the thread is opened. The real answer is fetched and only its author
    // hashes are replaced; status and headers are passed on from it.
    await a.page.route(`**/messages/${busiest.id}/childs*`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { items: { replierId: number; authorParentHash: string }[] };
      let next = 0;
      // Items whose replierId is 0 keep their hash and do not use one up. Replier ids 0, 3, 5, 0,
      // 7, 9 would get: unchanged, first, second, unchanged, third, fourth hash; the next replier
      // starts again at the first.
      for (const item of body.items) {
        if (item.replierId !== 0) item.authorParentHash = hashes[next++ % hashes.length];
      }
      await route.fulfill({ response: answer, json: body });
    });
    await step(a.page, 'busy-thread', async () => {
      await a.page.goto(`${journey.server.url}/reply/${busiest.id}`);
      await byId(a.page, `reply.cell.${busiest.id}`).waitFor({ timeout: 15000 });
      const avatars = await a.page
        .locator('[data-testid^="reply.cell."][data-testid$=".avatar"]')
        .evaluateAll((els) =>
          els.map((el) => {
            // Wrapping divs have the same textContent, but the font size and width that matter
            // belong to the innermost one, the div without child elements.
            const text = Array.from(el.querySelectorAll('div')).find(
              (d) => d.childElementCount === 0 && d.textContent,
            );
            // Text wider than its box makes scrollWidth exceed clientWidth. An avatar without any
            // text counts as not whole, so it fails the check below instead of being passed over.
            return {
              name: text?.textContent ?? '',
              whole: !!text && text.scrollWidth <= text.clientWidth,
              size: text ? parseFloat(getComputedStyle(text).fontSize) : 0,
            };
          }),
        );
      // Gives undefined for a name that is not drawn and 0 for an unmeasured one, and the
      // assertion below fails on both.
      const sizeOf = (name: string) => avatars.find((avatar) => avatar.name === name)?.size;
      for (const name of ['WmmW', 'MwwM', 'QmwM', 'I11I', '樓主'])
        assert.ok(sizeOf(name), `${name} is among the avatars: ${JSON.stringify(avatars)}`);
      for (const { name, whole } of avatars) assert.ok(whole, `${name} is cut in its avatar`);
      // only what does not fit is drawn smaller
      assert.equal(sizeOf('I11I'), sizeOf('樓主'));
      assert.ok(sizeOf('WmmW')! < sizeOf('I11I')!);

      const strip = (await byId(a.page, 'reply.list.controller').boundingBox())!;
      // A DOMRect does not cross from the page to the test as plain data, hence toJSON. These
      // rectangles and the controller's box are both measured from the viewport, so they can be
      // compared directly.
      const options = await a.page
        .locator('[data-testid^="reply.cell."][data-testid$=".options"]')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      // With no glyph found, the loop below would pass without checking anything.
      assert.ok(options.length > 0);
      for (const box of options) {
        // Two boxes overlap only if they cross on both axes. Touching edges do not count: with the
        // strip starting at x 340, a glyph whose right edge is 340 is clear of it, while one
        // ending at 341 overlaps if their heights cross too.
        const overlaps =
          box.right > strip.x &&
          box.left < strip.x + strip.width &&
          box.bottom > strip.y &&
          box.top < strip.y + strip.height;
        assert.ok(!overlaps, `an options glyph at ${box.left},${box.top} lies under the controller`);
      }
      await keepScreenshot(a.page, 'thread-broad-names');
    });
    await a.context.close();
  });
});

describe('leaving a thread', () => {
  test('the browser’s back button closes a dialog first, then leaves the thread with nothing left behind', async () => {
    const a = await newMember();
    const [first, second] = await postCards(a.page).evaluateAll((els) =>
      els.slice(0, 2).map((el) => el.getAttribute('data-testid')!.split('.')[2]),
    );
    await step(a.page, 'back', async () => {
      await openThread(a.page, first);
      // Three things are left open on purpose before going back: unsent text, a chosen reply
      // target and the options dialog.
      await byId(a.page, 'reply.input.field').fill('未寫完');
      const [newest] = await cellIds(a.page);
      await byId(a.page, `reply.cell.${newest}.answer`).click();
      await byId(a.page, `reply.cell.${newest}.options`).click();
      await byId(a.page, 'msgController').waitFor();
      await a.page.goBack();
      await byId(a.page, 'msgController').waitFor({ state: 'detached' });
      // count() does not wait, so it has to follow the wait for the dialog to go.
      assert.equal(await byId(a.page, 'reply.header').count(), 1, 'still in the thread');
      await a.page.goBack();
      await byId(a.page, 'reply.header').waitFor({ state: 'detached' });
      // Opened by a click and not through openThread, which loads the page anew and would wipe any
      // text or target kept in memory, hiding the very leftovers this looks for.
      await byId(a.page, `main.post.${second}.panel`).click();
      await byId(a.page, 'reply.header').waitFor();
      assert.equal(await byId(a.page, 'reply.input.field').inputValue(), '');
      assert.equal(await byId(a.page, 'reply.target').count(), 0);
    });
    await a.context.close();
  });
});

describe('a reply that does not get in', () => {
  test('blanks the server refuses, or a dropped connection, leave the thread drawn and the text in the field', async () => {
    const a = await newMember();
    const postId = await newPostVia(a.page, '有冇人喺度？');
    for (let i = 1; i <= 3; i += 1) await replyVia(a.page, postId, `第 ${i} 句`);
    await openThread(a.page, postId);
    const before = await cellIds(a.page);
    assert.equal(before.length, 4, 'the post and its three replies');
    // Each case gives a name, the text to type, a way to break the connection (null for none) and
    // the expected status, where null means that the request gets no answer at all.
    const cases: [string, string, (() => Promise<void>) | null, number | null][] = [
      ['blanks', '   ', null, 400],
      [
        'a dropped connection',
        '斷咗線',
        async () => {
          // The pattern ends right after the id, so sending to /messages/12 is cut off while
          // loading /messages/12/childs still works.
          await a.page.route(/\/messages\/\d+$/, (route) => route.abort('connectionreset'));
        },
        null,
      ],
    ];
    for (const [name, text, breakIt, status] of cases) {
      await step(a.page, `refused-${name}`, async () => {
        await breakIt?.();
        // The text of the previous case is still in the field, as that case itself requires, so it
        // is cleared first.
        await byId(a.page, 'reply.input.field').fill('');
        const isReply = (r: Request) => r.method() === 'POST' && /\/messages\/\d+$/.test(r.url());
        // Listening starts before the button is pressed, since a quick answer could otherwise be
        // missed; it is awaited only after the click. Both branches yield a value that compares
        // directly with status: null or the number.
        const outcome =
          status === null
            ? a.page.waitForEvent('requestfailed', { predicate: isReply }).then(() => null)
            : a.page.waitForResponse((r) => isReply(r.request())).then((r) => r.status());
        await byId(a.page, 'reply.input.field').click();
        await a.page.keyboard.type(text);
        await byId(a.page, 'reply.input.send').click();
        assert.equal(await outcome, status);
        // the answer has been handled once the busy overlay is gone
        await byId(a.page, 'indicator').waitFor({ state: 'detached' });
        // cellIds reads the page at once, so this pause gives a late redraw time to show before
        // the comparison.
        await a.page.waitForTimeout(300);
        assert.deepEqual(await cellIds(a.page), before, `after ${name} the thread is still drawn`);
        assert.ok(await byId(a.page, `reply.cell.${postId}`).isVisible(), 'the post is still there');
        assert.equal(await byId(a.page, 'reply.input.field').inputValue(), text, 'the text stays');
        await keepScreenshot(a.page, `thread-refused-${name}`);
        // Takes the broken route off again so that it does not outlast its case.
        await a.page.unrouteAll();
      });
    }
    await a.context.close();
  });
});

describe('the list controller', () => {
  test('its top and bottom buttons reach the ends of a thread and of a reply history of 520 replies in one press', async () => {
    const a = await newMember();
    const postId = await newPostVia(a.page, '五百二十句');
    // Ten replies go out at once and each batch is finished before the next: i = 1 sends 1 to 10,
    // i = 511 sends 511 to 520. Batches are thus in order, while the replies within one may arrive
    // in any order.
    for (let i = 1; i <= 520; i += 10) {
      await Promise.all(
        Array.from({ length: 10 }, (_, k) => i + k).map((n) => replyVia(a.page, postId, `第 ${n} 句`)),
      );
    }
    /** Whether, within 10 s, a text of the list stands wholly in its visible part. */
    const comesIntoView = async (text: string, list: string) => {
      // Looks for an innermost element whose text matches exactly, so "第 1 句" is not mistaken for
      // "第 10 句". A text that is not in the document at present counts as not shown.
      const shown = () =>
        a.page.evaluate(
          ([wanted, listId]) => {
            const frame = document.querySelector(`[data-testid="${listId}"]`)?.getBoundingClientRect();
            const el = Array.from(
              document.querySelectorAll(`[data-testid="${listId}"] div, [data-testid="${listId}"] span`),
            ).find((d) => d.childElementCount === 0 && d.textContent === wanted);
            const box = el?.getBoundingClientRect();
            return !!box && !!frame && box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
          },
          [text, list] as const,
        );
      const until = Date.now() + 10000;
      while (!(await shown()) && Date.now() < until) await a.page.waitForTimeout(200);
      // Asks once more after the loop, so running out of time gives false and the caller's
      // assertion explains what was missing.
      return shown();
    };
    await step(a.page, 'thread-ends', async () => {
      await openThread(a.page, postId);
      // the thread holds the newest 100 messages, the post drawn at their top
      await byId(a.page, 'reply.list.controller.top').click();
      const until = Date.now() + 10000;
      while (!(await inList(a.page, `reply.cell.${postId}`)) && Date.now() < until)
        await a.page.waitForTimeout(200);
      assert.ok(await inList(a.page, `reply.cell.${postId}`), 'one press reaches the post at the top');
      await byId(a.page, 'reply.list.controller.bottom').click();
      assert.ok(await comesIntoView('第 520 句', 'reply.list'), 'one press comes back to the newest');
    });
    await step(a.page, 'history-ends', async () => {
      await byId(a.page, 'reply.header.replyHistory').click();
      await byId(a.page, 'replyHistory.page').waitFor();
      await a.page.locator('[data-testid^="replyHistory.cell."]').first().waitFor({ timeout: 15000 });
      // With 520 replies, the first page of 500 ends at reply 21, and 1 to 20 come only with the
      // second.
      await byId(a.page, 'replyHistory.list.controller.top').click();
      // the history comes in pages of 500: the press goes on through the second page to the post
      assert.ok(await comesIntoView('第 1 句', 'replyHistory.list'), 'one press reaches the oldest reply');
      // Checked once without polling: the post has to be in view together with the oldest reply,
      // not after a further scroll.
      assert.ok(
        await inList(a.page, `replyHistory.cell.${postId}`, 'replyHistory.list'),
        'and the post above it',
      );
      await keepScreenshot(a.page, 'reply-history-top-in-one-press');
      await byId(a.page, 'replyHistory.list.controller.bottom').click();
      assert.ok(await comesIntoView('第 520 句', 'replyHistory.list'), 'one press comes back to the newest');
    });
    await a.context.close();
  });
});

describe('the reply history', () => {
  test('pages through a thread of 1200 replies to the oldest one, in order, without repeats', async () => {
    const a = await newMember();
    const postId = await newPostVia(a.page, '一千二百句');
    for (let i = 1; i <= 1200; i += 10) {
      await Promise.all(
        Array.from({ length: 10 }, (_, k) => i + k).map((n) => replyVia(a.page, postId, `第 ${n} 句`)),
      );
    }
    const pages: { items: { id: string }[] }[] = [];
    // Attached before the history is opened, so that its first page is recorded too. A body that
    // cannot be read counts as an empty page, which then shows up as a wrong total below.
    a.page.on('response', async (r) => {
      if (r.url().includes('/fetch_childs_messages/'))
        pages.push(await r.json().catch(() => ({ items: [] })));
    });
    await step(a.page, 'history', async () => {
      await openThread(a.page, postId);
      await byId(a.page, 'reply.header.replyHistory').click();
      await byId(a.page, 'replyHistory.page').waitFor();
      await a.page.locator('[data-testid^="replyHistory.cell."]').first().waitFor({ timeout: 15000 });
      // scroll up (towards older replies) until the thread's post, drawn above the oldest reply, shows;
      // the list is flipped in the browser, so its top lies at the far end of its scroll range
      const until = Date.now() + 120000;
      // The post must be in view and the oldest reply must be in the document; the exact match
      // keeps "第 1 句" apart from longer numbers.
      const atTheTop = async () =>
        (await inList(a.page, `replyHistory.cell.${postId}`, 'replyHistory.list')) &&
        (await a.page.getByText('第 1 句', { exact: true }).count()) > 0;
      while (!(await atTheTop()) && Date.now() < until) {
        // The browser limits scrollTop to the end of the range. That range grows as older pages
        // are added, so the jump is repeated, with a pause for the next page to arrive.
        await byId(a.page, 'replyHistory.list.scroll').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await a.page.waitForTimeout(300);
      }
      assert.ok(await atTheTop(), 'the post and the oldest reply are reached');
    });
    // Pages are joined in the order they were recorded. The ids become numbers because as text
    // "1000" would sort before "999".
    const ids = pages.flatMap((page) => page.items.map((item) => Number(item.id)));
    assert.equal(ids.length, 1200);
    // Together with the length above, this shows that each of the 1200 ids came exactly once; the
    // post itself is not among them.
    assert.equal(new Set(ids).size, 1200);
    assert.deepEqual(
      ids,
      [...ids].sort((x, y) => y - x),
      'pages come newest first, each older than the last',
    );
    await keepScreenshot(a.page, 'reply-history-top');
    await a.context.close();
  });
});
