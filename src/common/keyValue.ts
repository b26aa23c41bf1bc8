import type { KeyValueStore } from '@/platform/storage';

// The one road to a key-value store for the app's own keys: a failed read gives none, a failed
// write or removal is ignored (each value is only a convenience for the next start).

export async function readText(store: KeyValueStore, key: string): Promise<string | null> {
  try {
    const value = await store.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

export async function writeText(store: KeyValueStore, key: string, value: string): Promise<void> {
  try {
    await store.setItem(key, value);
  } catch {
    // ignored, see above
  }
}

export async function removeText(store: KeyValueStore, key: string): Promise<void> {
  try {
    await store.removeItem(key);
  } catch {
    // ignored, see above
  }
}
