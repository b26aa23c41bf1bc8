/*
 * Turns the raw touch events of one element into one callback per swipe. A touchstart arms the
 * watcher by storing its point in `start`, touchmove measures against that point, and firing,
 * lifting or cancelling clears it.
 */
import { isRightSwipe, type Point, startsAtEdge } from './edgeGesture';
import type { WatchEdgeSwipe } from './types';

// The browser's drawer has no gesture of its own: follow the finger on the area's node.
export const watchEdgeSwipe = ((area, onSwipe) => {
  if (!(area instanceof HTMLElement)) return () => undefined;
  let start: Point | null = null;
  const onStart = (e: TouchEvent) => {
    // A second finger landing on the area disarms the watcher, so a pinch begun at the edge does
    // not count.
    const touch = e.touches.length === 1 ? e.touches[0] : undefined;
    const point = touch ? { x: touch.clientX, y: touch.clientY } : null;
    start = point && startsAtEdge(point, area.getBoundingClientRect().left) ? point : null;
  };
  const onMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!start || !touch) return;
    if (isRightSwipe(start, { x: touch.clientX, y: touch.clientY })) {
      // Cleared before the call, so further moves of the same finger cannot fire again.
      start = null;
      onSwipe();
    }
  };
  const onEnd = () => {
    start = null;
  };
  area.addEventListener('touchstart', onStart, { passive: true });
  area.addEventListener('touchmove', onMove, { passive: true });
  area.addEventListener('touchend', onEnd);
  area.addEventListener('touchcancel', onEnd);
  return () => {
    area.removeEventListener('touchstart', onStart);
    area.removeEventListener('touchmove', onMove);
    area.removeEventListener('touchend', onEnd);
    area.removeEventListener('touchcancel', onEnd);
  };
}) satisfies WatchEdgeSwipe;
