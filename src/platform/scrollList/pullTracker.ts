/** Finger travel (px) past which letting go reloads the list. */
export const PULL_TRIGGER = 64;
/** How far the list follows the finger at most (px). */
export const PULL_MAX_SHIFT = 80;

/**
 * Follows one finger on a list: a pull is a drag that starts with the list at its top and moves
 * down. A drag that scrolls the list first is no pull, even if it comes back.
 */
export function createPullTracker(trigger = PULL_TRIGGER) {
  let startY: number | null = null;
  let distance = 0;
  return {
    start(y: number, atTop: boolean): void {
      startY = atTop && Number.isFinite(y) ? y : null;
      distance = 0;
    },
    /** The pull's length so far (0 while none); `atTop` is whether the list is still at its top. */
    move(y: number, atTop: boolean): number {
      if (startY === null || !Number.isFinite(y)) return 0;
      if (distance === 0 && !atTop) {
        startY = null;
        return 0;
      }
      distance = Math.max(0, y - startY);
      return distance;
    },
    /** The finger left: whether that pull reloads the list. */
    end(): boolean {
      const reload = startY !== null && distance >= trigger;
      startY = null;
      distance = 0;
      return reload;
    },
    cancel(): void {
      startY = null;
      distance = 0;
    },
  };
}

/** How far the list is drawn down for a pull of `distance` px: half the travel, up to a limit. */
export function pullShift(distance: number): number {
  return Math.min(PULL_MAX_SHIFT, Math.max(0, distance / 2));
}
