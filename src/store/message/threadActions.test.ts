/*
 * Runs the thread actions against a test store with a mocked API, then checks the requests sent,
 * the order of the dispatched actions and the message state they leave. inThread does the common
 * setup: it signs a member in, can select a PM request, opens the post and clears the recorded
 * actions. Each test then sets the API answer it needs before dispatching.
 */
import { createAction } from '../action';
import { message, pmRequest, reply, testStore } from '@/testing';
import {
  fetchReplyMessageAction,
  goToReplyPageAction,
  markMessageAction,
  replyMessageAction,
  updateReplyTextAction,
} from './threadActions';

/**
 * Two replies is the baseline for the counts below: an answer with parentReplies 3 fits one new
 * visible reply, while 4 means someone else replied too.
 */
const post = message('p', { replies: 2 });

/**
 * The login is needed because the reply and fetch actions refuse without a userId. With pm set, a
 * selected request makes threadContext treat the same post as a PM thread.
 */
async function inThread(pm = false) {
  const t = testStore();
  t.store.dispatch(
    createAction('LOGIN_END', {
      content: { result: true, status: 'SUCCESS' },
      others: { userInfo: { userId: 'u1', authToken: 'x' } },
    }),
  );
  if (pm) {
    const request = pmRequest('q', { firstMsgObj: post });
    t.store.dispatch(createAction('GOTO_PM_MESSAGE', { content: { result: true, object: request } }));
  }
  await t.store.dispatch(goToReplyPageAction(post));
  // Drops the setup actions, so t.types() lists only what the test itself causes.
  t.actions.length = 0;
  return t;
}

beforeEach(() => {});
// The interval test installs fake timers; without this they would leak into the tests after it.
afterEach(() => jest.useRealTimers());

