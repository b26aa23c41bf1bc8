/*
 * Builds SQLite files whose schema steps were run by hand, then opens them through openDatabase to
 * check how such a file is taken over. One test follows a file through a successful takeover and a
 * second opening; the other blocks a step and inspects what the failure left behind. Every test
 * works in its own temporary directory, removed afterwards, and closes its handle on the file
 * before the next one opens it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { issueToken } from '../auth';
import { SCHEMA_STEPS, USER_VERSION_STEPS, schemaSteps } from './migrations';
import { openDatabase } from './open';

/** A database file as the server made it before the migrator: its steps counted in PRAGMA user_version. */
function olderFile(file: string, steps: number) {
  const db = new Database(file);
  schemaSteps('sqlite')
    .slice(0, steps)
    .forEach(({ script }, i) => {
      db.exec(script);
      // The counter ends at the number of steps run, so a file built with 2 steps carries
      // user_version 2.
      db.pragma(`user_version = ${i + 1}`);
    });
  // These inserts name only columns that exist after two steps, so they suit both cases. The token
  // hashes sort opposite to their insertion: b-first gets rowid 1 and a-second rowid 2, so
  // ordering by hash cannot pass for ordering by age.
  db.exec(`
    INSERT INTO members (id, device_id, created) VALUES (7, 'old-device', 1000);
    INSERT INTO messages (id, parent_id, thread_id, channel, text, author_id, created, updated)
      VALUES (2, 1, 2, 'CHAT', '舊帖', 7, 1000, 1000);
    INSERT INTO marks (message_id, member_id, kind, created) VALUES (2, 7, 'BOOKMARK', 1000);
    INSERT INTO sessions (token_hash, member_id, created) VALUES ('b-first', 7, 5000), ('a-second', 7, 5000);
  `);
  db.close();
}

describe('a SQLite file made before the migrator', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-adopt-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['all the steps of that time', USER_VERSION_STEPS],
    ['only the first two steps', 2],
  ])('opens with its rows when it ran %s, and runs only the steps it lacks', async (_label, steps) => {
    const file = path.join(dir, 'tavrin.db');
    olderFile(file, steps);
    const db = await openDatabase(file);
    try {
      const ran = await db
        .selectFrom('kysely_migration' as never)
        .select('name' as never)
        .execute();
      // The record must also name the steps run before the migrator; running those again would
      // fail on tables that already exist.
      expect(ran.map((r) => (r as { name: string }).name)).toEqual(SCHEMA_STEPS.map((step) => step.name));
      expect(await db.selectFrom('messages').select(['id', 'text']).orderBy('id').execute()).toEqual([
        { id: 1, text: '' },
        { id: 2, text: '舊帖' },
      ]);
      expect(await db.selectFrom('marks').select(['message_id', 'kind', 'counted']).execute()).toEqual([
        { message_id: 2, kind: 'BOOKMARK', counted: 1 },
      ]);
      // sessions made in the same millisecond keep the order they were made in: the newer outlives the older
      expect(await db.selectFrom('sessions').select(['token_hash', 'seq']).orderBy('seq').execute()).toEqual([
        { token_hash: 'b-first', seq: 1 },
        { token_hash: 'a-second', seq: 2 },
      ]);
      // Four more sessions at the same time, 5000, make created useless for choosing which to
      // drop. Only seq tells that b-first (1) is older than a-second (2).
      for (let i = 0; i < 4; i += 1) await issueToken(db, 7, null, null, 5000);
      const kept = await db.selectFrom('sessions').select('token_hash').execute();
      expect(kept.map((s) => s.token_hash)).not.toContain('b-first');
      expect(kept.map((s) => s.token_hash)).toContain('a-second');
      // the later steps work on the adopted file: a new post bumps the feed's generation
      const before = await db.selectFrom('feed_generation').select('n').executeTakeFirstOrThrow();
      await db.updateTable('messages').set({ text: '改過' }).where('id', '=', 2).execute();
      const after = await db.selectFrom('feed_generation').select('n').executeTakeFirstOrThrow();
      expect(after.n).toBe(before.n + 1);
    } finally {
      await db.destroy();
    }
    // a second start finds nothing left to run and loses nothing
    const again = await openDatabase(file);
    expect(await again.selectFrom('messages').select('id').execute()).toHaveLength(2);
    await again.destroy();
  });

  it('leaves a file whose steps fail as it was', async () => {
    const file = path.join(dir, 'tavrin.db');
    olderFile(file, 2);
    // a table in the way of the third step
    const raw = new Database(file);
    // The third step creates a table of this name, so its CREATE TABLE fails and the error names
    // feed_generation.
    raw.exec('CREATE TABLE feed_generation (other TEXT)');
    raw.close();
    await expect(openDatabase(file)).rejects.toThrow(/feed_generation/);
    const after = new Database(file, { readonly: true });
    // The counter still reads 2, and the migrator's own table must be absent too: the failed
    // opening leaves no partial record.
    expect(after.pragma('user_version', { simple: true })).toBe(2);
    const tables = after.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    expect(tables.map((t) => t.name)).not.toContain('kysely_migration');
    after.close();
  });
});
