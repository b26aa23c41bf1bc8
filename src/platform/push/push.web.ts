import { randomId } from '@/platform/device/randomId';
import { secureTokenStore } from '@/platform/secureStore';
import { keyValueStore } from '@/platform/storage';

import { openPushStream, type PushStream } from './pushStream';
import { payloadOf, type PushFacility, type PushNotice, type Unsubscribe } from './types';

// The id under which this browser receives; the server sends a member's web notifications on the stream.
const WEB_PUSH_ID_KEY = 'webPushId';
const WEB_TOKEN_PREFIX = 'sse:';

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Unsubscribe {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit(value: T) {
      for (const listener of [...set]) {
        try {
          listener(value);
        } catch {
          // one listener's failure must not keep the notification from the others
        }
      }
    },
    get size() {
      return set.size;
    },
  };
}

const received = listeners<PushNotice>();
const opened = listeners<PushNotice>();
const restored = listeners<void>();
const shown = new Set<Notification>();
let stream: PushStream | null = null;
let streamUrl = '';

const browserNotifications = (): typeof Notification | null =>
  typeof Notification === 'function' ? Notification : null;

const hidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** While the tab is hidden the member hears of a notification from the browser; a click comes back here. */
function permission(Browser: typeof Notification): NotificationPermission {
  try {
    return Browser.permission;
  } catch {
    return 'denied';
  }
}

function showInBrowser(notice: PushNotice): void {
  const Browser = browserNotifications();
  if (!Browser || permission(Browser) !== 'granted' || !hidden()) return;
  const message = notice.data?.message;
  try {
    const shownNotice = new Browser('Tavrin', {
      body: typeof message === 'string' ? message : '',
      tag: notice.notificationId || undefined,
    });
    shown.add(shownNotice);
    shownNotice.onclose = () => shown.delete(shownNotice);
    shownNotice.onclick = () => {
      try {
        window.focus();
      } catch {
        // a browser may refuse to focus; the routing goes on
      }
      shownNotice.close();
      shown.delete(shownNotice);
      opened.emit(notice);
    };
  } catch {
    // some browsers allow notifications only from a service worker
  }
}

// The stream is open while someone listens for notifications.
function ensureStream(): void {
  if (stream) return;
  stream = openPushStream({
    url: () => streamUrl,
    token: () => secureTokenStore.get(),
    onNotification: ({ notificationId, data }) => {
      const notice: PushNotice = { notificationId, data: payloadOf(data) };
      received.emit(notice);
      showInBrowser(notice);
    },
    onRestored: () => restored.emit(),
  });
}

function stopStreamWhenUnused(): void {
  if (received.size === 0 && opened.size === 0 && stream) {
    stream.stop();
    stream = null;
  }
}

function listen(set: ReturnType<typeof listeners<PushNotice>>, listener: Listener<PushNotice>): Unsubscribe {
  const remove = set.add(listener);
  ensureStream();
  return () => {
    remove();
    stopStreamWhenUnused();
  };
}

function askOnFirstGesture(Browser: typeof Notification): void {
  if (typeof document === 'undefined') return;
  const ask = () => {
    document.removeEventListener('pointerdown', ask, true);
    document.removeEventListener('keydown', ask, true);
    try {
      void Promise.resolve(Browser.requestPermission()).catch(() => undefined);
    } catch {
      // an old browser without the promise form
    }
  };
  document.addEventListener('pointerdown', ask, true);
  document.addEventListener('keydown', ask, true);
}

async function webToken(): Promise<string> {
  try {
    let id = await keyValueStore.getItem(WEB_PUSH_ID_KEY);
    if (typeof id !== 'string' || !/^[A-Za-z0-9-]{16,64}$/.test(id)) {
      id = randomId();
      await keyValueStore.setItem(WEB_PUSH_ID_KEY, id);
    }
    return `${WEB_TOKEN_PREFIX}${id}`;
  } catch {
    return '';
  }
}

export const push = {
  tokenType: 'SSE',
  configure(settings) {
    streamUrl = settings.streamUrl;
  },
  // Browsers answer a request made without a tap with a silent no, so the question waits for the
  // member's first tap or key; a no given earlier is the browser's to remember, not ours to nag about.
  async requestPermission() {
    const Browser = browserNotifications();
    if (!Browser) return 'undecided';
    const now = permission(Browser);
    if (now === 'granted') return 'granted';
    if (now === 'default') askOnFirstGesture(Browser);
    return 'undecided';
  },
  getToken: webToken,
  // the browser's id never changes by itself
  onTokenChange: () => () => undefined,
  onReceived: (listener) => listen(received, listener),
  // the browser's own notifications come back through onOpened; nothing else is displayed by the system
  onDisplayed: () => () => undefined,
  onOpened: (listener) => listen(opened, listener),
  onRestored: (listener) => restored.add(listener),
  getLaunchNotification: async () => null,
  async setBadgeCount(count) {
    const badge = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    try {
      if (count === 0) await badge.clearAppBadge?.();
      else await badge.setAppBadge?.(count);
    } catch {
      // badges are a nicety of installed web apps
    }
  },
  async clearAll() {
    for (const notice of [...shown]) {
      try {
        notice.close();
      } catch {
        // already gone
      }
    }
    shown.clear();
  },
  createChannel: async () => undefined,
} satisfies PushFacility;
