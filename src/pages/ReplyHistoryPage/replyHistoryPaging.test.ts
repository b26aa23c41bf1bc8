/*
 * Checks reply history paging against fake servers whose raw answers are decoded before
 * `loadReplyPage` sees them. Each call takes the history held so far and returns the next one,
 * which the tests pass on from page to page. Several checks use `toBe`, because an unchanged
 * history must come back as the same object or array, not as an equal copy.
 */
import { readAnswer } from '@/api/client';
import { decoders } from '@/api/decode';
import type { ApiClient, Message } from '@/api/types';

import { emptyHistory, loadReplyPage, type ReplyHistory } from './replyHistoryPaging';

/** The server's answers as the app's client gives them: read by the client's own decoder. */
const reading = (fetchReplyMessages: jest.Mock) => ({
  fetchReplyMessages: async (...args: Parameters<ApiClient['fetchReplyMessages']>) =>
    readAnswer(await fetchReplyMessages(...args), decoders.fetchReplyMessages),
});

// A thread of `total` replies whose ids count down from the newest; the cursor is the last id delivered.
function threadServer(total: number, pageSize = 500) {
  // With 1200 replies and no cursor, `before` is 1201, so ids 1200 to 701 go out with cursor
  // '701'. The cursor is exclusive: the next page starts at 700. An empty page hands back the
  // cursor it was asked with.
  const fetchReplyMessages = jest.fn(async (_id: string, limit: number, cursor?: string | null) => {
    const before = cursor ? Number(cursor) : total + 1;
    const ids = [];
    for (let id = before - 1; id >= 1 && ids.length < Math.min(limit, pageSize); id -= 1) ids.push(id);
    const items = ids.map((id) => ({ id: String(id), text: `r${id}` }) as Message);
    return { code: 'SUCCESS', items, nextCursor: String(ids.length ? ids[ids.length - 1] : before) };
  });
  return { fetchReplyMessages };
}

/**
 * Returns `times` + 1 snapshots, since the first page is loaded before the loop.
 */
async function pageThrough(api: ReturnType<typeof threadServer>, times: number): Promise<ReplyHistory[]> {
  const seen: ReplyHistory[] = [];
  let held = await loadReplyPage(reading(api.fetchReplyMessages), 't', emptyHistory, false);
  seen.push(held);
  for (let i = 0; i < times; i += 1) {
    held = await loadReplyPage(reading(api.fetchReplyMessages), 't', held, true);
    seen.push(held);
  }
  return seen;
}

describe('reply history paging', () => {
  it('pages through 1200 replies to the oldest, newest first, without repeats', async () => {
    const api = threadServer(1200);
    const seen = await pageThrough(api, 3);
    // Pages of 500, 500 and 200 reach the oldest reply, and the fourth request gets no items.
    expect(seen.map((held) => held.replies.length)).toEqual([500, 1000, 1200, 1200]);
    const ids = seen[3].replies.map((reply) => Number(reply.id));
    expect(ids).toEqual(Array.from({ length: 1200 }, (_, i) => 1200 - i));
    expect(api.fetchReplyMessages.mock.calls[0]).toEqual(['t', 500, undefined]);
    expect(api.fetchReplyMessages.mock.calls[1]).toEqual(['t', 500, '701']);
    // the empty page past the oldest reply changes nothing
    expect(seen[3].replies).toBe(seen[2].replies);
  });

  it('starts again from the first page on reload', async () => {
    const api = threadServer(1200);
    // Takes the third snapshot, which holds all 1200 replies and cursor '1'. The reload must cut
    // this back to 500 replies and cursor '701'.
    const [, , afterTwo] = await pageThrough(api, 2);
    const reloaded = await loadReplyPage(reading(api.fetchReplyMessages), 't', afterTwo, false);
    expect(reloaded.replies.map((reply) => reply.id)).toEqual(
      afterTwo.replies.slice(0, 500).map((r) => r.id),
    );
    expect(reloaded.cursor).toBe('701');
  });

  // The refusal carries an item, so this also shows that items are ignored unless the code is
  // SUCCESS.
  it.each([
    ['no answer', undefined],
    ['a refusal', { code: 'FAIL', items: [{ id: '9' }] }],
    ['a broken answer', 'oops'],
    ['a failure', Promise.reject(new Error('time-out'))],
  ])('keeps what it holds after %s', async (_, answer) => {
    const held: ReplyHistory = { replies: [{ id: '5' } as Message], cursor: 'c5' };
    const api = { fetchReplyMessages: jest.fn(async () => answer as never) };
    expect(await loadReplyPage(reading(api.fetchReplyMessages), 't', held, true)).toBe(held);
  });

  it('keeps the cursor it has when a page brings none, and asks without one when it has none', async () => {
    const api = {
      fetchReplyMessages: jest.fn(async () => ({ code: 'SUCCESS', items: [{ id: '3' }] }) as never),
    };
    // `next` is true but the held cursor is empty, so the request goes out like one for a first
    // page, while its items are still added to those held.
    const first = await loadReplyPage(reading(api.fetchReplyMessages), 't', emptyHistory, true);
    expect(api.fetchReplyMessages).toHaveBeenLastCalledWith('t', 500, undefined);
    expect(first.cursor).toBe('');
    const held = await loadReplyPage(
      reading(api.fetchReplyMessages),
      't',
      { replies: [{ id: '4' } as Message], cursor: 'c4' },
      true,
    );
    expect(held).toEqual({ replies: [{ id: '4' }, { id: '3' }], cursor: 'c4' });
    // a page asked twice is not drawn twice
    expect((await loadReplyPage(reading(api.fetchReplyMessages), 't', held, true)).replies).toBe(
      held.replies,
    );
  });
});
