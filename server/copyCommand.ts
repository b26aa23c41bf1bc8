// The operator's move to PostgreSQL: npm run server:copy -- --from tavrin.db --to postgres://...
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { CopyRefused, copySqliteToPostgres } from './copyToPostgres';
import { openDatabase } from './db/open';
import { describePostgres, isPostgresAddress } from './db/postgres';

const USAGE = 'usage: npm run server:copy -- --from SQLITE_FILE --to postgres://USER@HOST:PORT/DATABASE';

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function parse(args: string[]): { from: string; to: string } | null {
  const at = (flag: string) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const [from, to] = [at('--from'), at('--to')];
  return from && to && args.length === 4 ? { from, to } : null;
}

/**
 * Copies the SQLite database into an empty PostgreSQL database; answers the exit code. The source is read
 * from a snapshot (the server may keep running on it, though writes after the snapshot stay behind), and
 * brought to this version's schema there, never in place.
 */
export async function runCopyCommand(args: string[], io: Output): Promise<number> {
  const parsed = parse(args);
  if (!parsed) {
    io.err(USAGE);
    return 2;
  }
  const { from, to } = parsed;
  if (!existsSync(from)) {
    io.err(`no SQLite database at ${from}`);
    return 1;
  }
  if (!isPostgresAddress(to)) {
    io.err(`the target must be a postgres:// address, not ${to}`);
    return 2;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-copy-'));
  try {
    const snapshot = path.join(dir, 'snapshot.db');
    try {
      const source = new Database(from, { readonly: true, fileMustExist: true });
      try {
        await source.backup(snapshot);
      } finally {
        source.close();
      }
      await (await openDatabase(snapshot)).destroy();
    } catch (error) {
      io.err(`cannot read the SQLite database at ${from}: ${message(error)}`);
      return 1;
    }
    try {
      // makes the schema (a new database has none); an instance may not run on it meanwhile
      await (await openDatabase(to, { poolSize: 1 })).destroy();
    } catch (error) {
      io.err(`cannot open the PostgreSQL database ${describePostgres(to)}: ${message(error)}`);
      return 1;
    }
    const client = new pg.Client({ connectionString: to });
    try {
      await client.connect();
      const report = await copySqliteToPostgres(snapshot, client);
      for (const t of report.tables) io.out(`${t.name}: ${t.rows} rows`);
      io.out(`copied ${from} into ${describePostgres(to)}`);
      return 0;
    } catch (error) {
      io.err(
        error instanceof CopyRefused
          ? `refused: ${error.message}`
          : `the copy failed, nothing was kept: ${message(error)}`,
      );
      return 1;
    } finally {
      await client.end().catch(() => undefined);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runCopyCommand(process.argv.slice(2), {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(message(error));
      process.exit(1);
    },
  );
}
