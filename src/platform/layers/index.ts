export { openLayer, setInert } from './layers';
export type { LayerSpec, OpenLayer, SetInert } from './types';
