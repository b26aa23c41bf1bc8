import type { CancelTopSheet, FollowPageFocus, OpenLayer, SetInert } from './types';

// On phones the hardware back button reaches a modal through its onRequestClose, and hidden
// views are left out by the platform's own accessibility.
export const openLayer: OpenLayer = () => () => undefined;
export const setInert: SetInert = () => undefined;
export const cancelTopSheet: CancelTopSheet = () => undefined;
// the platform's screen reader moves between pages by itself
export const followPageFocus: FollowPageFocus = () => ({
  setCovered: () => undefined,
  stop: () => undefined,
});
