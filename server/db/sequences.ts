import { sql } from 'kysely';

import { type DB, kindOf } from './open';

/** The tables whose ids the database hands out. */
export const NUMBERED_TABLES = ['members', 'messages', 'pm_requests'] as const;

/**
 * After rows were written with ids of their own (a copied community): the next id handed out comes after
 * the highest one there. SQLite does so by itself; PostgreSQL's sequences never look at the rows, and the
 * next insert would collide with a copied id.
 */
export async function advanceSequences(db: DB): Promise<void> {
  if (kindOf(db) !== 'postgres') return;
  for (const table of NUMBERED_TABLES) {
    // an empty table starts again at 1 (is_called false: the value given is the next one handed out)
    await sql`
      SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE(MAX(id), 1), MAX(id) IS NOT NULL)
      FROM ${sql.table(table)}`.execute(db);
  }
}
