import { api } from '@/api';
import { tool } from '@/common/tool';
import { secureTokenStore } from '@/platform/secureStore';
import type { KeyValueStore } from '@/platform/storage';

import type { StoreServices } from './types';

/** The app's own services below the store over the given key-value store; the pages come from above. */
export function defaultServices(storage: KeyValueStore): Omit<StoreServices, 'navigator'> {
  return {
    api,
    tokenStore: secureTokenStore,
    storage,
    setupMyMsgLastClearDate: (date) => tool.setupMyMsgLastClearDate(date),
    alert: { showAlert: (...args) => tool.showAlert(...args) },
    analytics: { track: (name, params) => tool.track(name, params) },
    links: { openUrl: (link) => tool.openUrl(link) },
  };
}

/** Reads a stored text; a failed read gives none. */
export async function readKey(services: StoreServices, key: string): Promise<string | null> {
  try {
    const value = await services.storage.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Stores a text; a failed write is ignored. */
export async function writeKey(services: StoreServices, key: string, value: string): Promise<void> {
  try {
    await services.storage.setItem(key, value);
  } catch {
    // nothing to do: the value is only a convenience for the next start
  }
}

/** The stored time, in ms, unless missing, unreadable, or ahead of the clock. */
export function storedTime(text: string | null, now: number): number | undefined {
  if (!text) return undefined;
  const at = Date.parse(text);
  return Number.isFinite(at) && at <= now ? at : undefined;
}
