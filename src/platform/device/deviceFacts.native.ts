import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as SecureStore from 'expo-secure-store';
import { Dimensions, Platform } from 'react-native';

import { configVersion } from '../appSettings';
import { randomId } from './randomId';
import type { DeviceFacts } from './types';

/** Where the installation id of an iPhone is kept (the Keychain keeps it across launches). */
export const INSTALL_ID_KEY = 'deviceUniqueId';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The first fact that is a usable text. */
const firstText = (...values: unknown[]): string | undefined => values.find(isText);

// The config reads these facts synchronously at load. Android's id is synchronous; iOS offers its
// id-for-vendor only asynchronously, so an iPhone gets a random id made once and kept in the
// Keychain through the synchronous secure-store calls. If even that fails, the id lives for this
// run only (the server then sees a new device, which costs a new session, nothing more).
function installId(): string {
  if (Platform.OS === 'android') {
    try {
      const androidId: unknown = Application.getAndroidId();
      if (isText(androidId)) return androidId;
    } catch {
      // fall through to a kept random id
    }
  }
  try {
    const kept: unknown = SecureStore.getItem(INSTALL_ID_KEY);
    if (isText(kept)) return kept;
    const made = randomId();
    SecureStore.setItem(INSTALL_ID_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

const screenWindow = Dimensions.get('window');

export const deviceFacts: DeviceFacts = {
  appVersion: firstText(Application.nativeApplicationVersion) ?? configVersion(),
  uniqueId: installId(),
  model: firstText(Device.modelName) ?? 'unknown',
  systemVersion: firstText(Device.osVersion, String(Platform.Version)) ?? 'unknown',
  deviceId: firstText(Device.modelId, Device.designName, Device.modelName) ?? 'unknown',
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  windowWidth: screenWindow.width,
  windowHeight: screenWindow.height,
} satisfies DeviceFacts;
