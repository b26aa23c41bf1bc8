import { Platform } from 'react-native';

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

// Loaded on first use: a build made without the Firebase settings has no native module, and the app must
// still start there (it then registers no token, and the stored one is uploaded again).
let loaded: FirebaseMessaging | null | undefined;
function firebase(): FirebaseMessaging | null {
  if (loaded !== undefined) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
    loaded = require('@react-native-firebase/messaging') as FirebaseMessaging;
  } catch {
    loaded = null;
  }
  return loaded;
}

/**
 * The FCM registration token. iOS hands apps an APNs token, which FCM's HTTP v1 API does not take, so
 * Firebase's own client maps the device to a registration token on both systems.
 */
export async function fcmToken(): Promise<string> {
  const module = firebase();
  if (!module) return '';
  try {
    const messaging = module.getMessaging();
    if (Platform.OS === 'ios') await module.registerDeviceForRemoteMessages(messaging);
    const token = await module.getToken(messaging);
    return typeof token === 'string' ? token : '';
  } catch {
    return '';
  }
}

export function onFcmTokenRefresh(listener: (token: string) => void): () => void {
  const module = firebase();
  if (!module) return () => undefined;
  try {
    return module.onTokenRefresh(module.getMessaging(), (token) => {
      if (typeof token === 'string') listener(token);
    });
  } catch {
    return () => undefined;
  }
}
