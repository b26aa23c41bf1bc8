import type { AppDocument } from './types';

const RULES_ID = 'tavrin-page-rules';

// A swipe from the left edge must not run the browser's history gesture out of the app, and a
// pull at the top must not reload the page: the lists handle their own pulls.
const PAGE_RULES = 'html, body { overscroll-behavior-x: none; overscroll-behavior-y: none; }';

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
} satisfies AppDocument;
