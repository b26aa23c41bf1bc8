/*
 * Runs the feed thunks against a fresh test store and checks what they ask of the api, which
 * actions they dispatch and what they resolve with. A case first sets the mock answer or loads a
 * configuration, then dispatches, then reads the recorded calls and the reducer state, so thunk
 * and reducer are tested together. An api mock left without an answer gives a failed result, which
 * several cases use as their failure path. The second block covers the posting interval, which
 * depends on the time a successful post leaves in storage.
 */
import { createAction } from '../action';
import type { AppThunk } from '../types';
import { channel, message, posts, rawAction, testStore } from '@/testing';
import {
  createPostAction,
  fetchBookmarkMessageAction,
  fetchHistoryMessageAction,
  fetchMainMessageAction,
  fetchMessageAction,
  fetchSearchMessageAction,
  LAST_CREATE_POST_TIME_KEY,
} from './feedActions';

beforeEach(() => {});
// The interval cases freeze the clock; without this the fake timers would leak into whatever runs
// after them.
afterEach(() => jest.useRealTimers());

describe('feed actions', () => {
  it.each<[string, () => AppThunk]>([
    ['fetchMessageAction', () => fetchMessageAction('1')],
    ['fetchMainMessageAction', () => fetchMainMessageAction()],
    ['fetchHistoryMessageAction', () => fetchHistoryMessageAction()],
    ['fetchBookmarkMessageAction', () => fetchBookmarkMessageAction()],
    ['fetchSearchMessageAction', () => fetchSearchMessageAction('x')],
    ['createPostAction', () => createPostAction('CHAT', 'x')],
  ])('%s offline returns noNetworkBody and dispatches nothing', async (_name, make) => {
    const t = testStore();
    t.store.dispatch(createAction('DISCONNECTED'));
    // The log already holds DISCONNECTED from the line above, so it is emptied to let the check
    // below see the thunk's own dispatches alone.
    t.actions.length = 0;
    await expect(t.store.dispatch(make())).resolves.toEqual({
      content: { result: false, status: 'NO_NETOWRK' },
    });
    expect(t.actions).toEqual([]);
    expect(Object.values(t.api).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('without argument or configuration the main feed asks for "ALL" with the adult filter', async () => {
    const t = testStore();
    t.api.fetchMessages.mockResolvedValue({ items: posts(2) });
    const result = await t.store.dispatch(fetchMainMessageAction());
    // With no channel given and none configured, chooseChannel ends at config.channel_latest,
    // whose id 'ALL' is also what turns filterSex on.
    expect(t.api.fetchMessages).toHaveBeenCalledWith({
      parentId: '1',
      channelId: 'ALL',
      limit: 150,
      filterSex: true,
      sort: undefined,
    });
    expect(t.types()).toEqual(['FETCH_MAIN_MESSAGE', 'FETCH_MAIN_MESSAGE_END']);
    expect(result.content.result).toBe(true);
    // The chosen channel travels in `others` of the end action, so the state shows the channel
    // that was really asked for.
    expect(t.store.getState().messageReducer.selectedChannel?.id).toBe('ALL');
  });

  it.each([
    ['HOT', undefined, 'PRIORITY'],
    ['CHAT', undefined, undefined],
  ])('channel %s fetches with filterSex %s and sort %s', async (id, filterSex, sort) => {
    const t = testStore();
    await t.store.dispatch(fetchMainMessageAction(channel(id)));
    expect(t.api.fetchMessages).toHaveBeenCalledWith(
      expect.objectContaining({ channelId: id, filterSex, sort }),
    );
  });

  it.each([
    ['null', null],
    ['a number', 5],
    ['a list', [message('inner')]],
    ['a record without an id', { text: 'orphan' }],
    ['a record without a text', { id: '8' }],
  ])('drops %s among the feed items instead of drawing a blank card', async (_label, bad) => {
    const t = testStore();
    t.api.fetchMessages.mockResolvedValue({ items: [bad, message('good'), bad] });
    const result = await t.store.dispatch(fetchMainMessageAction());
    // One bad entry does not fail the whole answer: the post between the two bad ones survives and
    // the result stays true.
    expect(result.content).toEqual({ result: true, object: [expect.objectContaining({ id: 'good' })] });
    expect(t.store.getState().messageReducer.mainMessages.map((m) => m.id)).toEqual(['good']);
  });

  // With CHAT and WORK configured, 'GONE' matches neither and gives way to known[0], which is
  // CHAT. 'ALL' is not listed either but is accepted as the id of config.channel_latest.
  it.each([
    ['a stored channel the configuration no longer has falls back to its first', 'GONE', 'CHAT'],
    ['a stored channel it still has stays', 'WORK', 'WORK'],
    ['the newest posts stay, listed or not', 'ALL', 'ALL'],
  ])('%s', async (_label, stored, asked) => {
    const t = testStore();
    t.store.dispatch(
      rawAction('LOGIN_END', {
        content: { result: true, status: 'SUCCESS' },
        others: { appConfig: { channels: [channel('CHAT'), channel('WORK')] } },
      }),
    );
    t.api.fetchMessages.mockResolvedValue({ items: posts(1) });
    await t.store.dispatch(fetchMainMessageAction(channel(stored)));
    expect(t.api.fetchMessages).toHaveBeenCalledWith(expect.objectContaining({ channelId: asked }));
    expect(t.store.getState().messageReducer.selectedChannel?.id).toBe(asked);
  });

  it('the history can be fetched silently', async () => {
    const t = testStore();
    t.api.fetchMessages.mockResolvedValue({ items: [message('h')] });
    await t.store.dispatch(fetchHistoryMessageAction(false));
    // Passing false makes the start action null, so no loading state begins, while the end action
    // still delivers the list.
    expect(t.types()).toEqual(['FETCH_HISTORY_MESSAGE_END']);
    expect(t.api.fetchMessages).toHaveBeenCalledWith({ parentId: '1', limit: 150, filter: 'MY_HISTORY' });
  });

  it('a search sends its event even when the request fails', async () => {
    const t = testStore();
    const result = await t.store.dispatch(fetchSearchMessageAction('a&b'));
    // The event goes out before the request and depends on the network state alone, so the failing
    // call cannot hold it back.
    expect(t.track).toHaveBeenCalledWith('SEARCH_POST', { TEXT: 'a&b' });
    expect(result.content.result).toBe(false);
    expect(t.types()).toEqual(['SEARCH_MESSAGE', 'SEARCH_MESSAGE_END']);
  });

  it('fetchMessageAction always ends the busy state', async () => {
    const t = testStore();
    const result = await t.store.dispatch(fetchMessageAction('9'));
    // The overlay opened by the first action has to be closed on failure too, or the app would
    // stay busy.
    expect(t.types()).toEqual(['LOADING_STAR', 'LOADING_END']);
    expect(result.content.result).toBe(false);
    expect(t.store.getState().baseReducer.loading).toBe(false);
  });
});

describe('createPostAction interval', () => {
  const start = new Date('2024-05-01T00:00:00.000Z').getTime();

  // The limit is inclusive: 599999 >= 600000 is false and the post is refused, while exactly
  // 600000 passes.
  it.each([
    [599999, false],
    [600000, true],
  ])('without configuration a post %d ms after the last one is sent: %s', async (elapsed, sent) => {
    jest.useFakeTimers({ now: start });
    const t = testStore();
    t.api.createMessage.mockResolvedValue({ items: [message('new')] });
    // Storage is empty here, so this post passes the check and its success writes `start` as the
    // last post time.
    await t.store.dispatch(createPostAction('CHAT', 'first'));
    jest.setSystemTime(start + elapsed);
    const result = await t.store.dispatch(createPostAction('CHAT', 'second'));
    expect(t.api.createMessage).toHaveBeenCalledTimes(sent ? 2 : 1);
    expect(result.content.result).toBe(sent);
    expect(t.alert).toHaveBeenCalledTimes(sent ? 0 : 1);
    if (!sent) expect(result).toEqual({ content: { result: false, status: 'FAIL' } });
  });

  it('a failed post leaves the stored time, so a retry is allowed at once', async () => {
    const t = testStore();
    await t.store.dispatch(createPostAction('CHAT', 'x'));
    // The time is written only after a successful answer, so the second attempt finds nothing
    // stored and skips the interval check.
    expect(t.storage.data.has(LAST_CREATE_POST_TIME_KEY)).toBe(false);
    await t.store.dispatch(createPostAction('CHAT', 'x'));
    expect(t.api.createMessage).toHaveBeenCalledTimes(2);
    expect(t.alert).not.toHaveBeenCalled();
  });

  it('a configuration without postTimeDiff sets no limit', async () => {
    const t = testStore();
    // A loaded configuration replaces the ten-minute default even when it has no postTimeDiff: the
    // interval becomes 0.
    t.store.dispatch(
      rawAction('LOGIN_END', {
        content: { result: true, status: 'SUCCESS' },
        others: { appConfig: { channels: [] } },
      }),
    );
    t.api.createMessage.mockResolvedValue({ items: [message('new', { channel: 'CHAT' })] });
    await t.store.dispatch(createPostAction('CHAT', 'a'));
    await t.store.dispatch(createPostAction('CHAT', 'b', ['x', 'y'], 1));
    expect(t.api.createMessage).toHaveBeenLastCalledWith(
      expect.objectContaining({ parentId: '1', channelId: 'CHAT', voteOptions: ['x', 'y'], voteCount: 1 }),
    );
    // Both answers carry the id 'new', yet two entries result: a created post is added without
    // looking for its id.
    expect(t.store.getState().messageReducer.historyMessages).toHaveLength(2);
  });
});
