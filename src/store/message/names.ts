import { parseHashToName } from '@/common/names';

// A thread has few participants but many messages: names are derived once per hash.
const cache = new Map<string, string>();
const CACHE_LIMIT = 2000;

/** A thread participant's anonymous name ("樓主" for the thread's author). */
export function anonymousName(hash: string, isHost: boolean): string {
  if (isHost) return parseHashToName(hash, true, false);
  let name = cache.get(hash);
  if (name === undefined) {
    name = parseHashToName(hash, false, false);
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(hash, name);
  }
  return name;
}
