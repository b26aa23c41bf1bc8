export { cancelTopSheet, followPageFocus, openLayer, setInert } from './layers';
export type { CancelTopSheet, FollowPageFocus, LayerSpec, OpenLayer, PageFocus, SetInert } from './types';
