import {
  DEFAULT_MIGRATION_TABLE,
  Kysely,
  type LogConfig,
  type Migration,
  Migrator,
  PostgresAdapter,
  sql,
} from 'kysely';

import { SCHEMA_STEPS, USER_VERSION_STEPS, schemaSteps } from './migrations';
import { isPostgresAddress, postgresDialect } from './postgres';
import type { Database } from './schema';
import { sqliteDialect } from './sqlite';

export type { Database } from './schema';

/** The query layer on either database; a transaction is one too. */
export type DB = Kysely<Database>;

export type DatabaseKind = 'sqlite' | 'postgres';

export const kindOf = (db: DB): DatabaseKind =>
  db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';

export interface OpenOptions {
  /** SQLite only: FULL (the default) or NORMAL. */
  synchronous?: 'FULL' | 'NORMAL';
  /** PostgreSQL only: where a dropped idle connection is told. */
  onIdleError?: (error: Error) => void;
  /** PostgreSQL only: the most connections kept open. */
  poolSize?: number;
  /** Told of every statement run (the benchmark records the feed's statements with it). */
  log?: LogConfig;
}

/**
 * Opens the database at an address: a postgres:// (or postgresql://) URL, a SQLite file name, or ":memory:",
 * and brings its schema up to date. Close it with db.destroy().
 */
export async function openDatabase(address: string, options: OpenOptions = {}): Promise<DB> {
  if (isPostgresAddress(address)) {
    const db = new Kysely<Database>({ dialect: postgresDialect(address, options), log: options.log });
    try {
      await migrate(db, async (trx, script) => {
        await sql.raw(script).execute(trx);
      });
    } catch (error) {
      await db.destroy();
      throw error;
    }
    return db;
  }
  const opened = sqliteDialect(address, options.synchronous ?? 'FULL');
  const db = new Kysely<Database>({ dialect: opened.dialect, log: options.log });
  try {
    await db.connection().execute(async (conn) => {
      // the steps, the adoption of an older file and their record commit together or not at all
      await sql`BEGIN IMMEDIATE`.execute(conn);
      try {
        await adoptUserVersion(conn, opened.userVersion());
        await migrate(conn, (_trx, script) => opened.runScript(script));
        await sql`COMMIT`.execute(conn);
      } catch (error) {
        await sql`ROLLBACK`.execute(conn);
        throw error;
      }
    });
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/**
 * A SQLite file made before the migrator counted its steps in PRAGMA user_version: those steps are recorded
 * as done, so that they do not run again.
 */
async function adoptUserVersion(db: DB, userVersion: number): Promise<void> {
  if (userVersion === 0) return;
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (tables.some((t) => t.name === DEFAULT_MIGRATION_TABLE)) return;
  await db.schema
    .createTable(DEFAULT_MIGRATION_TABLE)
    .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
    .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
    .execute();
  const at = new Date().toISOString();
  const done = SCHEMA_STEPS.slice(0, Math.min(userVersion, USER_VERSION_STEPS)).map((step) => step.name);
  const adopted = db.withTables<Record<string, { name: string; timestamp: string }>>();
  await adopted
    .insertInto(DEFAULT_MIGRATION_TABLE)
    .values(done.map((name) => ({ name, timestamp: at })))
    .execute();
}

/** Runs the schema's steps not yet run; on PostgreSQL under an advisory lock, so that instances migrate once. */
async function migrate(
  db: DB,
  runScript: (trx: Kysely<unknown>, script: string) => Promise<void> | void,
): Promise<void> {
  const migrations: Record<string, Migration> = Object.fromEntries(
    schemaSteps(kindOf(db)).map(({ name, script }) => [
      name,
      { up: async (trx: Kysely<unknown>) => runScript(trx, script) },
    ]),
  );
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
