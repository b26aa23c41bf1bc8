import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { fcmToken, onFcmTokenRefresh } from './fcmToken.native';
import { payloadOf, type PushFacility, type PushNotice, type Unsubscribe } from './types';

// A notification that arrives while the app is in front is told by the in-app banner instead.
try {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
} catch {
  // a build without the notification module shows notifications the system's way
}

function noticeOf(notification: Notifications.Notification | null | undefined): PushNotice | null {
  if (!notification) return null;
  const request = notification.request;
  const content = request?.content;
  // FCM's data arrives in the content, or only in the trigger's remote message on some systems
  const trigger = request?.trigger as { remoteMessage?: { data?: unknown } } | null | undefined;
  const data = payloadOf(content?.data) ?? payloadOf(trigger?.remoteMessage?.data);
  const fromData = data?.notificationId;
  const notificationId =
    typeof fromData === 'string' && fromData !== '' ? fromData : String(request?.identifier ?? '');
  return { notificationId, data };
}

const quiet = async (run: () => Promise<unknown>): Promise<void> => {
  try {
    await run();
  } catch {
    // the system refused: nothing the member can act on
  }
};

function subscription(make: () => { remove(): void }): Unsubscribe {
  try {
    const made = make();
    return () => made.remove();
  } catch {
    return () => undefined;
  }
}

export const push = {
  tokenType: 'FCM',
  // phones are reached through FCM, not a stream
  configure: (_settings: { streamUrl: string }) => undefined,
  async requestPermission() {
    try {
      const answer = await Notifications.requestPermissionsAsync();
      return answer.granted ? 'granted' : 'refused';
    } catch {
      return 'undecided';
    }
  },
  async getToken() {
    const fromFirebase = await fcmToken();
    if (fromFirebase !== '' || Platform.OS !== 'android') return fromFirebase;
    // on Android the system's device token is itself an FCM registration token
    try {
      const device = await Notifications.getDevicePushTokenAsync();
      return typeof device.data === 'string' ? device.data : '';
    } catch {
      return '';
    }
  },
  onTokenChange(listener) {
    const fromFirebase = onFcmTokenRefresh(listener);
    const fromDevice =
      Platform.OS === 'android'
        ? subscription(() =>
            Notifications.addPushTokenListener((token) => {
              if (typeof token.data === 'string') listener(token.data);
            }),
          )
        : () => undefined;
    return () => {
      fromFirebase();
      fromDevice();
    };
  },
  onReceived(listener) {
    return subscription(() =>
      Notifications.addNotificationReceivedListener((notification) => {
        const notice = noticeOf(notification);
        if (notice) listener(notice);
      }),
    );
  },
  // the system tells a displayed notification as a received one
  onDisplayed: () => () => undefined,
  onOpened(listener) {
    return subscription(() =>
      Notifications.addNotificationResponseReceivedListener((response) => {
        const notice = noticeOf(response?.notification);
        if (notice) listener(notice);
      }),
    );
  },
  // phone push has no stream to break
  onRestored: () => () => undefined,
  async getLaunchNotification() {
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      return noticeOf(response?.notification);
    } catch {
      return null;
    }
  },
  setBadgeCount: (count) => quiet(() => Notifications.setBadgeCountAsync(count)),
  async clearAll() {
    await quiet(() => Notifications.cancelAllScheduledNotificationsAsync());
    await quiet(() => Notifications.dismissAllNotificationsAsync());
  },
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await quiet(() =>
      Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.MAX,
        description: channel.description,
      }),
    );
  },
} satisfies PushFacility;
