/*
 * Checks that repeated steps of the app size stop at both ends of the range and stay there.
 */
import { stepAppSize } from './sizeRange';

/**
 * Feeds each result back in as the next start, so a refused step shows up as a repeated number.
 */
function steps(from: number, step: 1 | -1, times: number, width: number): number[] {
  const seen: number[] = [];
  let chosen = from;
  for (let i = 0; i < times; i += 1) {
    chosen = stepAppSize(chosen, step, width);
    seen.push(chosen);
  }
  return seen;
}

describe('stepAppSize', () => {
  it.each([
    // 18 + 2 × 360/480 = 19.5: four steps reach 18, a fifth 19, a sixth nothing
    [14, 1, 6, 360, [15, 16, 17, 18, 19, 19]],
    // 18 + 2 × 480/480 = 20 is itself reachable
    [18, 1, 3, 480, [19, 20, 20]],
    [14, -1, 3, 360, [13, 12, 12]],
  ] as const)('from %i by %i, %i times, %i wide: %j', (from, step, times, width, expected) => {
    expect(steps(from, step, times, width)).toEqual(expected);
  });
});
