export { watchEdgeSwipe } from './edgeSwipe';
export type { WatchEdgeSwipe } from './types';
