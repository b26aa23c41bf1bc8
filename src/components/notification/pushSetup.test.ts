/*
 * Runs the push setup against a fake facility that captures its listeners and against dependencies
 * backed by a plain key-value record. A test starts setupPush, lets pending promises settle with
 * flush, fires captured listeners by hand and then reads the mocks. The record can outlive one
 * start, which is how the single handling of a launch notification is checked.
 */
import type { PushFacility, PushNotice } from '@/platform/push/types';

import {
  FCM_TOKEN_KEY,
  LAST_NOTIFICATION_KEY,
  setupPush,
  uploadToken,
  type PushSetupDeps,
} from './pushSetup';

/**
 * The entries are optional because each is filled only when setupPush subscribes, hence the
 * non-null assertions where tests call them.
 */
type Listeners = {
  received?: (n: PushNotice) => void;
  displayed?: (n: PushNotice) => void;
  opened?: (n: PushNotice) => void;
  token?: (t: string) => void;
  restored?: () => void;
};

/**
 * Delivers nothing by itself: a test calls the listeners held in on, and stopped collects the
 * names whose stop function has run. Overrides are spread last, so a test can replace a single
 * method.
 */
function fakePush(overrides: Partial<PushFacility> = {}) {
  const on: Listeners = {};
  const stopped: string[] = [];
  const listen =
    <K extends keyof Listeners>(name: K) =>
    (listener: NonNullable<Listeners[K]>) => {
      on[name] = listener as Listeners[K];
      return () => stopped.push(name);
    };
  const push: PushFacility = {
    tokenType: 'FCM',
    configure: jest.fn(),
    requestPermission: jest.fn(async () => 'granted' as const),
    getToken: jest.fn(async () => 'token-1'),
    onTokenChange: listen('token'),
    onReceived: listen('received'),
    onDisplayed: listen('displayed'),
    onOpened: listen('opened'),
    onRestored: listen('restored'),
    getLaunchNotification: jest.fn(async () => null),
    setBadgeCount: jest.fn(async () => undefined),
    clearAll: jest.fn(async () => undefined),
    createChannel: jest.fn(async () => undefined),
    ...overrides,
  };
  return { push, on, stopped };
}

/**
 * Copies the stored values, so saving never alters the object a test passed in. getValue and
 * saveValue share the copy, which is exposed as values for the assertions.
 */
function deps(push: PushFacility, stored: Record<string, string> = {}) {
  const values = { ...stored };
  const d = {
    push,
    values,
    getValue: jest.fn(async (key: string) => values[key] ?? null),
    saveValue: jest.fn(async (key: string, value: string) => {
      values[key] = value;
    }),
    updateToken: jest.fn(async (_token: string) => undefined),
    route: jest.fn(),
    refresh: jest.fn(),
    tellRefusal: jest.fn(),
    enableAnalytics: jest.fn(),
    setClearer: jest.fn(),
  } satisfies PushSetupDeps & { values: Record<string, string> };
  return d;
}

