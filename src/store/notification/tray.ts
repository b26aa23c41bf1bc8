/** Clears the app's badge and every shown or delivered notification. */
export type ClearNotifications = () => void | Promise<void>;

let clearer: ClearNotifications | null = null;

/** The push component hands over its platform's clearing once it has set push messaging up. */
export function setNotificationClearer(clear: ClearNotifications | null): void {
  clearer = clear;
}

export async function clearNotifications(): Promise<void> {
  try {
    await clearer?.();
  } catch {
    // a tray that cannot be cleared must not stop the routing
  }
}
