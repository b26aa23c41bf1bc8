import Database from 'better-sqlite3';
import { SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';

import { hotScore } from '../hotScore';

/** Statements kept compiled per database: the feed's queries repeat on every request. */
const STATEMENTS_KEPT = 2000;

/**
 * The database file (":memory:" for tests) as the query layer's SQLite. FULL syncs the log at every commit
 * and so survives a power cut; NORMAL survives a process crash and may lose the last commits to a power cut.
 */
export function sqliteDialect(path: string, synchronous: 'FULL' | 'NORMAL'): SqliteOpened {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.function('hot_score', { deterministic: true }, (up, down, replies, updated, now) =>
    hotScore(Number(up), Number(down), Number(replies), Number(updated), Number(now)),
  );
  return {
    dialect: new SqliteDialect({ database: withStatementCache(db) }),
    runScript: (script) => db.exec(script),
    userVersion: () => db.pragma('user_version', { simple: true }) as number,
  };
}

export interface SqliteOpened {
  dialect: SqliteDialect;
  /**
   * Runs a script of several statements on the one connection (the schema's steps are written so); only
   * while the query layer holds that connection, as the migrator does.
   */
  runScript(script: string): void;
  /** How many schema steps a database made before the migrator had run. */
  userVersion(): number;
}

type Row = Record<string, unknown>;

/**
 * A function that makes a row's object from its values in column order, as one object literal: the driver's
 * own objects are built a key at a time, which costs more than reading the values, and each takes a shape
 * of its own. Column names repeated in a result keep the last value, as the driver's objects do.
 */
function rowMaker(columns: string[]): (values: unknown[]) => Row {
  const fields = columns.map((name, i) => `${JSON.stringify(name)}: v[${i}]`);
  // the text is made of the quoted names alone
  return new Function('v', `return { ${fields.join(', ')} };`) as (values: unknown[]) => Row;
}

/** A statement that reads rows as lists of values and makes each row's object with rowMaker. */
function fastRows(statement: Database.Statement): SqliteStatement {
  if (!statement.reader) return statement as unknown as SqliteStatement;
  const make = rowMaker(statement.columns().map((c) => c.name));
  statement.raw(true);
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(make),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>) yield make(values);
    },
  };
}

/** The same database, compiling each statement text once instead of at every query. */
function withStatementCache(db: Database.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => {
      statements.clear();
      db.close();
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= STATEMENTS_KEPT) statements.clear();
        statement = fastRows(db.prepare(sql));
        statements.set(sql, statement);
      }
      return statement;
    },
    get inTransaction() {
      return db.inTransaction;
    },
  };
}