/**
 * setupPush returns a stop function and no promise, so its background work cannot be awaited.
 * Repeated microtask turns let the chains of awaited mocks run out before the assertions.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('uploadToken', () => {
  it.each([
    ['a new token is stored, then registered', 't2', 't1', ['t2'], 't2'],
    ['a first token is stored, then registered', 't1', undefined, ['t1'], 't1'],
    ['the registered token is not sent again', 't1', 't1', [], 't1'],
    ['no token sends the stored one again', '', 't1', ['t1'], 't1'],
    ['no token and none stored sends nothing', '', undefined, [], undefined],
  ])('%s', async (_label, token, stored, sent, storedAfter) => {
    const { push } = fakePush();
    const d = deps(push, stored ? { [FCM_TOKEN_KEY]: stored } : {});
    await uploadToken(d, token);
    // With t2 given and t1 stored, t2 is saved and sent. With t1 on both sides uploadToken returns
    // early, and an empty token sends the stored t1 without saving anything.
    expect(d.updateToken.mock.calls.map(([t]) => t)).toEqual(sent);
    expect(d.values[FCM_TOKEN_KEY]).toBe(storedAfter);
  });
});

describe('setupPush', () => {
  it('clears the tray, registers the token and the channel, and routes by way in', async () => {
    const { push, on, stopped } = fakePush();
    const d = deps(push);
    const stop = setupPush(d);
    await flush();
    expect(d.enableAnalytics).toHaveBeenCalled();
    expect(push.clearAll).toHaveBeenCalled();
    expect(d.setClearer).toHaveBeenCalledWith(expect.any(Function));
    expect(d.updateToken).toHaveBeenCalledWith('token-1');
    expect(push.createChannel).toHaveBeenCalledWith({
      id: 'tavrin-channel',
      name: 'tavrin-channel',
      description: 'Tavrin channel',
    });
    const data = { hash: 'pm-request-view', key: '7', message: 'hi' };
    on.received!({ notificationId: 'a', data });
    on.displayed!({ notificationId: 'b', data });
    on.opened!({ notificationId: 'c', data });
    on.received!({ notificationId: 'd', data: null });
    await flush();
    // Received and displayed both count as a view, only opened as a click. The fourth notice
    // carries null data and so leaves no entry.
    expect(d.route.mock.calls).toEqual([
      [data, 'NOTI_VIEW'],
      [data, 'NOTI_VIEW'],
      [data, 'NOTI_CLICK'],
    ]);
    // every notification resets the badge, one without data does nothing more
    expect((push.setBadgeCount as jest.Mock).mock.calls.length).toBeGreaterThanOrEqual(5);
    // token-1 was stored during the start, so the new token has to differ; the same one again
    // would not be sent.
    on.token!('token-2');
    on.restored!();
    await flush();
    expect(d.updateToken).toHaveBeenLastCalledWith('token-2');
    expect(d.refresh).toHaveBeenCalledTimes(1);
    stop();
    expect(stopped.sort()).toEqual(['displayed', 'opened', 'received', 'restored', 'token']);
    expect(d.setClearer).toHaveBeenLastCalledWith(null);
  });

  it('routes a launch notification once, even across starts', async () => {
    const launch = { notificationId: 'n9', data: { hash: 'my-msgs', key: '3' } };
    const { push } = fakePush({ getLaunchNotification: jest.fn(async () => launch) });
    const d = deps(push);
    // Stopping at once ends the listeners only. The launch check is already under way and still
    // completes during the flush.
    setupPush(d)();
    await flush();
    // The spread keeps the same values and mocks, so the second start finds n9 stored as the last
    // notification and returns before routing.
    setupPush({ ...d })();
    await flush();
    expect(d.route.mock.calls).toEqual([[launch.data, 'NOTI_CLICK']]);
    expect(d.values[LAST_NOTIFICATION_KEY]).toBe('n9');
  });

  it.each([
    ['refused', 1],
    ['undecided', 0],
    ['granted', 0],
  ] as const)(
    'permission %s: %i alert(s), and the token is uploaded all the same',
    async (answer, alerts) => {
      const { push } = fakePush({ requestPermission: jest.fn(async () => answer) });
      const d = deps(push);
      setupPush(d)();
      await flush();
      expect(d.tellRefusal).toHaveBeenCalledTimes(alerts);
      // The token request does not wait for the permission answer, so a refusal leaves the upload
      // untouched.
      expect(d.updateToken).toHaveBeenCalledWith('token-1');
    },
  );

  it('a routing failure is logged, never thrown', async () => {
    const { push, on } = fakePush();
    // The listener discards the promise of handleNotice, so the rejection has to be caught inside
    // it or it would go unhandled.
    const d = { ...deps(push), route: jest.fn(() => Promise.reject(new Error('boom'))), log: jest.fn() };
    setupPush(d);
    on.opened!({ notificationId: 'x', data: { hash: 'my-msgs', key: '1' } });
    await flush();
    expect(d.log).toHaveBeenCalledWith('notification handling failed', expect.any(Error));
  });
});
