import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { pathOfState, stateOfPath } from './addresses';
import type { RootStackParamList } from '@/routing/routes';

/**
 * In a browser each page gets an address and a history entry, so the back button closes the top
 * page as the hardware back button does on Android, and an address opened cold shows its page
 * (see addresses.ts). `threadId` tells the open thread's post id. Phones take no addresses.
 */
export function createLinking(
  threadId: () => string | undefined,
): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    getPathFromState: (state) => pathOfState(state, threadId()),
    getStateFromPath: (path) => stateOfPath(path),
  };
}
