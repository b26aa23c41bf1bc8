/*
 * Checks the pure rules behind the reply list: when a day is written above a reply, which quote
 * can be scrolled to and where it is found, and what name a mention carries. Tables of cases feed
 * each function directly, with a fixed time passed in where today matters, so results do not
 * depend on when the tests run.
 */
import { canScrollTo, indexReplies, mentionOf, separatorDay, targetIndexIn } from './replyRules';

// noon local time, so that an hour either way stays on the same calendar day
const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * Months count from zero, so the base is 15 June 2026: at(-1) is noon on the 14th and at(0, -3) is
 * 09:00 on the 15th.
 */
const at = (days: number, hours = 0) => new Date(now + days * 86_400_000 + hours * 3_600_000).toISOString();

describe('separatorDay', () => {
  it.each([
    ['two replies of the same day', at(0, -1), at(0, -2), null],
    ['a reply of another day than the one above', at(0), at(-1), '2026-06-15'],
    ['the oldest reply, from yesterday', at(-1), undefined, '2026-06-14'],
    ['the oldest reply, from today', at(0, -3), undefined, null],
    ['a reply without a time', undefined, at(-1), null],
    ['a reply with an unreadable time', 'not a date', undefined, null],
    ['a reply under one without a time', at(0), { create: undefined }, '2026-06-15'],
  ])('%s', (_, create, prev, expected) => {
    // A string becomes a reply above; undefined stays as it is and means there is none, so the day
    // is compared with today's.
    const prevMessage = typeof prev === 'string' ? { create: prev } : prev;
    expect(separatorDay({ create: create as string }, prevMessage as { create: string }, now)).toBe(expected);
  });
});

describe('quotes', () => {
  const replies = [{ id: 'n' }, { id: 'm' }, { id: 'o' }];

  it.each([
    [-1, false],
    [0, false], // the newest reply loaded is never scrolled to
    [1, true],
    [Number.NaN, false],
  ])('index %p scrolls: %p', (index, scrolls) => {
    expect(canScrollTo(index)).toBe(scrolls);
  });

  it.each([
    ['o', 2],
    ['gone', -1],
    [undefined, -1],
    ['', -1],
  ])('the reply answering %p finds index %p, with and without the index map', (replyMsgId, index) => {
    expect(targetIndexIn(replies, replyMsgId)).toBe(index);
    // The list is empty here, so a found index can only have come from the map.
    expect(targetIndexIn([], replyMsgId, indexReplies(replies))).toBe(index);
  });

  it('matches numeric and text ids alike', () => {
    // Ids are compared as strings, so 7 and '7' match.
    expect(targetIndexIn([{ id: 7 as unknown as string }], '7')).toBe(0);
  });
});

describe('mentionOf', () => {
  it.each([
    ['the thread author by replier id', { id: 'r1', replierId: 0, authorParentHash: 'abcd' }, '@樓主 '],
    ['the thread post itself', { id: 'p', replierId: 3, authorParentHash: 'abcd' }, '@樓主 '],
    ['a replier without a hash', { id: 'r2', replierId: 2 }, '@9999 '],
  ])('names %s', (_, message, text) => {
    // The second case has replierId 3 and is the host only because its id equals the parent id
    // 'p'.
    expect(mentionOf(message as never, 'p')).toBe(text);
  });

  it('names another replier by the name drawn on the avatar', () => {
    expect(mentionOf({ id: 'r3', replierId: 4, authorParentHash: '0123456789abcdef0123' }, 'p')).toMatch(
      /^@[A-Z0-9][a-z0-9]{2}[A-Z0-9] $/,
    );
  });
});
