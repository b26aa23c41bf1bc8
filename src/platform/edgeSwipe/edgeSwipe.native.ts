/*
 * Satisfies the shared edge-swipe contract with a watcher that attaches nothing.
 */
import type { WatchEdgeSwipe } from './types';

export const watchEdgeSwipe: WatchEdgeSwipe = () => () => undefined;
