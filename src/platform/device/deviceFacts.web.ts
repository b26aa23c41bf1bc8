import { configVersion } from '../appSettings';
import { randomId } from './randomId';
import type { DeviceFacts } from './types';

/** Where the browser's installation id is kept. */
export const INSTALL_ID_KEY = 'deviceUniqueId';

// A browser has no device id: a random one is made on the first visit and kept in localStorage.
function installId(): string {
  try {
    const kept = window.localStorage.getItem(INSTALL_ID_KEY);
    if (kept) return kept;
    const made = randomId();
    window.localStorage.setItem(INSTALL_ID_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

function browserNavigator(): Navigator | null {
  return typeof navigator !== 'undefined' ? navigator : null;
}

const hasWindow = typeof window !== 'undefined';

export const deviceFacts: DeviceFacts = {
  // expo-application knows no version in a browser: the app config does.
  appVersion: configVersion(),
  uniqueId: installId(),
  model: browserNavigator()?.vendor || 'browser',
  systemVersion: browserNavigator()?.platform || 'unknown',
  deviceId: 'web',
  platform: 'web',
  windowWidth: hasWindow ? window.innerWidth : 0,
  windowHeight: hasWindow ? window.innerHeight : 0,
} satisfies DeviceFacts;
