/*
 * Phones hand the caller's settings to the shared NetInfo watcher unchanged.
 */
import { watchWithNetInfo } from './netInfoWatcher';
import type { ConnectivityFacility } from './types';

export const connectivity = {
  watchConnectivity: watchWithNetInfo,
} satisfies ConnectivityFacility;

export const { watchConnectivity } = connectivity;
