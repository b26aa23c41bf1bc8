// How the reply-count slider moves without a finger: by the keyboard in a browser, by a screen
// reader's increment and decrement on a phone.

/** An arrow moves the value by one, Page Up and Page Down by ten (a screen reader's swipe too). */
export const SLIDER_STEP = 1;
export const SLIDER_PAGE = 10;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The value a key leads to, or null for a key that does not move the slider. */
export function valueForKey(key: string, value: number, min: number, max: number): number | null {
  const now = clamp(Math.round(value), min, max);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(now + SLIDER_STEP, min, max);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(now - SLIDER_STEP, min, max);
    case 'PageUp':
      return clamp(now + SLIDER_PAGE, min, max);
    case 'PageDown':
      return clamp(now - SLIDER_PAGE, min, max);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

/** The value a screen reader's action leads to, or null for another action. */
export function valueForAction(action: string, value: number, min: number, max: number): number | null {
  if (action === 'increment') return valueForKey('PageUp', value, min, max);
  if (action === 'decrement') return valueForKey('PageDown', value, min, max);
  return null;
}
