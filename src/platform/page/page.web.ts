import type { AppDocument } from './types';

const RULES_ID = 'tavrin-page-rules';

// A swipe from the left edge must not run the browser's history gesture out of the app, and a
// pull at the top must not reload the page: the lists handle their own pulls.
const PAGE_RULES = 'html, body { overscroll-behavior-x: none; overscroll-behavior-y: none; }';

const LINE_PX = 16;

const scrolls = (el: Element): boolean => {
  const overflow = getComputedStyle(el).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1;
};

function scrollableAt(column: HTMLElement, y: number): HTMLElement | null {
  const box = column.getBoundingClientRect();
  let el = document.elementFromPoint(box.left + box.width / 2, y);
  while (el && el !== document.body) {
    if (el instanceof HTMLElement && scrolls(el)) return el;
    el = el.parentElement;
  }
  return null;
}

export const appDocument = {
  setLanguage(tag: string): void {
    if (typeof document === 'undefined' || !tag) return;
    document.documentElement.lang = tag;
  },
  setTitle(title: string): void {
    if (typeof document === 'undefined' || document.title === title) return;
    document.title = title;
  },
  installPageRules(): void {
    if (typeof document === 'undefined' || document.getElementById(RULES_ID)) return;
    const style = document.createElement('style');
    style.id = RULES_ID;
    style.textContent = PAGE_RULES;
    document.head.appendChild(style);
  },
  scrollFromMargins(margins: unknown, column: unknown): () => void {
    if (!(margins instanceof HTMLElement) || !(column instanceof HTMLElement)) return () => undefined;
    const onWheel = (e: WheelEvent) => {
      // only the margins themselves; a pinch (ctrl + wheel) zooms the page
      if (e.target !== margins || e.ctrlKey || e.deltaY === 0) return;
      const target = scrollableAt(column, e.clientY);
      if (!target) return;
      const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? target.clientHeight : 1;
      const deltaY = e.deltaY * unit;
      // an upside-down list scrolls itself from its wheel events; any other list is scrolled here
      const forwarded = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
      if (target.dispatchEvent(forwarded)) target.scrollBy({ top: deltaY });
    };
    margins.addEventListener('wheel', onWheel, { passive: true });
    return () => margins.removeEventListener('wheel', onWheel);
  },
} satisfies AppDocument;
