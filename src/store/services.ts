import { api } from '@/api';
import { readText, writeText } from '@/common/keyValue';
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
export const readKey = (services: StoreServices, key: string): Promise<string | null> =>
  readText(services.storage, key);

/** Stores a text; a failed write is ignored. */
export const writeKey = (services: StoreServices, key: string, value: string): Promise<void> =>
  writeText(services.storage, key, value);

/** The stored time, in ms, unless missing, unreadable, or ahead of the clock. */
export function storedTime(text: string | null, now: number): number | undefined {
  if (!text) return undefined;
  const at = Date.parse(text);
  return Number.isFinite(at) && at <= now ? at : undefined;
}
