import { sql } from 'kysely';
import pg from 'pg';

import { testDatabaseAddress } from '../test/database';
import { type DB, openDatabase } from './open';
import { PREPARED_PER_CONNECTION } from './postgres';

describe('prepared statements on PostgreSQL', () => {
  let address: string;
  let db: DB;
  beforeEach(async () => {
    address = await testDatabaseAddress();
    // one connection, so that what it prepared can be seen from it
    db = await openDatabase(address, { poolSize: 1 });
  });
  afterEach(() => db.destroy());

  const prepared = async () =>
    (await sql<{ statement: string }>`SELECT statement FROM pg_prepared_statements`.execute(db)).rows.map(
      (r) => r.statement,
    );

  const channel = (id: string) => db.selectFrom('channels').select('name').where('id', '=', id);

  it('prepares a statement with parameters once per connection and runs it again by name', async () => {
    const text = channel('CHAT').compile().sql;
    await channel('CHAT').execute();
    await channel('LOVE').execute();
    expect((await prepared()).filter((s) => s === text)).toHaveLength(1);
  });

  it('runs a statement again after another connection changed its table under it', async () => {
    const all = () => db.selectFrom('settings').selectAll().where('key', '=', 'nothing').execute();
    await all();
    const other = new pg.Client({ connectionString: address });
    await other.connect();
    try {
      await other.query('ALTER TABLE settings ADD COLUMN note TEXT');
    } finally {
      await other.end();
    }
    await expect(all()).resolves.toEqual([]);
    const row = await db.insertInto('settings').values({ key: 'k', value: 'v' }).returningAll().execute();
    expect(row).toEqual([{ key: 'k', value: 'v', note: null }]);
  });

  it('keeps no more than its cap of texts prepared on a connection, and runs the rest as before', async () => {
    // every length of an IN list is a text of its own
    for (let n = 1; n <= PREPARED_PER_CONNECTION + 10; n += 1) {
      const ids = Array.from({ length: n }, (_, i) => `C${i}`);
      await db.selectFrom('channels').select('id').where('id', 'in', ids).execute();
    }
    expect(await prepared()).toHaveLength(PREPARED_PER_CONNECTION);
    await db.insertInto('settings').values({ key: 'past the cap', value: 'runs' }).execute();
    const row = await db.selectFrom('settings').select('value').where('key', '=', 'past the cap').execute();
    expect(row).toEqual([{ value: 'runs' }]);
    expect(await prepared()).toHaveLength(PREPARED_PER_CONNECTION);
  });
});
