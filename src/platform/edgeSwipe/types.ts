/**
 * Calls `onSwipe` when a finger that came down at the left edge of `area` swipes right; returns
 * the undo. Phones open the drawer by their own gesture and need none.
 */
export type WatchEdgeSwipe = (area: unknown, onSwipe: () => void) => () => void;
