import { watchWithNetInfo } from './netInfoWatcher';
import type { ConnectivityFacility } from './types';

// The web build is served by the API's own server: without a configured address probe its root.
function defaultProbe(): string {
  try {
    return `${window.location.origin}/`;
  } catch {
    return '/';
  }
}

export const connectivity = {
  watchConnectivity: (settings, listener) =>
    watchWithNetInfo({ ...settings, reachabilityUrl: settings.reachabilityUrl || defaultProbe() }, listener),
} satisfies ConnectivityFacility;

export const { watchConnectivity } = connectivity;
