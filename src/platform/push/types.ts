/** A notification as the app reads it: its id and its data payload of text keys and values. */
export interface PushNotice {
  notificationId: string;
  data: Record<string, unknown> | null;
}

export type Unsubscribe = () => void;

export type PushPermission = 'granted' | 'refused' | 'undecided';

export interface PushChannel {
  id: string;
  name: string;
  description: string;
}

/** The platform's push messaging and notification services. Nothing here rejects or throws. */
export interface PushFacility {
  /** The kind of token `getToken` gives, as the server is told it. */
  readonly tokenType: 'FCM' | 'SSE';
  /** Where the server's push stream is, for a platform that listens to one. */
  configure(settings: { streamUrl: string }): void;
  /**
   * Asks to show notifications: "granted", "refused" when the member said no just now, "undecided" when
   * no answer came (yet).
   */
  requestPermission(): Promise<PushPermission>;
  /** The device's current push token; "" when there is none. */
  getToken(): Promise<string>;
  onTokenChange(listener: (token: string) => void): Unsubscribe;
  /** A notification that arrived while the app is in front. */
  onReceived(listener: (notice: PushNotice) => void): Unsubscribe;
  /** A notification that the system displayed. */
  onDisplayed(listener: (notice: PushNotice) => void): Unsubscribe;
  /** A notification that the member opened. */
  onOpened(listener: (notice: PushNotice) => void): Unsubscribe;
  /** Delivery resumed after a break, during which notifications may have been missed. */
  onRestored(listener: () => void): Unsubscribe;
  /** The notification that launched the app, if any. */
  getLaunchNotification(): Promise<PushNotice | null>;
  setBadgeCount(count: number): Promise<void>;
  /** Cancels every shown notification and removes every delivered one. */
  clearAll(): Promise<void>;
  createChannel(channel: PushChannel): Promise<void>;
}

/** Reads a payload's text keys; anything that is not a record gives null. */
export function payloadOf(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      return payloadOf(JSON.parse(value));
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
