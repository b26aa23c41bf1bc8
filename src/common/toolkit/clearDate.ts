import { api } from '@/api';
import { keyValueStore } from '@/platform/storage';

import { readText, writeText } from '../keyValue';

/** Where the device keeps the date from which the member's own replies count as new. */
export const MY_MSG_LAST_CLEAR_DATE_KEY = 'myMsgLastClearDate';

function isoOf(value: unknown): string | null {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/**
 * Settles the date from which the member's own replies count as new, keeps it, and tells the
 * server. A given date wins, then the stored one, then now.
 */
export async function setupMyMsgLastClearDate(date?: Date | string | number | null): Promise<void> {
  try {
    const stored = await readText(keyValueStore, MY_MSG_LAST_CLEAR_DATE_KEY);
    let chosen = isoOf(date);
    if (chosen !== null) {
      await writeText(keyValueStore, MY_MSG_LAST_CLEAR_DATE_KEY, chosen);
    } else {
      chosen = isoOf(stored);
      if (chosen === null) {
        chosen = new Date().toISOString();
        void writeText(keyValueStore, MY_MSG_LAST_CLEAR_DATE_KEY, chosen);
      }
    }
    await api.updateLastClearDate(chosen);
  } catch {
    // the server's answer is not looked at, and neither is a failure
  }
}
