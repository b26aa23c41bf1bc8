export interface LayerSpec {
  /** Closes the layer: the browser's back button calls it while the layer is on top. */
  close: () => void;
  /** The views that stay reachable while the layer is open; the rest of the page turns inert. */
  keep: unknown[];
  /** Buttons of the platform's own drawn by label (the drawer's overlay) that stay reachable too. */
  keepLabelled?: string;
  /** The kept views are inside a modal layer: keep the whole layer around them (its focus guards too). */
  modal?: boolean;
  /** The layer's name for screen readers (a modal's dialog). */
  name?: string;
  /** Move focus into the first kept view when the focus lies elsewhere (a dialog's own trap does this). */
  focusInto?: boolean;
  /** Tab and Shift+Tab go round the kept views instead of leaving them (a dialog's own trap does this). */
  loopTab?: boolean;
}

/**
 * Opens a layer above the page; returns its removal, called when the layer closes (by any
 * means). Phones need none of it: their back button reaches the layers through the platform.
 */
export type OpenLayer = (spec: LayerSpec) => () => void;

/** Takes a view out of the tab order and the accessibility tree (inert), or puts it back. */
export type SetInert = (view: unknown, inert: boolean) => void;

/** Names the modal layer the view is drawn in, for screen readers; returns whether there was one. */
export type NameModal = (view: unknown, name: string) => boolean;

/** Cancels the action sheet on top, as Escape does (the sheet offers no call for it). */
export type CancelTopSheet = () => void;

export interface PageFocus {
  /** The page goes under another (out of reach), or is on top again. */
  setCovered(covered: boolean): void;
  stop(): void;
}

/**
 * Follows the focus of one page of the stack, as a phone's screen reader does: covered by another
 * page, the page keeps the control that last held the focus in it, and on top again it gives the
 * focus back to that control; a page that opens over another takes the focus on its first control.
 */
export type FollowPageFocus = (view: unknown, options: { opensOverAnother: boolean }) => PageFocus;
