/*
 * Checks the spoken wording word for word, so a changed phrase or separator in spokenLabels has to
 * be changed here as well.
 */
import { spokenButton, spokenCard, spokenCount } from './spokenLabels';

describe('spoken labels', () => {
  it.each([
    ['replies', '3', '3 個回覆'],
    ['people', '2', '2 人參與'],
    ['upvotes', '15', '15 個讚好'],
    ['downvotes', '1', '1 個唔讚好'],
    ['replies', '', ''],
  ] as const)('%s with figure "%s" reads "%s"', (kind, figure, spoken) => {
    expect(spokenCount(kind, figure)).toBe(spoken);
  });

  it('names a button with its count, or alone', () => {
    expect(spokenButton('讚好', 'upvotes', '15')).toBe('讚好，15 個讚好');
    expect(spokenButton('讚好', 'upvotes', '')).toBe('讚好');
  });

  // In the last row the blank text and the empty age both vanish, leaving no stray separator and
  // no lone 前.
  it.each([
    ['吹水台', '今日好攰', '3分鐘', '吹水台，今日好攰，3分鐘前'],
    ['', '今日好攰', '3分鐘', '今日好攰，3分鐘前'],
    ['吹水台', '  ', '', '吹水台'],
  ])('card of %p, %p, %p', (channel, text, age, spoken) => {
    expect(spokenCard(channel, text, age)).toBe(spoken);
  });
});
