// react-native-web marks every open modal `aria-modal` but gives the dialog role only to the top
// one, and names none of them. A covered modal thus carries an attribute that its element may not
// have, and a dialog drawn by a library (the action sheet) has no name. Here each modal layer keeps
// its name aside; the top one is a named modal dialog, the covered ones are plain views.

const MARK = 'data-layer-modal';
const NAME = 'data-layer-name';

/** Names of layers whose dialog is not drawn yet (a sheet is drawn a frame after it is asked for). */
const pending: string[] = [];

export function tidyModals(root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(`[aria-modal], [${MARK}]`))) {
    const role = el.getAttribute('role');
    // a view of the app's own that is a modal dialog by itself (the alert) keeps what it says
    if (role !== null && role !== 'dialog') continue;
    el.setAttribute(MARK, '');
    if (role === null) {
      el.removeAttribute('aria-modal');
      el.removeAttribute('aria-label');
      continue;
    }
    // set only when it differs: the watcher sees this attribute, and a write of the same value is a change too
    if (el.getAttribute('aria-modal') !== 'true') el.setAttribute('aria-modal', 'true');
    if (!el.hasAttribute(NAME) && pending.length > 0) el.setAttribute(NAME, pending.shift()!);
    const name = el.getAttribute(NAME);
    if (name) el.setAttribute('aria-label', name);
  }
}

/** Names the modal layer around `view`; returns whether there was one. */
export function nameModalOf(view: HTMLElement, name: string): boolean {
  const modal = view.parentElement?.closest<HTMLElement>(
    `[aria-modal]:not([role]), [role="dialog"], [${MARK}]`,
  );
  if (!modal) return false;
  modal.setAttribute(NAME, name);
  tidyModals(modal.parentElement ?? document);
  return true;
}

/** Keeps a name for the next modal dialog that appears without one; returns its withdrawal. */
export function nameNextModal(name: string): () => void {
  pending.push(name);
  tidyModals();
  return () => {
    const at = pending.indexOf(name);
    if (at >= 0) pending.splice(at, 1);
  };
}

/**
 * Watches the page. A modal takes its role once it is shown and gives it up when another covers it, and
 * react-native-web may mark a covered one `aria-modal` again in a later drawing, so changes of those two
 * attributes tell when to look (they are rare: the rest of the page sets roles once). A modal may also be
 * drawn already covered, in its layer under <body>: insertions there are looked at too, and only there,
 * since the rest of the page draws rows all the time.
 */
export function watchModals(body: HTMLElement): () => void {
  const observer = new MutationObserver((records) => {
    if (records.some((r) => r.type === 'attributes' || r.target === body || r.target.parentNode === body))
      tidyModals();
  });
  observer.observe(body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
  tidyModals();
  return () => observer.disconnect();
}
