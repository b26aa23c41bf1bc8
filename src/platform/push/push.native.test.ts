// The phone's push facility over expo-notifications and Firebase's client, both mocked at their own
// boundary (the test setup's expo-notifications stand-in, a Firebase module made here).
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { LAST_NOTIFICATION_KEY, setupPush, type PushSetupDeps } from '@/components/notification/pushSetup';

import { push } from './push.native';

/**
 * One client shared by the whole file. Its defaults describe a phone where Firebase works; a test
 * that needs another answer overrides a single call with a Once variant.
 */
const mockFirebase = {
  getMessaging: jest.fn(() => ({ app: 'default' })),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  getToken: jest.fn(async (): Promise<unknown> => 'fcm-token'),
  onTokenRefresh: jest.fn((_messaging: unknown, _listener: (token: unknown) => void) => jest.fn()),
};
// babel-jest lifts this call above the imports. The factory may name mockFirebase because of its
// mock prefix, and it reads the variable when Firebase is first required, so that must happen
// after the const above has run.
jest.mock('@react-native-firebase/messaging', () => mockFirebase);

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const onAndroid = Platform.OS === 'android';

/** A notification as expo-notifications hands it over. */
function notification({
  identifier = 'system-id',
  data,
  remoteData,
}: {
  identifier?: string;
  data?: unknown;
  remoteData?: unknown;
}): Notifications.Notification {
  // Without remoteData the trigger is null and the data, if any, sits in the content. With it, the
  // data is in trigger.remoteMessage, and the content's data stays null unless given too.
  return {
    date: 0,
    request: {
      identifier,
      content: { title: null, subtitle: null, body: null, data: data ?? null, sound: null },
      trigger: remoteData === undefined ? null : { type: 'push', remoteMessage: { data: remoteData } },
    },
  } as unknown as Notifications.Notification;
}
const response = (n: Notifications.Notification) =>
  ({ notification: n, actionIdentifier: 'default' }) as Notifications.NotificationResponse;

// Clears recorded calls but keeps implementations. Tests rely on the first to find their own
// listener at mock.calls[0]; because of the second, a lasting mockResolvedValue has to be undone
// by the test that sets it.
beforeEach(() => jest.clearAllMocks());

describe('a notification as the app reads it', () => {
  // Each row gives the parts of a notification and the notice expected from it. The id in the data
  // wins when it is not empty: 'n-1' beats 'system-id', while '' gives way to 'sys-7'. The data
  // keeps its own notificationId either way, even the empty one; a JSON text arrives as an object.
  it.each([
    [
      'data in the content, with its own id',
      { data: { hash: 'my-msgs', key: '4', notificationId: 'n-1' } },
      { notificationId: 'n-1', data: { hash: 'my-msgs', key: '4', notificationId: 'n-1' } },
    ],
    [
      'data only in the trigger’s remote message, as some systems give it',
      { remoteData: { hash: 'pm-request-view', key: '9', message: '新' } },
      { notificationId: 'system-id', data: { hash: 'pm-request-view', key: '9', message: '新' } },
    ],
    [
      'data as a JSON text in the remote message',
      { remoteData: '{"hash":"my-msgs","key":"5"}' },
      { notificationId: 'system-id', data: { hash: 'my-msgs', key: '5' } },
    ],
    [
      'an empty id in the data: the system’s id',
      { identifier: 'sys-7', data: { key: '1', notificationId: '' } },
      { notificationId: 'sys-7', data: { key: '1', notificationId: '' } },
    ],
    ['no data at all', { identifier: 'sys-8' }, { notificationId: 'sys-8', data: null }],
  ])('%s', (_label, given, expected) => {
    const seen: unknown[] = [];
    push.onReceived((notice) => seen.push(notice));
    const [listener] = mocked.addNotificationReceivedListener.mock.calls[0];
    listener(notification(given));
    expect(seen).toEqual([expected]);
  });

  it('an opened notification comes with its data; a response without one is dropped', () => {
    const seen: unknown[] = [];
    push.onOpened((notice) => seen.push(notice));
    const [listener] = mocked.addNotificationResponseReceivedListener.mock.calls[0];
    // A response with no notification in it must neither throw nor reach the callback: seen ends
    // with one notice, from the second call.
    listener({} as Notifications.NotificationResponse);
    listener(response(notification({ data: { hash: 'my-msgs', key: '2' } })));
    expect(seen).toEqual([{ notificationId: 'system-id', data: { hash: 'my-msgs', key: '2' } }]);
  });
});

describe('permission', () => {
  // A thrown error is kept apart from a refusal: it resolves to 'undecided', not 'refused'.
  it.each([
    ['granted', async () => ({ granted: true }), 'granted'],
    ['refused', async () => ({ granted: false }), 'refused'],
    [
      'a system that fails to answer',
      async () => {
        throw new Error('no module');
      },
      'undecided',
    ],
  ])('%s', async (_label, answer, expected) => {
    mocked.requestPermissionsAsync.mockImplementationOnce(answer as never);
    await expect(push.requestPermission()).resolves.toBe(expected);
  });
});

