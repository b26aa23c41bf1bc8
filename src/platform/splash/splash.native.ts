/*
 * Forwards both calls to expo-splash-screen without waiting, and swallows a rejected promise so
 * nothing surfaces.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';

export const splash = {
  keepUntilReady(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies Splash;
