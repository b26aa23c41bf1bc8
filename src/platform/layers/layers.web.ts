import { suppressOthers } from 'aria-hidden';

import { createLayerHistory, type LayerHistory } from './layerHistory';
import type { CancelTopSheet, OpenLayer, SetInert } from './types';

// Installed at load, before the navigation adds its own listener.
const layerHistory: LayerHistory | null = typeof window === 'undefined' ? null : createLayerHistory(window);

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button:not([disabled]), input, textarea, select, a[href]';

const isElement = (node: unknown): node is HTMLElement => node instanceof HTMLElement;

/** The page-level element around a view: a modal is drawn in its own layer under <body>. */
function layerRootOf(node: HTMLElement): HTMLElement {
  let current = node;
  while (current.parentElement && current.parentElement !== document.body) current = current.parentElement;
  return current;
}

function focusFirst(node: HTMLElement): void {
  const target = node.querySelector<HTMLElement>(FOCUSABLE);
  target?.focus();
}

export const openLayer: OpenLayer = ({
  close,
  keep,
  keepLabelled,
  name,
  modal = false,
  focusInto = false,
}) => {
  const views = keep.filter(isElement);
  // the platform's modal draws a dialog without a name
  if (name) for (const view of views) view.closest('[aria-modal]')?.setAttribute('aria-label', name);
  const labelled = keepLabelled
    ? Array.from(document.querySelectorAll<HTMLElement>(`button[aria-label="${CSS.escape(keepLabelled)}"]`))
    : [];
  const kept = [...(modal ? views.map(layerRootOf) : views), ...labelled];
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const removeEntry = layerHistory?.open(close) ?? (() => undefined);
  const restoreOthers = kept.length > 0 ? suppressOthers(kept) : () => undefined;
  if (focusInto && views[0] && !views.some((v) => v.contains(document.activeElement))) focusFirst(views[0]);

  return () => {
    restoreOthers();
    removeEntry();
    // the focus goes back to the opener, unless it moved on to something still on the page
    setTimeout(() => {
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected || active.closest('[inert]');
      if (lost && opener?.isConnected && !opener.closest('[inert]')) opener.focus();
    }, 0);
  };
};

export const setInert: SetInert = (view, inert) => {
  if (isElement(view)) view.inert = inert;
};

// the action sheet listens for Escape on the document and then picks its cancel button
export const cancelTopSheet: CancelTopSheet = () => {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
};
