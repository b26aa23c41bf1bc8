import { createAction } from '../action';
import { testStore } from '@/testing';
import {
  doLoginAction,
  EARLY_LOGIN_KEEP_MS,
  startEarlyLoginAction,
  switchNotificationAction,
  switchShowAlertAction,
} from './actions';
import { newSessionId, remainingBlockTime } from './blockReminder';

// the running version is fixed here: the device facts give none under test
jest.mock('@/common/config', () => {
  // The real module is kept and only the version is replaced, so the limits, texts and addresses
  // the actions read stay as they are. versionNumber turns "1.2.3" into 1, the number the
  // required-version cases compare against.
  const actual = jest.requireActual('@/common/config');
  return { ...actual, config: { ...actual.config, app_version: '1.2.3' } };
});

/**
 * Zero is below the running version 1, so no case meets the update dialog unless it asks for it.
 * Both platform fields are set because needsUpdate reads one or the other by config.isIOS.
 */
const appConfig = { channels: [], minVersion: 0, minVersionIOS: 0 };
/**
 * The default options carry a clear date, so login writes that date and leaves the toolkit alone.
 * The spread is shallow: a case that passes its own options replaces the whole options record,
 * date included.
 */
const answer = (fields = {}) => ({
  id: 'u1',
  authToken: 'fresh-session-token',
  type: 'USER',
  isBlocked: false,
  unBlockTime: 0,
  options: { optNotification: true, optPM: false, myMsgLastClearDate: '2024-02-14T00:00:00.000Z' },
  ...fields,
});

describe('the early login', () => {
  afterEach(() => jest.restoreAllMocks());

  it('goes out when started, and the first login takes its answer; a later login asks again', async () => {
    const t = testStore();
    t.api.fetchAppConfig.mockResolvedValue(appConfig);
    t.api.login.mockResolvedValue(answer());
    await t.store.dispatch(startEarlyLoginAction());
    await t.store.dispatch(startEarlyLoginAction()); // started once
    await new Promise((done) => setTimeout(done, 0));
    expect(t.api.login).toHaveBeenCalledTimes(1); // on its way before the gate asks
    expect(t.types()).toEqual([]); // the gate shows nothing of it until it asks

    const first = await t.store.dispatch(doLoginAction());
    expect(first.content.status).toBe('SUCCESS');
    expect(t.api.fetchAppConfig).toHaveBeenCalledTimes(1);
    expect(t.api.login).toHaveBeenCalledTimes(1);
    expect(t.types()).toEqual(['LOGIN_START', 'LOGIN_END']);
    expect(t.store.getState().userReducer.loginResult).toBe('SUCCESS');

    await t.store.dispatch(doLoginAction());
    expect(t.api.login).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the update alert',
      { ...appConfig, minVersion: 9, minVersionIOS: 9 },
      answer(),
      '請到 Store 下載最新版本！',
    ],
    ['the bar reminder', appConfig, answer({ isBlocked: true, unBlockTime: 5400000 }), '1.50 小時'],
  ])(
    'keeps %s until the login gate asks, however early its answer came',
    async (_case, config, reply, text) => {
      const t = testStore();
      t.api.fetchAppConfig.mockResolvedValue(config);
      t.api.login.mockResolvedValue(reply);
      await t.store.dispatch(startEarlyLoginAction());
      await new Promise((done) => setTimeout(done, 0));
      expect(t.api.login).toHaveBeenCalledTimes(1);
      expect(t.alert).not.toHaveBeenCalled();

      await t.store.dispatch(doLoginAction());
      expect(t.alert).toHaveBeenCalledTimes(1);
      expect(t.alert.mock.calls[0][0]).toContain(text);
    },
  );

  it.each([
    ['taken while fresh, failed or not', 0, 1],
    ['left when older than its keeping time', EARLY_LOGIN_KEEP_MS + 1, 2],
  ])('is %s', async (_case, later, logins) => {
    const t = testStore();
    t.api.fetchAppConfig.mockResolvedValue(appConfig);
    t.api.login.mockResolvedValue(false); // no network: the early login fails (after its one retry)
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    await t.store.dispatch(startEarlyLoginAction());
    clock.mockReturnValue(now + later);
    expect((await t.store.dispatch(doLoginAction())).content.status).toBe('FAIL');
    expect(t.api.fetchAppConfig).toHaveBeenCalledTimes(logins);
  });
});

