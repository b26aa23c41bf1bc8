import { PostgresDialect } from 'kysely';
import pg from 'pg';

const INT8 = 20;
const NUMERIC = 1700;

/**
 * 64-bit integers (ids, times in milliseconds, counts) and sums of them as numbers, where a number holds
 * them exactly; pg reads them as strings otherwise, and so does this beyond 2^53, rather than round them.
 */
export function readWholeNumber(text: string): number | string {
  const value = Number(text);
  return Number.isSafeInteger(value) || !/^-?\d+$/.test(text) ? value : text;
}

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    (oid === INT8 || oid === NUMERIC) && format !== 'binary'
      ? readWholeNumber
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export const isPostgresAddress = (address: string) => /^postgres(ql)?:\/\//i.test(address);

/** The address without its password, for messages. */
export function describePostgres(address: string): string {
  try {
    const url = new URL(address);
    return `${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

export interface PostgresOptions {
  /** Where a dropped idle connection is told; the pool makes a new one at the next query. */
  onIdleError?: (error: Error) => void;
  poolSize?: number;
}

/** Statements kept prepared per connection; past that, a new text is planned at each run as before. */
export const PREPARED_PER_CONNECTION = 500;

/**
 * Runs each statement text with parameters as a prepared statement of the connection, named by its text:
 * the database then parses it once per connection instead of at every request. Scripts without parameters
 * (a migration's several statements) go as they are. The count is capped, because every length of an IN
 * list is a text of its own and each prepared one holds memory in the database until the connection ends.
 */
function prepareStatements(client: pg.PoolClient): void {
  const names = new Map<string, string>();
  let made = 0;
  const plain = client.query.bind(client) as (...args: unknown[]) => Promise<unknown>;
  const named = (text: string, values: unknown[]) => {
    let name = names.get(text);
    if (name === undefined) {
      made += 1;
      name = `t${made}`;
      names.set(text, name);
    }
    return plain({ name, text, values });
  };
  (client as unknown as { query: (...args: unknown[]) => unknown }).query = (...args: unknown[]) => {
    const [text, values] = args;
    // only the query layer's form (text, parameters, no callback); the others go as they are
    const fits = typeof text === 'string' && Array.isArray(values) && values.length > 0 && args.length === 2;
    if (!fits || (!names.has(text) && names.size >= PREPARED_PER_CONNECTION)) return plain(...args);
    return named(text, values).catch((error: { code?: string }) => {
      // a table that another instance's migration changed: the statement is prepared again, once
      if (error?.code !== '0A000') throw error;
      names.delete(text);
      return named(text, values);
    });
  };
}

export function postgresDialect(address: string, options: PostgresOptions = {}): PostgresDialect {
  const pool = new pg.Pool({
    connectionString: address,
    types,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: 5_000,
  });
  // an idle connection that breaks (the database restarted) must not take the process with it
  pool.on('error', (error) => options.onIdleError?.(error));
  // nor one that breaks while taken from the pool between two queries: the pool listens to idle ones only.
  // Its next query fails as a lost connection (503), and the pool drops it when it is given back.
  pool.on('connect', (client) => {
    client.on('error', () => undefined);
    prepareStatements(client);
  });
  return new PostgresDialect({ pool });
}

/** Error codes of a connection that is gone or not yet there (class 08, and the server shutting down). */
const LOST_CODES = new Set(['57P01', '57P02', '57P03', 'ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT']);

/** Whether a query failed because the database could not be reached, rather than for what it asked. */
export function isConnectionLost(error: unknown): boolean {
  // read by shape: errors of the socket come from Node itself, not always from this realm's Error
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (LOST_CODES.has(code) || code.startsWith('08'))) return true;
  return (
    typeof message === 'string' &&
    /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/i.test(
      message,
    )
  );
}
