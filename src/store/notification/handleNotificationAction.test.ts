/*
 * Runs the notification thunk against a test store and checks which actions it dispatches, where
 * it navigates and what state results. onPage puts the store on a given page with a logged-in
 * user, applies any further setup and then empties the action log. Each test then sends one
 * notification as viewed or clicked. The tray clearer is replaced once for the whole file by a
 * mock, and its calls are reset before each test.
 */
import { createAction, objectBody } from '../action';
import { message, pmRequest, rawAction, reply, testStore } from '@/testing';
import { handleNotificationAction, PUSH_BANNER_MS } from './handleNotificationAction';
import { setNotificationClearer } from './tray';

const clear = jest.fn();
setNotificationClearer(clear);

const pmNote = { hash: 'pm-request-view', key: 'q', message: 'new PM' };
const postNote = { hash: 'my-msgs', key: 'h1', message: 'reply' };

/**
 * The extra callback runs after the page and login are set but before the log is emptied, so its
 * own actions never show up in the assertions.
 */
function onPage(route: string, extra: (t: ReturnType<typeof testStore>) => void = () => undefined) {
  const t = testStore();
  t.store.dispatch(createAction('CHANGE_ACTIVITY', objectBody(route)));
  t.store.dispatch(
    rawAction('LOGIN_END', {
      content: { result: true, status: 'SUCCESS' },
      others: { userInfo: { userId: 'u' } },
    }),
  );
  extra(t);
  // Empties the array in place, so the store goes on recording into the same list.
  t.actions.length = 0;
  return t;
}

beforeEach(() => {
  clear.mockClear();
  // The banner closes on a timer, so fake timers let a test step through the delay without
  // waiting.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('handleNotificationAction', () => {
  it('a PM notification on the main page marks the request and shows the banner for 2 s', async () => {
    const t = onPage('MainPage');
    await t.store.dispatch(handleNotificationAction(pmNote, 'NOTI_VIEW'));
    expect(clear).toHaveBeenCalledTimes(1);
    // CLOSE_PUSH_NOTIFICATION isn't in the list yet, because the timer hasn't been advanced.
    expect(t.types()).toEqual(['SET_UNREAD_PM', 'SHOW_PUSH_NOTIFICATION']);
    expect(t.store.getState().baseReducer).toMatchObject({ showPushView: true, pushText: 'new PM' });
    // At 1999 ms the banner must still show; one more millisecond reaches 2000 and closes it.
    jest.advanceTimersByTime(PUSH_BANNER_MS - 1);
    expect(t.store.getState().baseReducer.showPushView).toBe(true);
    jest.advanceTimersByTime(1);
    expect(t.store.getState().baseReducer.showPushView).toBe(false);
    // Closing the banner leaves the unread mark in place.
    expect(t.store.getState().pmReducer.pmRequestsUnreadList).toEqual(['q']);
  });

  it('with the banner option off only the mark is made', async () => {
    const t = onPage('MainPage', (s) =>
      s.store.dispatch(
        createAction('SWITCH_END', { content: { result: true }, others: { showPushAlert: false } }),
      ),
    );
    await t.store.dispatch(handleNotificationAction(pmNote, 'NOTI_VIEW'));
    expect(t.types()).toEqual(['SET_UNREAD_PM']);
  });

  it('a request already unread still shows the banner', async () => {
    // With 'q' already in the unread list the thunk skips the mark, but the banner doesn't depend
    // on that check.
    const t = onPage('MainPage', (s) => s.store.dispatch(createAction('SET_UNREAD_PM', objectBody('q'))));
    await t.store.dispatch(handleNotificationAction(pmNote, 'NOTI_VIEW'));
    expect(t.types()).toEqual(['SHOW_PUSH_NOTIFICATION']);
  });

  it('a PM notification for the open PM thread reloads it and shows no banner', async () => {
    // Both conditions of the reload are needed: the thread page is the current route, and the
    // selected request has the notification's key.
    const t = onPage('ReplyMessagePage', (s) => {
      const request = pmRequest('q');
      s.store.dispatch(createAction('GOTO_PM_MESSAGE', objectBody(request)));
      s.store.dispatch(createAction('GOTO_REPLY_PAGE', objectBody(request.firstMsgObj)));
    });
    t.api.fetchMessages.mockResolvedValue({ items: [reply('m', 'fq')] });
    await t.store.dispatch(handleNotificationAction(pmNote, 'NOTI_VIEW'));
    expect(t.types()).toEqual(['FETCH_REPLY_MESSAGE', 'FETCH_REPLY_MESSAGE_END']);
  });

  // The post is found in the history and is also the selected message, so the thunk returns before
  // any dispatch or navigation.
  it('opening a post notification for the open thread changes nothing', async () => {
    const t = onPage('ReplyMessagePage', (s) => {
      s.store.dispatch(
        createAction('FETCH_HISTORY_MESSAGE_END', { content: { result: true, object: [message('h1')] } }),
      );
      s.store.dispatch(createAction('GOTO_REPLY_PAGE', objectBody(message('h1'))));
    });
    await t.store.dispatch(handleNotificationAction(postNote, 'NOTI_CLICK'));
    expect(t.actions).toEqual([]);
    expect(t.navTo).not.toHaveBeenCalled();
  });

  it('opening a post notification for a footprint opens its thread without fetching the post', async () => {
    const t = onPage('MainPage', (s) =>
      s.store.dispatch(
        createAction('FETCH_HISTORY_MESSAGE_END', { content: { result: true, object: [message('h1')] } }),
      ),
    );
    // The history already holds 'h1', so it supplies the post and the api isn't asked.
    await t.store.dispatch(handleNotificationAction(postNote, 'NOTI_CLICK'));
    expect(t.api.fetchMessage).not.toHaveBeenCalled();
    expect(t.store.getState().messageReducer.selectedMessage?.id).toBe('h1');
    expect(t.navTo).toHaveBeenCalledWith('ReplyMessagePage');
  });

  it('a post that cannot be fetched leads to the footprints page', async () => {
    // The history is empty here and fetchMessage is given no answer, so no post is found and the
    // fallback page is used.
    const t = onPage('MainPage');
    await t.store.dispatch(handleNotificationAction(postNote, 'NOTI_CLICK'));
    expect(t.api.fetchMessage).toHaveBeenCalledWith('h1');
    expect(t.navTo).toHaveBeenCalledWith('HistoryPage');
  });

  // The rows stop at different points: an unknown hash with a key matches no branch, while no key
  // and null data both end at the empty-key check.
  it.each([
    [{ hash: 'other', key: 'x' }, 'NOTI_VIEW'],
    [{ hash: 'my-msgs' }, 'NOTI_CLICK'],
    [null, 'NOTI_VIEW'],
  ])('%j (%s) only clears the tray', async (data, way) => {
    const t = onPage('MainPage');
    // The cast lets malformed data past the type checker.
    await t.store.dispatch(handleNotificationAction(data as never, way));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(t.actions).toEqual([]);
  });
});
