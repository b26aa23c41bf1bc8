import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { config } from '@/common/config';

import { pathOfState, stateOfPath } from './addresses';
import type { RootStackParamList } from './routes';

/** The app's own scheme (app.config.ts), for links made on the device. */
export const APP_SCHEME = 'tavrin://';

/**
 * In a browser each page gets an address and a history entry, so the back button closes the top
 * page as the hardware back button does on Android, and an address opened cold shows its page
 * (see addresses.ts). `threadId` tells the open thread's post id. A phone opens the browser build's
 * thread addresses (app links) and the app's own scheme the same way, and gives pages no addresses.
 */
export function createLinking(
  threadId: () => string | undefined,
  webUrl: string = config.web_url,
): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') {
    return {
      prefixes: [webUrl, APP_SCHEME],
      getStateFromPath: (path) => stateOfPath(path),
    };
  }
  return {
    prefixes: [],
    getPathFromState: (state) => pathOfState(state, threadId()),
    getStateFromPath: (path) => stateOfPath(path),
  };
}
