/*
 * Checks both sides of the warning edge: with a limit of 240, 190 units leave 50 and warn, while
 * 189 leave 51 and do not.
 */
import { isNearLimit } from './lengthLimit';

describe('isNearLimit', () => {
  it.each([
    [189, 240, false],
    [190, 240, true],
    [240, 240, true],
    [49, 100, false],
    [50, 100, true],
    [100, 100, true],
  ])('%i units of text against a limit of %i is near it: %s', (length, limit, near) => {
    expect(isNearLimit('x'.repeat(length), limit)).toBe(near);
  });

  // 95 emoji make 190 units; 94 and an "x" make 189.
  it('counts a character outside the basic plane as two units', () => {
    expect(isNearLimit('😀'.repeat(95), 240)).toBe(true);
    expect(isNearLimit('😀'.repeat(94) + 'x', 240)).toBe(false);
  });
});
