import { MainContent } from './MainContent';
import type { MainContentState } from './types';

// the phone's bundle holds everything: the main content is there from the first drawing
const state: MainContentState = { MainContent, firstScreen: false };

/** Phones have no first screen: nothing is drawn ahead of the login. */
export const drawsAhead = false;

export function useMainContent(): MainContentState {
  return state;
}
