import type { PushFacility, PushNotice } from '@/platform/push/types';

export const FCM_TOKEN_KEY = 'fcmToken';
export const LAST_NOTIFICATION_KEY = 'lastNotification';
export const PUSH_CHANNEL = {
  id: 'tavrin-channel',
  name: 'tavrin-channel',
  description: 'Tavrin channel',
} as const;

export type WayIn = 'NOTI_VIEW' | 'NOTI_CLICK';

export interface PushSetupDeps {
  push: PushFacility;
  getValue: (key: string) => Promise<string | null>;
  saveValue: (key: string, value: string) => Promise<void>;
  updateToken: (token: string) => Promise<unknown>;
  /** Hands a notification's data to the routing. */
  route: (data: Record<string, unknown>, wayIn: WayIn) => unknown;
  /** Delivery came back after a break: whatever was missed is fetched. */
  refresh: () => void;
  tellRefusal: () => void;
  enableAnalytics: () => void;
  setClearer: (clear: (() => Promise<void>) | null) => void;
  log?: (label: string, value?: unknown) => void;
}

/** Registers a token unless it is the one already registered; without one, the stored one again. */
export async function uploadToken(deps: PushSetupDeps, token: string): Promise<void> {
  const previous = (await deps.getValue(FCM_TOKEN_KEY)) ?? '';
  if (token !== '') {
    if (previous === token) return;
    await deps.saveValue(FCM_TOKEN_KEY, token);
    await deps.updateToken(token);
  } else if (previous !== '') {
    await deps.updateToken(previous);
  }
}

/** Resets the badge, then routes the notification's data; a failure is logged and never shown. */
export async function handleNotice(deps: PushSetupDeps, notice: PushNotice, wayIn: WayIn): Promise<void> {
  await deps.push.setBadgeCount(0);
  if (!notice.data) return;
  try {
    await deps.route(notice.data, wayIn);
  } catch (error) {
    deps.log?.('notification handling failed', error);
  }
}

const settle = (work: Promise<unknown>) => work.catch(() => undefined);

/** Sets push messaging up and starts listening; the returned function stops the listeners. */
export function setupPush(deps: PushSetupDeps): () => void {
  const { push } = deps;
  deps.enableAnalytics();
  const clear = async () => {
    await push.setBadgeCount(0);
    await push.clearAll();
  };
  deps.setClearer(clear);
  void settle(clear());

  void settle(
    push.requestPermission().then((answer) => {
      if (answer === 'refused') deps.tellRefusal();
    }),
  );
  void settle(push.getToken().then((token) => uploadToken(deps, token)));
  void settle(push.createChannel(PUSH_CHANNEL));

  const stops = [
    push.onTokenChange((token) => void settle(uploadToken(deps, token))),
    push.onReceived((notice) => void handleNotice(deps, notice, 'NOTI_VIEW')),
    push.onDisplayed((notice) => void handleNotice(deps, notice, 'NOTI_VIEW')),
    push.onOpened((notice) => void handleNotice(deps, notice, 'NOTI_CLICK')),
    push.onRestored(() => deps.refresh()),
  ];

  // a launch notification is handled once, even when the app starts again with the same one
  void settle(
    push.getLaunchNotification().then(async (notice) => {
      if (!notice || notice.notificationId === '') return;
      if ((await deps.getValue(LAST_NOTIFICATION_KEY)) === notice.notificationId) return;
      await deps.saveValue(LAST_NOTIFICATION_KEY, notice.notificationId);
      await handleNotice(deps, notice, 'NOTI_CLICK');
    }),
  );

  return () => {
    for (const stop of stops) {
      try {
        stop();
      } catch {
        // already stopped
      }
    }
    deps.setClearer(null);
  };
}