describe('doLoginAction', () => {
  it('first start: makes and stores a session id, logs in without a token, stores the new one', async () => {
    const t = testStore();
    t.api.fetchAppConfig.mockResolvedValue(appConfig);
    t.api.login.mockResolvedValue(answer());
    const result = await t.store.dispatch(doLoginAction());
    const sessionId = t.storage.data.get('sessionId');
    expect(sessionId).toMatch(/^1\.[0-9a-z]+$/);
    // Nothing was stored beforehand, so the token sent is null, while the session id sent must be
    // the very one that was written to storage.
    expect(t.api.login).toHaveBeenCalledWith(null, sessionId, expect.any(String));
    expect(t.tokenStore.set).toHaveBeenCalledWith('fresh-session-token');
    expect(result.content).toEqual({ result: true, status: 'SUCCESS' });
    // The whole list is compared, so an extra or repeated action would fail here too.
    expect(t.types()).toEqual(['LOGIN_START', 'LOGIN_END']);
    const user = t.store.getState().userReducer;
    expect(user).toMatchObject({ loginResult: 'SUCCESS', loginLoading: false, appConfig });
    expect(user.userOption.optPM).toBe(false);
    expect(t.storage.data.get('myMsgLastClearDate')).toBe('2024-02-14T00:00:00.000Z');
  });

  it('makes a new session id for a stored one over 100 characters', async () => {
    const t = testStore();
    t.storage.data.set('sessionId', 's'.repeat(101));
    await t.tokenStore.set('x'.repeat(40));
    t.api.fetchAppConfig.mockResolvedValue(appConfig);
    t.api.login.mockResolvedValue(answer());
    expect((await t.store.dispatch(doLoginAction())).content.status).toBe('SUCCESS');
    const [sentToken, sentSession] = t.api.login.mock.calls[0] as [string | null, string];
    expect(sentToken).toBe('x'.repeat(40));
    expect(sentSession).toMatch(/^1\.[0-9a-z]+$/);
    expect(t.storage.data.get('sessionId')).toBe(sentSession);
  });

  it.each([201, 1200, 9000])(
    'keeps a token of %i characters exactly as the server gave it',
    async (length) => {
      // a signed token's three parts, padded to the length
      const given = `eyJhbGciOiJIUzI1NiJ9.${'a'.repeat(length - 43)}.${'S'.repeat(21)}`;
      expect(given).toHaveLength(length);
      const t = testStore();
      t.api.fetchAppConfig.mockResolvedValue(appConfig);
      t.api.login.mockResolvedValue(answer({ authToken: given }));
      await t.store.dispatch(doLoginAction());
      await t.store.dispatch(doLoginAction());
      expect(t.api.login.mock.calls.map(([token]) => token)).toEqual([null, given]);
      expect(t.tokenStore.clear).not.toHaveBeenCalled();
      expect(await t.tokenStore.get()).toBe(given);
    },
  );

  it('a first attempt without answer and a second one with an answer succeed', async () => {
    const t = testStore();
    t.api.fetchAppConfig.mockResolvedValue(appConfig);
    // False is what answerOf makes of a thrown call, so this stands for a failed request followed
    // by a good one.
    t.api.login.mockResolvedValueOnce(false).mockResolvedValueOnce(answer());
    expect((await t.store.dispatch(doLoginAction())).content.status).toBe('SUCCESS');
    expect(t.api.login).toHaveBeenCalledTimes(2);
  });

  // In the second row the login itself is answered. It still fails, because login needs both the
  // answer and the configuration, and that check comes before the token is stored.
  it.each([
    ['no answer twice', false, appConfig],
    ['no app configuration', answer(), false],
  ])('%s ends "FAIL" without storing a token', async (_name, reply, config) => {
    const t = testStore();
    t.api.fetchAppConfig.mockResolvedValue(config);
    t.api.login.mockResolvedValue(reply);
    const result = await t.store.dispatch(doLoginAction());
    expect(result.content).toEqual({ result: false, status: 'FAIL' });
    expect(t.tokenStore.set).not.toHaveBeenCalled();
    expect(t.store.getState().userReducer).toMatchObject({ loginResult: 'FAIL', userInfo: null });
  });

  // Only a required version above the running one asks for an update: 1 > 1 is false and ends
  // "SUCCESS", 2 > 1 is true and ends "NEED_UPDATE" with one dialog.
  it.each([
    [1, 'SUCCESS'],
    [2, 'NEED_UPDATE'],
  ])('a required version of %d against version 1 ends %s', async (minVersion, status) => {
    const t = testStore();
    t.api.fetchAppConfig.mockResolvedValue({ ...appConfig, minVersion, minVersionIOS: minVersion });
    t.api.login.mockResolvedValue(answer());
    const result = await t.store.dispatch(doLoginAction());
    expect(result.content.status).toBe(status);
    expect(t.alert).toHaveBeenCalledTimes(status === 'NEED_UPDATE' ? 1 : 0);
  });

  it('options without a clear date settle it through the toolkit, unawaited', async () => {
    const t = testStore();
    t.api.fetchAppConfig.mockResolvedValue(appConfig);
    t.api.login.mockResolvedValue(answer({ options: { optNotification: true, optPM: true } }));
    await t.store.dispatch(doLoginAction());
    // An empty argument list is part of the check: the toolkit is called without a date when the
    // server gave none.
    expect(t.services.setupMyMsgLastClearDate).toHaveBeenCalledWith();
  });

  it('a barred member is reminded and still reaches "SUCCESS"', async () => {
    const t = testStore();
    t.api.fetchAppConfig.mockResolvedValue(appConfig);
    // 5400000 ms is 5400 s, or 90 minutes, or 1.5 hours. Hours is the largest unit that reaches
    // one, hence the "1.50" below.
    t.api.login.mockResolvedValue(answer({ isBlocked: true, unBlockTime: 5400000 }));
    expect((await t.store.dispatch(doLoginAction())).content.status).toBe('SUCCESS');
    expect(t.alert.mock.calls[0][0]).toMatch(/離解禁尚餘：1\.50 小時$/);
  });

  it('the session token never reaches a persisted record', async () => {
    const t = testStore();
    t.api.fetchAppConfig.mockResolvedValue(appConfig);
    t.api.login.mockResolvedValue(answer());
    await t.store.dispatch(doLoginAction());
    // Forces the pending state out to storage, so that the records read next hold the state after
    // login. That state does contain the token, in userInfo.authToken.
    await t.persistor.flush();
    const written = [...t.storage.data.entries()].filter(([key]) => key.startsWith('tavrin'));
    // Without this, an empty list would pass the next check without proving anything.
    expect(written.length).toBeGreaterThan(0);
    expect(written.some(([, value]) => value.includes('fresh-session-token'))).toBe(false);
  });
});

