const HOUR = 3_600_000;

/** Popularity that fades with time since the last activity. */
export function hotScore(up: number, down: number, replies: number, updated: number, now: number): number {
  const hours = Math.max(0, now - updated) / HOUR;
  return (1 + replies + 2 * (up - down)) / Math.pow(hours + 2, 1.5);
}
