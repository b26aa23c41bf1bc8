import type { Splash } from './types';

// The browser has no launch screen: the page's first paint is the app itself.
export const splash = {
  keepUntilReady(): void {},
  hide(): void {},
} satisfies Splash;
