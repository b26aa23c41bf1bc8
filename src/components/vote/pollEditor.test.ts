/*
 * Exercises the pure poll rules with small literal inputs: raising and lowering the selectable
 * count, adding and removing answers, and finding the first problem. Nothing is rendered or
 * stored; each call hands back its result, so the tests chain calls by passing one result into the
 * next.
 */
import { addOption, lowerVoteCount, pollProblem, raiseVoteCount, removeOption } from './pollEditor';

describe('poll editor rules', () => {
  it.each([
    // count, answers, after plus
    [1, 2, 1],
    [1, 3, 2],
    [2, 3, 2],
    [2, 4, 2],
    [2, 5, 3],
    [3, 6, 3],
  ])('plus from %i with %i answers gives %i', (count, answers, after) => {
    // With 3 answers, 1 is below 1.5 and becomes 2, while 2 is not below 1.5 and stays.
    expect(raiseVoteCount(count, answers)).toBe(after);
  });

  it('minus stops at 1', () => {
    expect(lowerVoteCount(2)).toBe(1);
    expect(lowerVoteCount(1)).toBe(1);
  });

  it('adds empty answers up to six, then nothing', () => {
    let options: string[] | null = ['a', 'b'];
    for (let i = 0; i < 4; i += 1) options = addOption(options as string[]);
    expect(options).toEqual(['a', 'b', '', '', '', '']);
    expect(addOption(options as string[])).toBeNull();
  });

  it.each([
    // answers, count, removed index, answers after, count after
    [5, 3, 4, 4, 2],
    [6, 3, 5, 5, 3],
    [3, 2, 2, 2, 1],
    [4, 2, 3, 3, 2],
  ])(
    '%i answers with count %i, removing line %i: %i answers, count %i',
    (n, count, index, left, countAfter) => {
      const options = Array.from({ length: n }, (_, i) => `o${i}`);
      const removed = removeOption(options, index, count);
      expect(removed?.voteOptions).toHaveLength(left);
      expect(removed?.voteOptions).not.toContain(`o${index}`);
      // The count drops only when it exceeds half the old number of answers: for 5 answers 3 > 2.5
      // gives 2, for 6 answers 3 > 3 fails and 3 stays.
      expect(removed?.voteCount).toBe(countAfter);
    },
  );

  it('never removes one of the first two lines', () => {
    expect(removeOption(['a', 'b', 'c'], 0, 1)).toBeNull();
    expect(removeOption(['a', 'b', 'c'], 1, 1)).toBeNull();
  });

  it.each([
    [['a', '', 'a'], 'post_vote_alert_duplicate'],
    [['', 'a', 'a'], 'post_vote_alert_null'],
    [['a', 'b', 'a'], 'post_vote_alert_duplicate'],
    [['a', 'b', ''], 'post_vote_alert_null'],
    [[' ', 'b'], null],
    [['a', 'A', 'a '], null],
    [['😀'.repeat(12), 'b'], null],
  ])('answers %j: %s', (options, problem) => {
    // The first answer with a problem decides, so a repeated 'a' ahead of a blank line reports the
    // duplicate.
    expect(pollProblem(options)).toBe(problem);
  });
});
