import type { CancelTopSheet, FollowPageFocus, NameModal, OpenLayer, SetInert } from './types';

// On phones the hardware back button reaches a modal through its onRequestClose, and hidden
// views are left out by the platform's own accessibility.
export const openLayer: OpenLayer = () => () => undefined;
export const setInert: SetInert = () => undefined;
export const cancelTopSheet: CancelTopSheet = () => undefined;
export const nameModal: NameModal = () => false;
// the platform's screen reader moves between pages by itself
export const followPageFocus: FollowPageFocus = () => ({
  setCovered: () => undefined,
  stop: () => undefined,
});
