/*
 * Checks how a poll message and a local selection become drawable lines, and how taps change that
 * selection before voting. The message's own votes take precedence over the selection once they
 * are present.
 */
import { pollLines, shareText, toggleSelection } from './pollResults';

describe('poll results', () => {
  const poll = { voteOptions: ['A', 'B', 'C'], voteDetails: { A: 3, B: 4 } };

  it('gives each answer its votes and share; an answer without an entry counts 0', () => {
    const lines = pollLines({ ...poll, yourVotes: ['B'] }, ['A']);
    // Seven votes in total, so 3 / 7 shows as 42.9% and 4 / 7 as 57.1%. The passed selection 'A'
    // is ignored because `yourVotes` exists.
    expect(lines.map((l) => [l.text, l.votes, shareText(l.votes, l.percentage), l.isSelected])).toEqual([
      ['A', 3, '3 (42.9%)', false],
      ['B', 4, '4 (57.1%)', true],
      ['C', 0, '0 (0.0%)', false],
    ]);
    expect(lines.reduce((sum, l) => sum + l.percentage, 0)).toBeCloseTo(100);
  });

  it('ticks the selection before voting', () => {
    expect(pollLines(poll, ['C', 'A']).map((l) => l.isSelected)).toEqual([true, false, true]);
  });

  it.each([
    ['no details', { voteOptions: ['A', 'B'] }],
    ['all zero', { voteOptions: ['A', 'B'], voteDetails: { A: 0, B: 0 } }],
    [
      'garbage counts',
      { voteOptions: ['A', 'B'], voteDetails: { A: 'x', B: -2 } as unknown as Record<string, number> },
    ],
  ])('shares are 0 with %s', (_, message) => {
    // A text or negative count is treated as 0, which leaves the total at 0, and the division is
    // then skipped rather than giving NaN.
    expect(pollLines(message, []).map((l) => l.percentage)).toEqual([0, 0]);
  });

  it('a single-choice poll takes a second answer only after the first is tapped off', () => {
    let selection = toggleSelection([], 'A', 1);
    expect(selection).toEqual(['A']);
    selection = toggleSelection(selection, 'B', 1);
    expect(selection).toEqual(['A']);
    selection = toggleSelection(selection, 'A', 1);
    expect(toggleSelection(selection, 'B', 1)).toEqual(['B']);
  });

  it('keeps the tap order up to the allowed count', () => {
    const two = toggleSelection(toggleSelection([], 'C', 2), 'A', 2);
    expect(two).toEqual(['C', 'A']);
    expect(toggleSelection(two, 'B', 2)).toEqual(['C', 'A']);
    // Without a `voteCount` there is no limit, so the third answer is appended.
    expect(toggleSelection(two, 'B', undefined)).toEqual(['C', 'A', 'B']);
  });
});
