// Global setup of the server-pg jest project: starts the cluster and migrates the template database.
import { openDatabase } from '../db/open';
import { CLUSTER_ADDRESS_ENV, TEMPLATE_DATABASE } from './database';
import { type PgCluster, startPgCluster } from './pgCluster';

declare global {
  var tavrinCluster: PgCluster | undefined;
}

export default async function setup(): Promise<void> {
  const cluster = await startPgCluster();
  globalThis.tavrinCluster = cluster;
  // the test files run in workers started after this, which inherit the address
  process.env[CLUSTER_ADDRESS_ENV] = cluster.url();
  try {
    const db = await openDatabase(await cluster.createDatabase(TEMPLATE_DATABASE));
    await db.destroy();
  } catch (error) {
    cluster.stop();
    throw error;
  }
}
