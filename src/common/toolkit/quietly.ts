import { devLog } from '@/platform/devLog';

import { config } from '../config';

export const ignore = (): void => undefined;

/** Runs a platform call; a failure inside the toolkit is never passed on to the caller. */
export function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // swallowed on purpose
  }
}

/** A line in the development log; nothing outside development mode. */
export function takeLog(label: string, value?: unknown): void {
  if (!config.isDevMode) return;
  quietly(() => (value === undefined ? devLog(label) : devLog(label, value)));
}
