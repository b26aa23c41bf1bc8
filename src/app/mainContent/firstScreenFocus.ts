// In a browser the page stack replaces the first screen's elements with its own: the focus goes with them.

const FIRST_SCREEN = '[data-testid="app.firstScreen"]';
const REFOCUS_FRAMES = 30;

/** The test id of the first screen's focused control, if the focus is there. */
export function focusedOnFirstScreen(): string | null {
  const active = document.activeElement;
  return active?.closest(FIRST_SCREEN) ? active.getAttribute('data-testid') : null;
}

/**
 * Once the stack has taken the first screen's place, its control of the same test id takes the focus
 * that went with the first screen (a keyboard user keeps their place), unless the focus moved on meanwhile.
 * Tried at once in the commit that swaps them (so that no key press falls on the page in between), then
 * for a few frames should the control be drawn later.
 */
export function refocus(id: string): void {
  let frames = 0;
  const next = () => {
    if (++frames < REFOCUS_FRAMES) requestAnimationFrame(attempt);
  };
  const attempt = () => {
    if (document.querySelector(FIRST_SCREEN)) return next();
    // a focused element that has just left the page may still be the active one until the next frame
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    const target = document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
    if (target instanceof HTMLElement) target.focus();
    else next();
  };
  attempt();
}
