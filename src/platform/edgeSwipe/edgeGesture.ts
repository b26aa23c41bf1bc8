/** How close to the left edge (px) a swipe must start. */
export const EDGE_WIDTH = 24;
/** How far right (px) the finger must travel. */
export const SWIPE_DISTANCE = 40;

export interface Point {
  x: number;
  y: number;
}

export function startsAtEdge(start: Point, areaLeft: number): boolean {
  const offset = start.x - areaLeft;
  return offset >= 0 && offset <= EDGE_WIDTH;
}

/** A swipe to the right: far enough, and far more sideways than up or down (no scroll). */
export function isRightSwipe(start: Point, now: Point): boolean {
  const dx = now.x - start.x;
  const dy = Math.abs(now.y - start.y);
  return dx >= SWIPE_DISTANCE && dx > 2 * dy;
}
