// What the poll editor's buttons do to the answers and the selectable count; pure, so the page keeps
// the state and the rules can be checked on their own.

export const POLL_MAX_OPTIONS = 6;
/** A voter picks at most this many answers (six answers allow three). */
export const POLL_MAX_CHOICES = 3;
export const POLL_OPTION_MAX_LENGTH = 25;

export const emptyPoll = (): { voteOptions: string[]; voteCount: number } => ({
  voteOptions: ['', ''],
  voteCount: 1,
});

/** One more choice while it stays below half the answers (so 1 for 2, 2 for 3 or 4, 3 for 5 or 6). */
export function raiseVoteCount(count: number, optionCount: number): number {
  return count < optionCount / 2 && count < POLL_MAX_CHOICES ? count + 1 : count;
}

export function lowerVoteCount(count: number): number {
  return count > 1 ? count - 1 : count;
}

export function addOption(options: readonly string[]): string[] | null {
  return options.length < POLL_MAX_OPTIONS ? [...options, ''] : null;
}

/** Drops the answer at `index` (never one of the first two) and keeps the count within the new bound. */
export function removeOption(
  options: readonly string[],
  index: number,
  count: number,
): { voteOptions: string[]; voteCount: number } | null {
  if (index < 2 || index >= options.length) return null;
  const voteOptions = options.filter((_, i) => i !== index);
  return { voteOptions, voteCount: count > options.length / 2 ? count - 1 : count };
}

/**
 * The text key of the first problem, answer by answer: an empty answer, or one that occurs again.
 * The comparison is exact: blanks and letter case make answers distinct.
 */
export function pollProblem(
  options: readonly string[],
): 'post_vote_alert_null' | 'post_vote_alert_duplicate' | null {
  for (const option of options) {
    if (option === '') return 'post_vote_alert_null';
    if (options.filter((other) => other === option).length > 1) return 'post_vote_alert_duplicate';
  }
  return null;
}
