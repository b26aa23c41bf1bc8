import { isRightSwipe, startsAtEdge } from './edgeGesture';

describe('the edge swipe', () => {
  it.each([
    [0, 0, true],
    [24, 0, true],
    [25, 0, false],
    // the area may sit inside a wider window (the phone column on a desktop)
    [420, 400, true],
    [399, 400, false],
  ])('a touch at x=%p in an area from %p starts at the edge: %p', (x, left, expected) => {
    expect(startsAtEdge({ x, y: 300 }, left)).toBe(expected);
  });

  it.each([
    [{ x: 50, y: 300 }, true],
    [{ x: 39, y: 300 }, false],
    [{ x: 100, y: 340 }, true],
    // mostly downwards: a scroll, not a swipe
    [{ x: 60, y: 360 }, false],
    [{ x: -60, y: 300 }, false],
  ])('from (0, 300) to %o is a right swipe: %p', (now, expected) => {
    expect(isRightSwipe({ x: 0, y: 300 }, now)).toBe(expected);
  });
});
