/*
 * Checks the FCM token module against a fake Firebase client: the token it returns, the empty
 * string it gives on failure, and the refresh subscription. The module remembers the outcome of
 * its first attempt to load Firebase, so each test loads a fresh copy through load, with its own
 * client or with none.
 */
import { Platform } from 'react-native';

type FcmModule = typeof import('./fcmToken.native');

/** The module loaded afresh, with Firebase's client as given (or failing to load, as in a build without it). */
function load(firebase: Record<string, unknown> | 'missing'): FcmModule {
  // Drops the cached copy, whose loaded variable would otherwise keep an earlier test's client, or
  // its null, for the tests that follow.
  jest.resetModules();
  jest.doMock('@react-native-firebase/messaging', () => {
    // Thrown when the module is required, inside firebase()'s try, so loaded becomes null.
    if (firebase === 'missing') throw new Error('RNFBAppModule not found');
    return firebase;
  });
  return jest.requireActual<FcmModule>('./fcmToken.native');
}

const client = (overrides: Record<string, unknown> = {}) => ({
  getMessaging: jest.fn(() => ({})),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'fcm-1'),
  onTokenRefresh: jest.fn(() => jest.fn()),
  ...overrides,
});

describe('the FCM registration token', () => {
  it('comes from Firebase’s client, after registering for remote messages on iOS', async () => {
    const firebase = client();
    await expect(load(firebase).fcmToken()).resolves.toBe('fcm-1');
    expect(firebase.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
  });

  const onIos = Platform.OS === 'ios';
  // The rejection is created when the mock is called, not while the table is built, so no promise
  // is rejected before something awaits it.
  const fails = (message: string) => jest.fn(async () => Promise.reject(new Error(message)));
  it.each([
    ['a build without the native module', 'missing' as const, ''],
    // Android registers by itself
    [
      'a refusal to register',
      client({ registerDeviceForRemoteMessages: fails('no APNs') }),
      onIos ? '' : 'fcm-1',
    ],
    ['a failing token request', client({ getToken: fails('offline') }), ''],
    ['a token that is no text', client({ getToken: jest.fn(async () => null) }), ''],
  ])('after %s', async (_label, firebase, token) => {
    await expect(load(firebase).fcmToken()).resolves.toBe(token);
  });

  it('tells text tokens that change, and stops', () => {
    const stop = jest.fn();
    let refresh: ((token: unknown) => void) | undefined;
    const firebase = client({
      onTokenRefresh: jest.fn((_messaging: unknown, listener: (token: unknown) => void) => {
        refresh = listener;
        return stop;
      }),
    });
    const tokens: string[] = [];
    const unsubscribe = load(firebase).onFcmTokenRefresh((token) => tokens.push(token));
    refresh?.('fcm-2');
    // Dropped by the typeof check in the module, so tokens still holds one entry.
    refresh?.(undefined);
    expect(tokens).toEqual(['fcm-2']);
    unsubscribe();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('listens to nothing without the native module', () => {
    const unsubscribe = load('missing').onFcmTokenRefresh(jest.fn());
    expect(unsubscribe).not.toThrow();
  });
});
