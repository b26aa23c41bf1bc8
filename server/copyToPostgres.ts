import Database from 'better-sqlite3';
import pg from 'pg';

/** Tables that hold what a community is: a target holding any of their rows is not empty. */
const CONTENT = ['members', 'messages', 'sessions', 'marks', 'pm_requests'];
/** The root message every database holds from its first migration. */
const ROOT_ID = 1;
/** Bookkeeping of the migrations: each database keeps its own. */
const SKIPPED = /^(sqlite_|kysely_migration)/;
/** Rows per INSERT: PostgreSQL takes at most 65,535 parameters a statement. */
const PARAMS_PER_INSERT = 30_000;

export class CopyRefused extends Error {}

export interface CopyReport {
  tables: { name: string; rows: number }[];
}

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

interface TargetColumn {
  name: string;
  type: string;
  serial: boolean;
}

async function targetColumns(client: pg.ClientBase): Promise<Map<string, TargetColumn[]>> {
  const rows = await client.query<{
    table_name: string;
    column_name: string;
    data_type: string;
    serial: boolean;
  }>(
    `SELECT table_name, column_name, data_type,
            (column_default LIKE 'nextval(%' OR is_identity = 'YES') AS serial
       FROM information_schema.columns WHERE table_schema = current_schema()
      ORDER BY table_name, ordinal_position`,
  );
  const tables = new Map<string, TargetColumn[]>();
  for (const r of rows.rows) {
    const list = tables.get(r.table_name) ?? [];
    list.push({ name: r.column_name, type: r.data_type, serial: Boolean(r.serial) });
    tables.set(r.table_name, list);
  }
  return tables;
}

/** Tables in an order where every table comes after the ones its foreign keys point at. */
async function insertOrder(client: pg.ClientBase, names: string[]): Promise<string[]> {
  const refs = await client.query<{ child: string; parent: string }>(
    `SELECT c.conrelid::regclass::text AS child, c.confrelid::regclass::text AS parent
       FROM pg_constraint c WHERE c.contype = 'f' AND c.connamespace = current_schema()::regnamespace`,
  );
  const unquote = (n: string) => n.replace(/^"(.*)"$/, '$1').replaceAll('""', '"');
  const parents = new Map<string, Set<string>>(names.map((n) => [n, new Set()]));
  for (const r of refs.rows) {
    const [child, parent] = [unquote(r.child), unquote(r.parent)];
    if (child !== parent) parents.get(child)?.add(parent);
  }
  const done: string[] = [];
  const visit = (name: string, path: Set<string>) => {
    if (done.includes(name) || path.has(name)) return;
    path.add(name);
    for (const p of parents.get(name) ?? []) if (parents.has(p)) visit(p, path);
    done.push(name);
  };
  for (const n of names) visit(n, new Set());
  return done;
}

/** A SQLite value as the target column takes it. */
function convert(value: unknown, type: string): unknown {
  if (value === null || value === undefined) return null;
  if (type === 'boolean') return Boolean(value);
  if (typeof value === 'bigint') return value.toString();
  if (Buffer.isBuffer(value) && type !== 'bytea') return value.toString('utf8');
  return value;
}

/**
 * Copies every row of a SQLite database into a PostgreSQL database whose schema is already made, in one
 * transaction: the ids stay as they are and every id sequence moves past the highest id copied. A target
 * that holds a community already is refused, and so is a source with a table or column the target lacks
 * (it would be lost).
 */
export async function copySqliteToPostgres(file: string, client: pg.ClientBase): Promise<CopyReport> {
  const source = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const sourceTables = (
      source.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    )
      .map((t) => t.name)
      .filter((n) => !SKIPPED.test(n));
    const target = await targetColumns(client);
    for (const name of sourceTables) {
      const columns = target.get(name);
      if (!columns)
        throw new CopyRefused(`the target database has no table ${name}: update its schema first`);
      for (const c of source.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as {
        name: string;
      }[]) {
        if (!columns.some((t) => t.name === c.name)) {
          throw new CopyRefused(`the target table ${name} has no column ${c.name}: update its schema first`);
        }
      }
    }
    await client.query('BEGIN');
    try {
      for (const name of CONTENT.filter((n) => target.has(n))) {
        const held = await client.query<{ n: string }>(
          `SELECT count(*) AS n FROM ${quote(name)}${name === 'messages' ? ` WHERE id <> ${ROOT_ID}` : ''}`,
        );
        if (Number(held.rows[0].n) > 0) {
          throw new CopyRefused(
            `the target database is not empty (its ${name} table holds rows): copy only into a new database`,
          );
        }
      }
      const order = await insertOrder(client, sourceTables);
      // what the target made for itself (the channels, the root message, its counters) gives way to the
      // source's rows; children go first
      for (const name of [...order].reverse()) await client.query(`DELETE FROM ${quote(name)}`);
      const report: CopyReport = { tables: [] };
      for (const name of order) {
        const names = (
          source.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[]
        ).map((c) => c.name);
        const types = new Map(target.get(name)!.map((c) => [c.name, c.type]));
        const perInsert = Math.max(1, Math.floor(PARAMS_PER_INSERT / names.length));
        const rows = source
          .prepare(`SELECT ${names.map(quote).join(', ')} FROM ${quote(name)}`)
          .raw()
          .iterate();
        let batch: unknown[][] = [];
        let copied = 0;
        const flush = async () => {
          if (batch.length === 0) return;
          const values: unknown[] = [];
          const tuples = batch.map((row) => {
            const marks = row.map((v, i) => {
              values.push(convert(v, types.get(names[i])!));
              return `$${values.length}`;
            });
            return `(${marks.join(', ')})`;
          });
          await client.query(
            `INSERT INTO ${quote(name)} (${names.map(quote).join(', ')}) OVERRIDING SYSTEM VALUE VALUES ${tuples.join(', ')}`,
            values,
          );
          copied += batch.length;
          batch = [];
        };
        for (const row of rows as Iterable<unknown[]>) {
          batch.push(row);
          if (batch.length >= perInsert) await flush();
        }
        await flush();
        report.tables.push({ name, rows: copied });
        // explicit ids leave a sequence where it was: move it past the highest one
        for (const column of target.get(name)!.filter((c) => c.serial)) {
          await client.query(
            `SELECT setval(pg_get_serial_sequence($1, $2), COALESCE(max(${quote(column.name)}), 1), max(${quote(
              column.name,
            )}) IS NOT NULL) FROM ${quote(name)}`,
            [quote(name), column.name],
          );
        }
      }
      await client.query('COMMIT');
      return report;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  } finally {
    source.close();
  }
}
