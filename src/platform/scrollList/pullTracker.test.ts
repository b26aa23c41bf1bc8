/*
 * Replays finger positions through the pull tracker and checks whether letting go reloads the
 * list. The first table takes a fresh tracker through its steps and reads the verdict from `end`;
 * the later tests check the distances `move` reports and what is left after `end` or `cancel`. The
 * last table covers the separate function that turns a distance into the drawn shift.
 */
import { createPullTracker, PULL_MAX_SHIFT, pullShift } from './pullTracker';

/**
 * The kind, the finger's y and whether the list is at its top at that moment. y grows downwards:
 * 100 to 164 is a pull of 64.
 */
type Step = ['start', number, boolean] | ['move', number, boolean];

describe('the pull tracker', () => {
  // The last distance decides, not the longest: 100, 200, 120 ends at 20, below 64. A move away
  // from the top while the distance is still 0 gives the pull up for good, so the later 300 no
  // longer counts.
  it.each<[string, Step[], boolean]>([
    [
      'a long pull from the top',
      [
        ['start', 100, true],
        ['move', 140, true],
        ['move', 180, true],
      ],
      true,
    ],
    [
      'a pull just at the trigger',
      [
        ['start', 100, true],
        ['move', 164, true],
      ],
      true,
    ],
    [
      'a pull just short of it',
      [
        ['start', 100, true],
        ['move', 163, true],
      ],
      false,
    ],
    [
      'a pull that comes back up before letting go',
      [
        ['start', 100, true],
        ['move', 200, true],
        ['move', 120, true],
      ],
      false,
    ],
    [
      'a drag that starts away from the top',
      [
        ['start', 100, false],
        ['move', 300, true],
      ],
      false,
    ],
    [
      'a drag that scrolls first and then comes back down',
      [
        ['start', 100, true],
        ['move', 60, false],
        ['move', 300, true],
      ],
      false,
    ],
    [
      'an upward drag at the top',
      [
        ['start', 300, true],
        ['move', 100, true],
      ],
      false,
    ],
  ])('%s: reload %s', (_, steps, reload) => {
    const tracker = createPullTracker(64);
    for (const [kind, y, atTop] of steps) {
      if (kind === 'start') tracker.start(y, atTop);
      else tracker.move(y, atTop);
    }
    expect(tracker.end()).toBe(reload);
  });

  it('forgets a pull once it ended or was cancelled', () => {
    const tracker = createPullTracker(64);
    tracker.start(0, true);
    tracker.move(200, true);
    tracker.cancel();
    expect(tracker.end()).toBe(false);
    tracker.start(0, true);
    expect(tracker.move(200, true)).toBe(200);
    expect(tracker.end()).toBe(true);
    // a move after the end belongs to no pull
    expect(tracker.move(400, true)).toBe(0);
    expect(tracker.end()).toBe(false);
  });

  it('reports the pull so far and ignores unusable coordinates', () => {
    const tracker = createPullTracker(64);
    tracker.start(Number.NaN, true);
    expect(tracker.move(300, true)).toBe(0);
    tracker.start(10, true);
    // An unusable move reports 0 but keeps the start at 10, so the next move to 50 still measures
    // 40. An unusable start, as above, begins no pull at all.
    expect(tracker.move(Number.NaN, true)).toBe(0);
    expect(tracker.move(50, true)).toBe(40);
  });

  it.each([
    [0, 0],
    [-20, 0],
    [40, 20],
    [10_000, PULL_MAX_SHIFT],
  ])('a pull of %p px draws the list %p px down', (distance, shift) => {
    expect(pullShift(distance)).toBe(shift);
  });
});
