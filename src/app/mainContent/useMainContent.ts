import type React from 'react';

import type { AppContainerProps } from '@/navigation/AppContainer';

import { MainContent } from './MainContent';

// the phone's bundle holds everything: the main content is there from the first drawing
export function useMainContent(): React.ComponentType<AppContainerProps> | null {
  return MainContent;
}
