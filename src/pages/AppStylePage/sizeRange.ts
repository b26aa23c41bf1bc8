export const MIN_APP_SIZE = 12;

/** The largest base size the window allows: 18 + 2 × (width / 480). */
export function maxAppSize(windowWidth: number): number {
  return 18 + 2 * (windowWidth / 480);
}

/** The size one step from the chosen one, or the chosen one when the step would leave the range. */
export function stepAppSize(chosen: number, step: 1 | -1, windowWidth: number): number {
  const next = chosen + step;
  return next >= MIN_APP_SIZE && next <= maxAppSize(windowWidth) ? next : chosen;
}