describe('option switches', () => {
  it('offline returns false and dispatches nothing', async () => {
    const t = testStore();
    t.store.dispatch(createAction('DISCONNECTED'));
    // Clears what was recorded so far, so that "DISCONNECTED" itself does not count as an action
    // of the switch.
    t.actions.length = 0;
    await expect(t.store.dispatch(switchNotificationAction(false))).resolves.toBe(false);
    expect(t.actions).toEqual([]);
  });

  it('a refused switch leaves the option as it was', async () => {
    const t = testStore();
    const result = await t.store.dispatch(switchNotificationAction(false));
    // The body carries the value that was asked for even when the switch failed. Only the state,
    // checked next, tells that the option did not move.
    expect(result).toEqual({ content: { result: false }, others: { optNotification: false } });
    expect(t.store.getState().userReducer).toMatchObject({
      settingLoading: false,
      userOption: { optNotification: true },
    });
  });

  it('the banner option is switched without a server request', async () => {
    const t = testStore();
    await t.store.dispatch(switchShowAlertAction(false));
    // Looks at the whole server client instead of one method, so a request by another route would
    // show up as well.
    expect(Object.values(t.api).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(t.store.getState().userReducer.userOption.showPushAlert).toBe(false);
  });
});

describe('login helpers', () => {
  // One row for each unit. The first is 90000000 / 86400000 = 1.0417 days, shown as "1.04"; the
  // last stays below one minute and is given in seconds.
  it.each([
    [90000000, /^1\.04 天$/],
    [5400000, /^1\.50 小時$/],
    [90000, /^1\.50 分鐘$/],
    [30000, /^30\.00 秒$/],
  ])('a bar of %d ms reads %s', (ms, text) => {
    expect(remainingBlockTime(ms)).toMatch(text);
  });

  it.each([0, 0.5, 0.999999])('a session id from %d is "1." and base-36 digits', (r) => {
    // The fraction is optional because 0 gives exactly 1, written "1" without a point. For 0.5 the
    // text is "1.i", since i is the digit 18 in base 36.
    expect(newSessionId(() => r)).toMatch(/^1(\.[0-9a-z]+)?$/);
  });
});
