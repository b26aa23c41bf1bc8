/*
 * Opens stores over an in-memory storage to check what survives a restart and how little a damaged
 * record costs. The helpers build a store and wait for the persistor to finish bootstrapping,
 * since state read earlier could still be the initial one. The round-trip test flushes one store
 * and opens a second over the same storage object, the only thing the two share. Other cases plant
 * hand-written records in the stored layout, an object of JSON texts, or pass them straight to
 * restoreRecord.
 */
import { createAction, objectBody } from './action';
import { makeStore } from './makeStore';
import { restoreRecord } from './persist';
import { channel, fakeServices, memoryStorage, message, posts, rawAction } from '@/testing';

function storeOver(storage: ReturnType<typeof memoryStorage>) {
  const { services } = fakeServices({ storage });
  return makeStore(storage, { timeout: 0, services });
}

async function restored(storage: ReturnType<typeof memoryStorage>) {
  const made = storeOver(storage);
  await new Promise<void>((resolve) => {
    // A persistor that is already done may never notify again, so this check comes before
    // subscribing; otherwise the promise could hang.
    if (made.persistor.getState().bootstrapped) return resolve();
    const stop = made.persistor.subscribe(() => {
      if (made.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return made;
}

describe('persistence', () => {
  it('a store restored from the records of a previous one shows the same feeds, channel, marks and options', async () => {
    const storage = memoryStorage();
    const first = await restored(storage);
    const d = first.store.dispatch;
    d(
      createAction('FETCH_MAIN_MESSAGE_END', {
        content: { result: true, object: posts(3) },
        others: { selectedChannel: channel('HOT') },
      }),
    );
    d(
      createAction('FETCH_HISTORY_MESSAGE_END', {
        content: { result: true, object: [message('h1'), message('h2')] },
      }),
    );
    d(createAction('SET_UNREAD_MESSAGE', objectBody('h2')));
    d(createAction('SET_UNREAD_PM', objectBody('q')));
    d(createAction('AGREE_TNC'));
    d(
      createAction('SWITCH_END', {
        content: { result: true },
        others: { showPushAlert: false, optPM: false },
      }),
    );
    // Puts a token into the state so that the last assertion has something to look for; neither
    // loginResult nor userInfo is a stored field of tavrin_user.
    d(
      createAction('LOGIN_END', {
        content: { result: true, status: 'SUCCESS' },
        others: { userInfo: { userId: 'u', authToken: 'secret-token-value' } },
      }),
    );
    // Moves the connection flag and the route off their starting values. Neither is listed for
    // tavrin_base, so the second store must show the initial ones again.
    d(createAction('DISCONNECTED'));
    d(createAction('CHANGE_ACTIVITY', objectBody('HistoryPage')));
    // redux-persist writes in the background, so without the flush the second store could read
    // records that lack the latest actions.
    await first.persistor.flush();

    const before = first.store.getState();
    const second = await restored(storage);
    const after = second.store.getState();
    expect(after.messageReducer.mainMessages).toEqual(before.messageReducer.mainMessages);
    expect(after.messageReducer.selectedChannel?.id).toBe('HOT');
    expect(after.messageReducer.historyMessages).toEqual(before.messageReducer.historyMessages);
    expect(after.messageReducer.messageUnreadList).toEqual(['h2']);
    expect(after.pmReducer.pmRequestsUnreadList).toEqual(['q']);
    expect(after.userReducer).toMatchObject({
      tncAggrement: true,
      loginResult: 'PENDING',
      userInfo: null,
      userOption: { showPushAlert: false, optPM: false },
    });
    expect(after.baseReducer).toMatchObject({ hasNetowrk: true, currentRouteName: 'MainPage' });
    // Searches the raw stored text, because a token that was written but ignored on reading would
    // not show in the restored state.
    expect([...storage.data.values()].some((v) => v.includes('secret-token-value'))).toBe(false);
  });

  it.each([
    ['text that is no JSON', '{not json'],
    [
      'a record of another version',
      JSON.stringify({ tncAggrement: 'true', _persist: JSON.stringify({ version: 99 }) }),
    ],
    ['a foreign record', JSON.stringify({ hello: 'world' })],
    [
      'a field of the wrong kind',
      JSON.stringify({ tncAggrement: '"yes"', _persist: JSON.stringify({ version: 1 }) }),
    ],
    [
      'a field that does not parse',
      JSON.stringify({ tncAggrement: '{', _persist: JSON.stringify({ version: 1 }) }),
    ],
  ])('%s is dropped and the slice starts from its initial values', async (_name, record) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The "[]" and "null" records are valid JSON but carry no `_persist` text, so restoreRecord
    // gives nothing for them either.
    const storage = memoryStorage({
      tavrin_user: record,
      tavrin_msg: record,
      tavrin: record,
      tavrin_pm: '[]',
      tavrin_base: 'null',
    });
    const { store } = await restored(storage);
    expect(store.getState().userReducer.tncAggrement).toBe(false);
    expect(store.getState().messageReducer.mainMessages).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // Both extra fields are well formed, yet restoreRecord walks the names in storedFields rather
  // than those in the record, so it never looks at them.
  it('a crafted record cannot restore an excluded field', () => {
    const record = JSON.stringify({
      tncAggrement: 'true',
      loginResult: '"SUCCESS"',
      userInfo: '{"userId":"x"}',
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });
    expect(restoreRecord('tavrin_user', record)).toEqual({ tncAggrement: true });
  });

  it.each([
    ['an option of the wrong kind', '{"optNotification":true,"optPM":true,"myMsgLastClearDate":null}'],
    ['an option field that does not parse', '{'],
  ])('%s leaves the options at their initial values but keeps the terms agreement', async (_n, option) => {
    const record = JSON.stringify({
      tncAggrement: 'true',
      userOption: option,
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });
    // The first row has no showPushAlert and a null date, so isUserOption refuses it; "{" parses
    // to undefined and fails the same check. Only userOption is skipped.
    expect(restoreRecord('tavrin_user', record)).toEqual({ tncAggrement: true });
    const { store } = await restored(memoryStorage({ tavrin_user: record }));
    expect(store.getState().userReducer.tncAggrement).toBe(true);
    expect(store.getState().userReducer.userOption.showPushAlert).toBe(true);
  });

  it('an unhandled action returns every slice unchanged', async () => {
    const { store } = await restored(memoryStorage());
    const before = store.getState();
    store.dispatch(rawAction('NOTHING_HANDLES_THIS'));
    const after = store.getState();
    // Compares by reference: a reducer that returned an equal copy would fail here.
    for (const key of Object.keys(before) as (keyof typeof before)[]) expect(after[key]).toBe(before[key]);
  });
});
