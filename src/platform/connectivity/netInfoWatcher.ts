import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityListener, ConnectivitySettings } from './types';

/** Connected and reachable: true; connected with reachability not yet known: none; else false. */
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean | null {
  if (state.isConnected === false) return false;
  if (state.isInternetReachable === true && state.isConnected === true) return true;
  if (state.isInternetReachable === false) return false;
  return null;
}

/**
 * NetInfo with its own reachability loop at our address rather than the platform's own test. A report whose reachability is still being tested is skipped, so the
 * strip does not flash and requests are not refused while the first probe is under way.
 */
export function watchWithNetInfo(settings: ConnectivitySettings, listener: ConnectivityListener): () => void {
  // without an address only the platform's own report is left to go by
  const ownProbe = settings.reachabilityUrl !== '';
  try {
    NetInfo.configure({
      reachabilityUrl: settings.reachabilityUrl,
      reachabilityMethod: 'GET',
      reachabilityTest: async (response) => response.status === 200,
      reachabilityLongTimeout: settings.reachableIntervalMs,
      reachabilityShortTimeout: settings.unreachableIntervalMs,
      useNativeReachability: !ownProbe,
    });
    return NetInfo.addEventListener((state) => {
      const online = isOnline(state);
      if (online !== null) listener(online);
    });
  } catch {
    // without a monitor the app keeps its last known state
    return () => undefined;
  }
}
