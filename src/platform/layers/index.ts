export { cancelTopSheet, openLayer, setInert } from './layers';
export type { CancelTopSheet, LayerSpec, OpenLayer, SetInert } from './types';
