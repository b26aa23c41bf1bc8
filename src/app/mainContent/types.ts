import type React from 'react';

import type { AppContainerProps } from '@/navigation/AppContainer';

export interface MainContentState {
  /** The page stack and what goes with it, once its code is in; null until then. */
  MainContent: React.ComponentType<AppContainerProps> | null;
  /**
   * Meanwhile the first screen (the feed) stands in for it; otherwise (the address names another page)
   * an empty frame does, so that the feed does not flash up before that page.
   */
  firstScreen: boolean;
}
