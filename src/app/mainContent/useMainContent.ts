import { MainContent } from './MainContent';
import type { MainContentState } from './types';

// the phone's bundle holds everything: the main content is there from the first drawing
const state: MainContentState = { MainContent, firstScreen: false };

export function useMainContent(): MainContentState {
  return state;
}
