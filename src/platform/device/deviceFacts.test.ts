/*
 * Loads the native and browser device facts against mocked Expo modules and checks the values they
 * compute while loading. The installation id is the main concern: it has to stay the same from one
 * load to the next wherever storage works, and still exist where it does not. A map stands in for
 * the phone's secure store and another for localStorage, both outliving a single load so that a
 * second one can find the first one's id.
 */
import { Platform } from 'react-native';

import type { DeviceFacts } from './types';

// Each load reads the facts afresh, as the app does once at start.
const mockKept = new Map<string, string>();

// Jest lifts these mocks above the declarations and lets a factory use outer variables only if
// their names start with "mock", hence mockKept.
jest.mock('expo-secure-store', () => ({
  getItem: (key: string) => mockKept.get(key) ?? null,
  setItem: (key: string, value: string) => void mockKept.set(key, value),
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: null, getAndroidId: () => 'android-id' }));
jest.mock('expo-device', () => ({ modelName: 'iPhone 15', modelId: 'iPhone15,4', osVersion: '17.4' }));

function load(file: './deviceFacts.native' | './deviceFacts.web'): DeviceFacts {
  let facts: DeviceFacts | undefined;
  // Without isolation the second require would return the cached module, and comparing two ids
  // would prove nothing about storage.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per test
    facts = (require(file) as { deviceFacts: DeviceFacts }).deviceFacts;
  });
  return facts as DeviceFacts;
}

beforeEach(() => mockKept.clear());

// the app project runs under both phone presets: each checks its own platform's path
const onAndroid = Platform.OS === 'android';

describe(`device facts on ${onAndroid ? 'an Android phone' : 'an iPhone'}`, () => {
  it(
    onAndroid
      ? 'takes the Android id and keeps nothing'
      : 'makes an installation id once and keeps it in the secure store',
    () => {
      const first = load('./deviceFacts.native');
      if (onAndroid) {
        expect(first.uniqueId).toBe('android-id');
        expect(mockKept.size).toBe(0);
      } else {
        expect(first.uniqueId).toMatch(/^[0-9a-f-]{36}$/);
        expect(mockKept.get('deviceUniqueId')).toBe(first.uniqueId);
        // The second load finds the stored id and returns it instead of making another.
        expect(load('./deviceFacts.native').uniqueId).toBe(first.uniqueId);
      }
    },
  );

  it('reads the model, system and platform, and the version from the app config when native has none', () => {
    const facts = load('./deviceFacts.native');
    expect(facts).toMatchObject({
      platform: onAndroid ? 'android' : 'ios',
      model: 'iPhone 15',
      deviceId: 'iPhone15,4',
      systemVersion: '17.4',
    });
    // The mocked native version is null, so this value comes from configVersion, whose own
    // fallback '0.0.0' also fits the pattern.
    expect(facts.appVersion).toMatch(/^\d+\.\d+\.\d+$/);
    expect(facts.windowHeight).toBeGreaterThan(0);
  });
});

describe('device facts in a browser', () => {
  beforeEach(() => {
    const stored = new Map<string, string>();
    // Stays configurable so that a later test can define the property again.
    Object.defineProperty(window, 'localStorage', {
      value: {
        getItem: (k: string) => stored.get(k) ?? null,
        setItem: (k: string, v: string) => stored.set(k, v),
      },
      configurable: true,
    });
  });

  it('keeps one random id across loads', () => {
    const first = load('./deviceFacts.web');
    expect(first.platform).toBe('web');
    expect(first.uniqueId).not.toBe('');
    expect(load('./deviceFacts.web').uniqueId).toBe(first.uniqueId);
  });

  it('still gives an id when localStorage is blocked', () => {
    Object.defineProperty(window, 'localStorage', {
      // Throws on merely reading window.localStorage, which happens inside installId's try; the
      // catch then returns a random id that is not kept.
      get() {
        throw new Error('blocked');
      },
      configurable: true,
    });
    expect(load('./deviceFacts.web').uniqueId).not.toBe('');
  });
});