describe('fetchReplyMessageAction', () => {
  // No login and no open post: refuse answers before the start action is dispatched, hence the
  // empty list.
  it('without an open thread or user returns failBody and dispatches nothing', async () => {
    const t = testStore();
    await expect(t.store.dispatch(fetchReplyMessageAction())).resolves.toEqual({
      content: { result: false, status: 'FAIL' },
    });
    expect(t.actions).toEqual([]);
  });

  // A public thread asks for fetchReplyMessageNumber, still at its initial 100, while a PM thread
  // ignores that setting and uses PM_THREAD_SIZE.
  it.each([
    [false, 100],
    [true, 250],
  ])('asks for the thread size (PM thread: %s → %d)', async (pm, limit) => {
    const t = await inThread(pm);
    t.api.fetchMessages.mockResolvedValue({ items: [reply('r1', 'p')] });
    const result = await t.store.dispatch(fetchReplyMessageAction());
    expect(t.api.fetchMessages).toHaveBeenCalledWith({ parentId: 'p', limit });
    expect(result.content.status).toBe('MSG_RELOAD');
    expect(t.types()).toEqual(['FETCH_REPLY_MESSAGE', 'FETCH_REPLY_MESSAGE_END']);
    expect(t.store.getState().messageReducer.replyMessages.map((m) => m.id)).toEqual(['r1']);
  });

  // the client leaves malformed entries out of the answer, not the whole thread
  it.each([
    ['an empty entry first', [null, reply('r1', 'p', { parentReplies: 2 })], ['r1']],
    ['a text among the messages', [reply('r1', 'p', { parentReplies: 2 }), 'oops'], ['r1']],
    ['nothing but junk', [null, 7], []],
  ])('a reload answer with %s keeps the usable messages', async (_name, items, ids) => {
    const t = await inThread();
    // Puts r0 in the thread first, so the expected ids also show that a reload replaces the old
    // replies; with nothing but junk the thread ends up empty.
    t.store.dispatch(
      createAction('FETCH_REPLY_MESSAGE_END', {
        content: { result: true, status: 'MSG_RELOAD', object: [reply('r0', 'p')] },
        others: { parent: post, isCreate: false, userId: 'u1', request: null },
      }),
    );
    t.api.fetchMessages.mockResolvedValue({ items });
    await t.store.dispatch(fetchReplyMessageAction());
    const state = t.store.getState().messageReducer;
    expect(state.replyMessages.map((m) => m.id)).toStrictEqual(ids);
    expect(state.replyMessageLoading).toBe(false);
  });

  // The content carries the open post, not the item holding msgResult, since that item has no
  // message to show.
  it('a deleted post shows the alert, reports the open post and goes back on the button', async () => {
    const t = await inThread();
    t.api.fetchMessages.mockResolvedValue({ items: [{ msgResult: 'MSG_DELETED' }] });
    const result = await t.store.dispatch(fetchReplyMessageAction());
    expect(result.content).toEqual({ result: true, status: 'MSG_DELETED', object: post });
    expect(t.alert).toHaveBeenCalledWith('錯過左，個帖刪左啦！', '好', expect.any(Function));
    expect(t.goBack).not.toHaveBeenCalled();
    // Presses the dialog's button by calling the third argument of showAlert; going back must wait
    // for that press.
    (t.alert.mock.calls[0][2] as () => void)();
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('replyMessageAction', () => {
  const start = new Date('2024-05-01T00:00:00.000Z').getTime();

  // Both sides of the limit: the check is time - last >= interval, so 4999 ms is refused and 5000
  // ms passes. The store holds no app configuration here, so the default of 5000 applies.
  it.each([
    [4999, 1],
    [5000, 2],
  ])('without configuration a public reply %d ms after the last one: %d sent', async (elapsed, sent) => {
    // The faked clock moves only through setSystemTime, so the first reply is stored at exactly
    // start and the elapsed time is exact.
    jest.useFakeTimers({ now: start });
    const t = await inThread();
    t.api.createMessage.mockResolvedValue({ items: [reply('r3', 'p', { parentReplies: 3 })] });
    await t.store.dispatch(replyMessageAction('one'));
    jest.setSystemTime(start + elapsed);
    const result = await t.store.dispatch(replyMessageAction('two'));
    expect(t.api.createMessage).toHaveBeenCalledTimes(sent);
    if (sent === 1) {
      expect(result).toEqual({ content: { result: false, status: 'FAIL' } });
      expect(t.alert).toHaveBeenCalledWith('回覆太過頻繁，想一想、靜一靜，下回更精彩！');
    }
  });

  // A selected request skips the interval check and also the writing of the last reply time, so PM
  // replies neither wait nor delay a later public one.
  it('two PM replies in a row are both sent, with channel "SILIAO" and the request id', async () => {
    const t = await inThread(true);
    t.api.createMessage.mockResolvedValue({ items: [reply('m', 'p', { parentReplies: 3 })] });
    await t.store.dispatch(replyMessageAction('a'));
    await t.store.dispatch(replyMessageAction('b'));
    expect(t.api.createMessage).toHaveBeenCalledTimes(2);
    expect(t.api.createMessage).toHaveBeenLastCalledWith(
      expect.objectContaining({ parentId: 'p', channelId: 'SILIAO', requestId: 'q', text: 'b' }),
    );
    expect(t.storage.data.has('lastReplyMessageTime')).toBe(false);
  });

  // The time is written as soon as the answer holds an item, before msgResult is judged, so a
  // refused reply counts like one that was accepted.
  it('a refusal for a barred member still starts the interval', async () => {
    const t = await inThread();
    t.api.createMessage.mockResolvedValue({ items: [{ msgResult: 'USER_BE_BLOCKED' }] });
    const result = await t.store.dispatch(replyMessageAction('x'));
    expect(result.content.status).toBe('USER_BE_BLOCKED');
    expect(t.storage.data.has('lastReplyMessageTime')).toBe(true);
    expect(t.alert).toHaveBeenCalledWith('閣下因事被禁言，請正確使用Tavrin，友善留言及回覆!', '好');
  });

  // Expected count is the post's 2 plus 1 for a visible reply, or plus 0 when the reply is marked
  // HIDE. So 3 and the hidden 2 match and are added, while 4 differs from 3 and reloads. That
  // reload runs without its start action, which is why FETCH_REPLY_MESSAGE is missing from the
  // last row.
  it.each([
    ['one more', 3, {}, ['REPLY_MESSAGE', 'REPLY_MESSAGE_END'], 'MSG_ADD'],
    [
      'a hidden reply, unchanged',
      2,
      { marks: { HIDE: 1 } },
      ['REPLY_MESSAGE', 'REPLY_MESSAGE_END'],
      'MSG_ADD',
    ],
    ['two more', 4, {}, ['REPLY_MESSAGE', 'FETCH_REPLY_MESSAGE_END'], 'MSG_RELOAD'],
  ])(
    'an answer counting %s is added or reloads the thread',
    async (_n, parentReplies, fields, types, status) => {
      const t = await inThread();
      t.store.dispatch(updateReplyTextAction('typed'));
      // updateReplyTextAction was recorded as well and would otherwise lead the list of types.
      t.actions.length = 0;
      t.api.createMessage.mockResolvedValue({ items: [reply('r9', 'p', { parentReplies, ...fields })] });
      // Used by the reload row only; the other two never fetch.
      t.api.fetchMessages.mockResolvedValue({
        items: [reply('r9', 'p'), reply('r8', 'p'), reply('r7', 'p')],
      });
      const result = await t.store.dispatch(replyMessageAction('typed'));
      expect(t.types()).toEqual(types);
      expect(result.content.status).toBe(status);
      const state = t.store.getState().messageReducer;
      // Holds on both routes: an added reply goes to the front, and a reload brings the newest
      // first.
      expect(state.replyMessages[0].id).toBe('r9');
      expect(state.replyText).toBe('');
    },
  );

  it('a reply that calls for a reload after the network went away ends the busy state and shows the reply', async () => {
    const t = await inThread();
    // The connection drops while the request is under way: the checks before sending have passed,
    // but hasNetwork is false once the answer is handled. The count of 4 calls for a reload that
    // can't run, so the reply is added instead.
    t.api.createMessage.mockImplementation(async () => {
      t.store.dispatch(createAction('DISCONNECTED'));
      return { items: [reply('r9', 'p', { parentReplies: 4 })] };
    });
    const result = await t.store.dispatch(replyMessageAction('typed'));
    expect(t.types()).toEqual(['REPLY_MESSAGE', 'DISCONNECTED', 'REPLY_MESSAGE_END']);
    expect(result.content.status).toBe('MSG_ADD');
    const state = t.store.getState().messageReducer;
    expect(state.replyMessageLoading).toBe(false);
    expect(state.replyMessages[0].id).toBe('r9');
  });
});

describe('markMessageAction', () => {
  it('a second tap while the first mark is under way returns failBody and sends nothing', async () => {
    const t = await inThread();
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the request open until the test calls answer, so markMessageLoading is still true at
    // the second tap.
    t.api.markMessage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = t.store.dispatch(markMessageAction('p', 'UPVOTE'));
    await expect(t.store.dispatch(markMessageAction('p', 'UPVOTE'))).resolves.toEqual({
      content: { result: false, status: 'FAIL' },
    });
    answer(message('p', { marks: { UPVOTE: 1 } }));
    await first;
    expect(t.api.markMessage).toHaveBeenCalledTimes(1);
    expect(t.store.getState().messageReducer.markMessageLoading).toBe(false);
    // The mark reaches the open post through markEnd, which lays the answer over selectedMessage
    // when the ids match.
    expect(t.store.getState().messageReducer.selectedMessage?.marks.UPVOTE).toBe(1);
  });

  it('"UNMARK" calls the unmark path and sends "UNMARK_POST"', async () => {
    // A PM thread is used so that requestId has a value to check; without a selected request it
    // would be null.
    const t = await inThread(true);
    t.api.unmarkMessage.mockResolvedValue(message('p'));
    const result = await t.store.dispatch(markMessageAction('p', 'BOOKMARK', 'UNMARK'));
    expect(t.api.unmarkMessage).toHaveBeenCalledWith('p', 'BOOKMARK');
    expect(t.track).toHaveBeenCalledWith('UNMARK_POST', { ACTION: 'BOOKMARK' });
    // The result type also allows a bare body, so the presence of others is tested before it is
    // read.
    expect('others' in result && result.others).toEqual({ mark: 'BOOKMARK', requestId: 'q' });
  });
});
