import { parseHashToName } from '@/common/names';

/** A thread participant's anonymous name ("樓主" for the thread's author). */
export function anonymousName(hash: string, isHost: boolean): string {
  return parseHashToName(hash, isHost, false);
}
