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
  pool.on('connect', (client) => client.on('error', () => undefined));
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
