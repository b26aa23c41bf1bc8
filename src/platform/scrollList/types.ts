import type { FlatListProps, ViewStyle } from 'react-native';

export interface ScrollListOptions {
  /** The list is drawn upside down (its first item at the foot). */
  inverted: boolean;
  /** Whether the list holds items and nothing else (an empty list is no list to a screen reader). */
  hasItems: boolean;
  onRefresh: () => void;
}

/**
 * Gives a scrolling list's node what the platform's own list lacks: in a browser, list
 * semantics and pull to refresh. The options are read at each use; returns the undo.
 */
export type EnhanceScrollList = (scrollNode: unknown, readOptions: () => ScrollListOptions) => () => void;

/** Brings the list's semantics up to date after its items changed. */
export type UpdateScrollList = (scrollNode: unknown, options: ScrollListOptions) => void;

/**
 * What every cell of a scrolling list adds to its own style. In a browser each cell is a box of its own
 * for layout and paint, so that a cell mounted or changed while the list scrolls redraws itself alone.
 */
export type ListCellStyle = ViewStyle;

/** How far ahead of the screen a list draws its cells, where the platform's default is not the best. */
export type ListWindow = Pick<FlatListProps<unknown>, 'windowSize'>;
