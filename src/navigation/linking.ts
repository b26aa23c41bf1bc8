import {
  getActionFromState as defaultActionFromState,
  type LinkingOptions,
  StackActions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { config } from '@/common/config';

import { pathOfState, stateOfPath } from './addresses';
import type { RootStackParamList } from '@/routing/routes';

/** The app's own scheme (app.config.ts), for links made on the device. */
export const APP_SCHEME = 'tavrin://';

export interface LinkingSources {
  /** The open thread's post id, for its address in a browser. */
  threadId: () => string | undefined;
  /** The page on top, for a thread address that comes while the app runs. */
  currentRouteName?: () => string | undefined;
  /** The browser build's public origin. */
  webUrl?: string;
}

/**
 * In a browser each page gets an address and a history entry, so the back button closes the top
 * page as the hardware back button does on Android, and an address opened cold shows its page
 * (see addresses.ts). A phone opens the browser build's thread addresses (app links) and the app's
 * own scheme the same way, and gives pages no addresses.
 */
export function createLinking({
  threadId,
  currentRouteName = () => undefined,
  webUrl = config.web_url,
}: LinkingSources): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') {
    return {
      prefixes: [webUrl, APP_SCHEME],
      getStateFromPath: (path) => stateOfPath(path),
      // The thread page loads the thread its address names when it is first drawn, and the app has
      // one open thread: a thread address that comes while the app runs opens over the page that
      // shows, or takes the place of the thread page that shows.
      getActionFromState: (state, options) => {
        const top = state.routes[state.index ?? state.routes.length - 1];
        if (top?.name !== 'ReplyMessagePage') return defaultActionFromState(state, options);
        const action =
          currentRouteName() === 'ReplyMessagePage'
            ? StackActions.replace('ReplyMessagePage', top.params)
            : StackActions.push('ReplyMessagePage', top.params);
        // the stack takes its own actions from the linking too; the option's type names fewer
        return action as unknown as ReturnType<typeof defaultActionFromState>;
      },
    };
  }
  return {
    prefixes: [],
    getPathFromState: (state) => pathOfState(state, threadId()),
    getStateFromPath: (path) => stateOfPath(path),
  };
}
