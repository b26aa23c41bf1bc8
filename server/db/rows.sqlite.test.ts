/*
 * Sends raw and built statements through the query layer to an in-memory SQLite database and
 * compares the rows with plain object literals. One database serves all the cases.
 */
import { sql } from 'kysely';

import { openDatabase, type DB } from './open';

// rows come as lists of values and are made into objects by the statement layer: the objects must read as
// the driver's own did
describe('rows read from SQLite', () => {
  let db: DB;
  beforeAll(async () => {
    db = await openDatabase(':memory:');
  });
  afterAll(() => db.destroy());

  // The repeated name gives a literal with "a" twice, first v[0] and then v[1], so 2 wins. The
  // last case has columns but no values to make objects from.
  it.each([
    [
      'every type of value',
      sql`SELECT 1 AS n, 'x' AS s, NULL AS z, 1.5 AS f`,
      [{ n: 1, s: 'x', z: null, f: 1.5 }],
    ],
    ['a name said twice keeps its last value', sql`SELECT 1 AS a, 2 AS a`, [{ a: 2 }]],
    [
      'names that need quoting',
      sql`SELECT 1 AS "it's", 2 AS "a""b", 3 AS "}"`,
      [{ "it's": 1, 'a"b': 2, '}': 3 }],
    ],
    ['no rows', sql`SELECT 1 AS n WHERE 0`, []],
  ])('%s', async (_name, query, rows) => {
    expect((await query.execute(db)).rows).toEqual(rows);
  });

  it('a statement run again with other values, and one that writes and returns', async () => {
    const read = (id: number) => db.selectFrom('messages').select(['id', 'text']).where('id', '=', id);
    const written = await db
      .insertInto('messages')
      .values({ parent_id: 1, thread_id: null, text: '寫入', created: 5, updated: 5 })
      .returning(['id', 'text'])
      .executeTakeFirstOrThrow();
    expect(written.text).toBe('寫入');
    expect(await read(written.id).execute()).toEqual([{ id: written.id, text: '寫入' }]);
    // Same statement text as the read before, so the cached statement and its row maker serve both
    // ids.
    expect(await read(1).execute()).toEqual([{ id: 1, text: '' }]);
    const streamed = [];
    // Streaming takes rows from iterate one at a time, not from all.
    for await (const row of read(written.id).stream()) streamed.push(row);
    expect(streamed).toEqual([{ id: written.id, text: '寫入' }]);
  });
});
