/*
 * Checks the phone and browser token stores against in-memory fakes. The module mock replaces the
 * secure store for the whole file, while each browser test gets a new localStorage. Both groups
 * write, read and clear through the store's own methods and look into the fake for the key used;
 * the failure cases expect null or a quiet finish.
 */
import * as SecureStore from 'expo-secure-store';

import { devLog, setDevLogEnabled } from '../devLog';
import { secureTokenStore as nativeStore } from './secureTokenStore.native';
import { secureTokenStore as webStore } from './secureTokenStore.web';
import { AUTH_TOKEN_KEY } from './types';

jest.mock('expo-secure-store', () => {
  // Made inside the factory because Jest moves the mock call above the imports, before this file's
  // own variables are set. The phone tests share the map, so a token one of them leaves behind is
  // still there for the next.
  const kept = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void kept.delete(key)),
  };
});

function fakeLocalStorage(): Storage {
  const kept = new Map<string, string>();
  return {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
    removeItem: (key: string) => void kept.delete(key),
    clear: () => kept.clear(),
    key: () => null,
    get length() {
      return kept.size;
    },
  };
}

it('keeps the token under "authToken"', () => {
  expect(AUTH_TOKEN_KEY).toBe('authToken');
});

describe('on phones', () => {
  it('stores, reads and clears the token in the secure store under its key', async () => {
    await nativeStore.set('phone-token-123456');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('authToken', 'phone-token-123456');
    await expect(nativeStore.get()).resolves.toBe('phone-token-123456');
    await nativeStore.clear();
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('authToken');
    await expect(nativeStore.get()).resolves.toBeNull();
  });

  it('reads null when the secure store fails, and never rejects on a write', async () => {
    // The rejection is queued for a single call; after it the mock reads from the map again.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(nativeStore.get()).resolves.toBeNull();
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await expect(nativeStore.set('x-token-123456')).resolves.toBeUndefined();
  });

  it('keeps a stored token out of the development log', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setDevLogEnabled(true);
    // `set` registers the token as a secret before it writes it, so it has to run before the same
    // text is logged.
    await nativeStore.set('kept-secret-token-42');
    devLog('header', 'kept-secret-token-42');
    // The whole list of calls is turned into one text, so the token would be found in any
    // argument, nested ones included.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('kept-secret-token-42');
    spy.mockRestore();
    setDevLogEnabled(false);
  });
});

describe('in a browser', () => {
  let storage: Storage;
  beforeEach(() => {
    storage = fakeLocalStorage();
    // `configurable` lets the next test's setup define the property again with its own storage.
    Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  });

  it('keeps the token in localStorage under its key', async () => {
    await webStore.set('web-token-123456');
    expect(storage.getItem('authToken')).toBe('web-token-123456');
    await expect(webStore.get()).resolves.toBe('web-token-123456');
    await webStore.clear();
    await expect(webStore.get()).resolves.toBeNull();
  });

  it('reads null when localStorage throws', async () => {
    // `window.localStorage` is this same object, so replacing its method here is enough for the
    // store to meet the error.
    storage.getItem = () => {
      throw new Error('blocked');
    };
    await expect(webStore.get()).resolves.toBeNull();
  });
});
