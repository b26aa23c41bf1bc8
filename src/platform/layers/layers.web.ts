import { suppressOthers } from 'aria-hidden';

import { createLayerHistory, type LayerHistory } from './layerHistory';
import { nameModalOf, nameNextModal, watchModals } from './modalNames.web';
import type { CancelTopSheet, FollowPageFocus, NameModal, OpenLayer, SetInert } from './types';

// Installed at load, before the navigation adds its own listener.
const layerHistory: LayerHistory | null = typeof window === 'undefined' ? null : createLayerHistory(window);
if (typeof document !== 'undefined' && document.body) watchModals(document.body);

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button:not([disabled]), input, textarea, select, a[href]';

const isElement = (node: unknown): node is HTMLElement => node instanceof HTMLElement;

/** The page-level element around a view: a modal is drawn in its own layer under <body>. */
function layerRootOf(node: HTMLElement): HTMLElement {
  let current = node;
  while (current.parentElement && current.parentElement !== document.body) current = current.parentElement;
  return current;
}

/** What Tab stops at inside the views, in the page's order. */
function tabStops(views: HTMLElement[]): HTMLElement[] {
  const found = new Set<HTMLElement>();
  for (const view of views) {
    if (view.matches(FOCUSABLE)) found.add(view);
    for (const el of Array.from(view.querySelectorAll<HTMLElement>(FOCUSABLE))) found.add(el);
  }
  return [...found]
    .filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0)
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

/** Keeps Tab inside the views: past the last stop it comes round to the first, and back. */
function loopTabInside(views: HTMLElement[]): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const stops = tabStops(views);
    if (stops.length === 0) return;
    const at = stops.indexOf(document.activeElement as HTMLElement);
    let next: number | null = null;
    if (e.shiftKey && at <= 0) next = stops.length - 1;
    else if (!e.shiftKey && (at === -1 || at === stops.length - 1)) next = 0;
    if (next === null) return;
    e.preventDefault();
    stops[next].focus();
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

const TEXT_ENTRY =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]), textarea, [contenteditable]';

/**
 * Moves the focus into a view that opens: to its current choice when asked (the drawer's selected
 * channel), else to its first control that takes no typing; a text field is the last resort, since
 * focusing one brings up a phone's on-screen keyboard over what just opened.
 */
function focusFirst(node: HTMLElement, { currentChoice = false } = {}): void {
  const controls = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
  const target =
    (currentChoice ? controls.find((el) => el.getAttribute('aria-pressed') === 'true') : undefined) ??
    controls.find((el) => !el.matches(TEXT_ENTRY)) ??
    controls[0];
  target?.focus();
}

export const openLayer: OpenLayer = ({
  close,
  keep,
  keepLabelled,
  name,
  modal = false,
  focusInto = false,
  loopTab = false,
}) => {
  const views = keep.filter(isElement);
  // the platform's modal draws a dialog without a name; a sheet's dialog is drawn after this call
  let unname = () => undefined as void;
  if (name && views.length === 0) unname = nameNextModal(name);
  else if (name) for (const view of views) nameModalOf(view, name);
  const labelled = keepLabelled
    ? Array.from(document.querySelectorAll<HTMLElement>(`button[aria-label="${CSS.escape(keepLabelled)}"]`))
    : [];
  const kept = [...(modal ? views.map(layerRootOf) : views), ...labelled];
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const removeEntry = layerHistory?.open(close) ?? (() => undefined);
  const restoreOthers = kept.length > 0 ? suppressOthers(kept) : () => undefined;
  if (focusInto && views[0] && !views.some((v) => v.contains(document.activeElement)))
    focusFirst(views[0], { currentChoice: true });
  const stopLooping = loopTab ? loopTabInside(kept) : () => undefined;

  return () => {
    stopLooping();
    unname();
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

export const nameModal: NameModal = (view, name) => isElement(view) && nameModalOf(view, name);

export const setInert: SetInert = (view, inert) => {
  if (isElement(view)) view.inert = inert;
};

const PAGE = 'data-page';

export const followPageFocus: FollowPageFocus = (view, { opensOverAnother }) => {
  if (!isElement(view)) return { setCovered: () => undefined, stop: () => undefined };
  const page = view;
  page.setAttribute(PAGE, '');
  let last: HTMLElement | null = null;
  let shownBefore = false;
  let frame = 0;
  let waiting: MutationObserver | null = null;
  const onFocusIn = (e: FocusEvent) => {
    if (e.target instanceof HTMLElement) last = e.target;
  };
  page.addEventListener('focusin', onFocusIn);
  // the focus is nowhere, or on a page that is going (a dialog's focus is left alone)
  const focusAstray = () => {
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected || active.closest('[inert]')) return true;
    const itsPage = active.closest(`[${PAGE}]`);
    return itsPage !== null && itsPage !== page;
  };
  const stopWaiting = () => {
    waiting?.disconnect();
    waiting = null;
  };
  // a page loads its own code on demand: its first control may come a while after the page
  const focusFirstOnceDrawn = () => {
    const tryNow = () => {
      if (!focusAstray()) return true;
      if (!page.querySelector(FOCUSABLE)) return false;
      focusFirst(page);
      return true;
    };
    if (tryNow()) return;
    waiting = new MutationObserver(() => {
      if (tryNow()) stopWaiting();
    });
    waiting.observe(page, { childList: true, subtree: true });
  };
  return {
    setCovered(covered) {
      page.inert = covered;
      cancelAnimationFrame(frame);
      stopWaiting();
      if (covered) return;
      const firstShow = !shownBefore;
      shownBefore = true;
      // a frame later: the page that goes may keep the focus until it has left
      frame = requestAnimationFrame(() => {
        if (!focusAstray()) return;
        if (last?.isConnected && page.contains(last) && last.getClientRects().length > 0) last.focus();
        else if (firstShow && opensOverAnother) focusFirstOnceDrawn();
      });
    },
    stop() {
      cancelAnimationFrame(frame);
      stopWaiting();
      page.removeEventListener('focusin', onFocusIn);
    },
  };
};

// the action sheet listens for Escape on the document and then picks its cancel button
export const cancelTopSheet: CancelTopSheet = () => {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
};
