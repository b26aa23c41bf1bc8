// The main content, as `useMainContent` gives it: on phones at once, in a browser once its bundle is in.
export { drawsAhead, useMainContent } from './useMainContent';
export type { MainContentState } from './types';
