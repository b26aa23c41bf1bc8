/*
 * Checks how PostgreSQL's 64-bit and NUMERIC values reach the code, first through the parser alone
 * and then through a real query. The second part shows that the parser is in fact wired into the
 * connection for plain columns, counts and sums.
 */
import { sql } from 'kysely';

import { openTestDatabase } from '../test/database';
import { readWholeNumber } from './postgres';

describe('whole numbers read from PostgreSQL', () => {
  // 9007199254740991 is the largest safe integer; 9007199254740993 would round to
  // 9007199254740992. 12.5 is no safe integer either, but it is not all digits and so still
  // becomes a number.
  it.each([
    ['0', 0],
    ['-42', -42],
    ['1740830400000', 1740830400000],
    ['9007199254740991', 9007199254740991],
    // beyond 2^53 a number would round: the exact text stays
    ['9007199254740993', '9007199254740993'],
    ['-9007199254740993', '-9007199254740993'],
    // sums and averages arrive as NUMERIC
    ['12.5', 12.5],
  ])('%s reads as %p', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  it('arrive as numbers from 64-bit columns, counts and sums', async () => {
    const db = await openTestDatabase();
    try {
      await db
        .insertInto('members')
        .values({
          device_id: 'd',
          created: 1740830400000,
          last_clear_date: null,
          notification_token: null,
          notification_type: null,
        })
        .execute();
      // The huge value is bound as text, so JavaScript cannot round it before the cast.
      const row = await db
        .selectFrom('members')
        .select((eb) => [
          'id',
          'created',
          eb.fn.countAll().as('n'),
          eb.fn.sum('created').as('total'),
          sql`CAST(${'9007199254740993'} AS BIGINT)`.as('huge'),
        ])
        .groupBy(['id', 'created'])
        .executeTakeFirstOrThrow();
      expect(row).toEqual({
        id: 1,
        created: 1740830400000,
        n: 1,
        total: 1740830400000,
        huge: '9007199254740993',
      });
    } finally {
      await db.destroy();
    }
  });
});
