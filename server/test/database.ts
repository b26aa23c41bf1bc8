// Which database the server's tests run on: SQLite in memory (the "server" project), or a database of its
// own in the throwaway PostgreSQL cluster (the "server-pg" project, whose global setup starts the cluster).
import { randomBytes } from 'node:crypto';

import { type DB, openDatabase } from '../db/open';
import { createDatabase } from './pgCluster';

/** Where the cluster's global setup leaves the address of its "postgres" database. */
export const CLUSTER_ADDRESS_ENV = 'TAVRIN_TEST_POSTGRES';
/** Set by the server-pg project's setup file. */
export const TEST_DB_ENV = 'TAVRIN_TEST_DB';
/** The database every test database is copied from: migrated once, so each copy starts ready. */
export const TEMPLATE_DATABASE = 'tavrin_template';

export const onPostgres = () => process.env[TEST_DB_ENV] === 'postgres';

function clusterAddress(): string {
  const cluster = process.env[CLUSTER_ADDRESS_ENV];
  if (!cluster) throw new Error('the PostgreSQL test cluster is not running: run the server-pg jest project');
  return cluster;
}

/** A name no other test file of the run takes. */
const uniqueName = (prefix: string) => `${prefix}_${process.pid}_${randomBytes(6).toString('hex')}`;

/** A fresh, migrated database for one test server: ":memory:" on SQLite, a new database on PostgreSQL. */
export async function testDatabaseAddress(): Promise<string> {
  if (!onPostgres()) return ':memory:';
  return createDatabase(clusterAddress(), uniqueName('test'), TEMPLATE_DATABASE);
}

/** An empty database in the test cluster, for tests of PostgreSQL alone. */
export function emptyPostgresDatabase(prefix: string): Promise<string> {
  return createDatabase(clusterAddress(), uniqueName(prefix));
}

/** A fresh database opened for a test that uses the query layer without a server. */
export async function openTestDatabase(): Promise<DB> {
  return openDatabase(await testDatabaseAddress());
}
