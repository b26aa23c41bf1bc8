import type { DeviceLanguageTag } from './types';

// the browser's own list: expo-localization would build a whole locale record to read one tag
export const deviceLanguageTag = (() => {
  const browser = typeof navigator !== 'undefined' ? navigator : null;
  return browser?.languages?.[0] ?? browser?.language ?? null;
}) satisfies DeviceLanguageTag;