describe('the push token', () => {
  it('is Firebase’s registration token; iOS first registers for remote messages', async () => {
    await expect(push.getToken()).resolves.toBe('fcm-token');
    expect(mockFirebase.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(onAndroid ? 0 : 1);
    expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it('without Firebase’s token falls back to the device token on Android alone', async () => {
    // The rejection must end as an absent Firebase token rather than an error, and that absence is
    // what lets Android ask the system for its own.
    mockFirebase.getToken.mockRejectedValueOnce(new Error('no Firebase app'));
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({
      type: Platform.OS,
      data: 'device-token',
    } as never);
    // an APNs device token is no FCM token: iOS goes without
    await expect(push.getToken()).resolves.toBe(onAndroid ? 'device-token' : '');
  });

  it.each([
    ['a token that is no text', async () => ({ type: 'android', data: { raw: 1 } })],
    [
      'a device that has none',
      async () => {
        throw new Error('no play services');
      },
    ],
  ])('is empty when Firebase has none and the device gives %s', async (_label, device) => {
    // Firebase answers, but without a token. On Android the device is then asked, and neither an
    // object nor an error may come out as a token.
    mockFirebase.getToken.mockResolvedValueOnce(undefined);
    mocked.getDevicePushTokenAsync.mockImplementationOnce(device as never);
    await expect(push.getToken()).resolves.toBe('');
  });

  it('that changes is told from Firebase, and on Android from the system too; both stop', () => {
    const stopFirebase = jest.fn();
    mockFirebase.onTokenRefresh.mockReturnValueOnce(stopFirebase);
    const tokens: string[] = [];
    const stop = push.onTokenChange((token) => tokens.push(token));
    const [, fromFirebase] = mockFirebase.onTokenRefresh.mock.calls[0];
    fromFirebase('fcm-2');
    fromFirebase(42);
    if (onAndroid) {
      const [fromDevice] = mocked.addPushTokenListener.mock.calls[0];
      fromDevice({ type: 'android', data: 'device-2' });
    } else {
      expect(mocked.addPushTokenListener).not.toHaveBeenCalled();
    }
    expect(tokens).toEqual(onAndroid ? ['fcm-2', 'device-2'] : ['fcm-2']);
    stop();
    expect(stopFirebase).toHaveBeenCalledTimes(1);
    if (onAndroid) {
      const subscription = mocked.addPushTokenListener.mock.results[0].value as { remove: jest.Mock };
      expect(subscription.remove).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the launch notification, through the setup', () => {
  // stored plays the phone's saved values. Passing the same object to two setups imitates a
  // restart, as the second finds what the first wrote.
  function setupDeps(stored: Record<string, string>) {
    const route = jest.fn();
    const deps: PushSetupDeps = {
      push,
      getValue: async (key) => stored[key] ?? null,
      saveValue: async (key, value) => {
        stored[key] = value;
      },
      updateToken: async () => undefined,
      route,
      refresh: jest.fn(),
      tellRefusal: jest.fn(),
      enableAnalytics: jest.fn(),
      setClearer: jest.fn(),
    };
    return { deps, route };
  }
  const settle = async () => {
    // Lets pending promise steps run, since setupPush returns its stop function and no promise to
    // await. Twenty turns leave room for a chain of awaits; timers would not advance here.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };

  it('is routed once, also when the app starts again with the same one', async () => {
    const launch = response(
      notification({ remoteData: { hash: 'my-msgs', key: '3', notificationId: 'L1' } }),
    );
    // Not the Once variant: both setups must be offered the same launch notification.
    mocked.getLastNotificationResponseAsync.mockResolvedValue(launch);
    const stored: Record<string, string> = {};
    const first = setupDeps(stored);
    const stopFirst = setupPush(first.deps);
    await settle();
    stopFirst();
    const second = setupDeps(stored);
    const stopSecond = setupPush(second.deps);
    await settle();
    stopSecond();
    // clearAllMocks would leave the L1 launch in place for the next test, so it is taken back
    // here.
    mocked.getLastNotificationResponseAsync.mockResolvedValue(null);

    expect(first.route).toHaveBeenCalledWith(
      { hash: 'my-msgs', key: '3', notificationId: 'L1' },
      'NOTI_CLICK',
    );
    // The first run saved 'L1' under LAST_NOTIFICATION_KEY, so the second, offered the same id,
    // routes nothing.
    expect(second.route).not.toHaveBeenCalled();
    expect(stored[LAST_NOTIFICATION_KEY]).toBe('L1');
  });

  it('creates the channel "tavrin-channel" on Android alone', async () => {
    const { deps } = setupDeps({});
    setupPush(deps)();
    await settle();
    // Comparing the whole list of calls also rules out a second creation on Android and any
    // creation on iOS.
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual(
      onAndroid
        ? [['tavrin-channel', { name: 'tavrin-channel', importance: 5, description: 'Tavrin channel' }]]
        : [],
    );
  });
});
