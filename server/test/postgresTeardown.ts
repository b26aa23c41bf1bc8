// Global teardown of the server-pg jest project: stops the cluster and removes its folder.
export default async function teardown(): Promise<void> {
  globalThis.tavrinCluster?.stop();
  globalThis.tavrinCluster = undefined;
}
