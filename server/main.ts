// Starts the stand-in server with the settings of the environment.
import { buildServer } from './app';
import { describePostgres } from './db/postgres';
import { readSettings } from './settings';

/**
 * Reads the settings, builds the server, then listens; the signal handlers are set last. A failure
 * in any of these steps rejects and reaches the catch at the end of the file.
 */
async function main(): Promise<void> {
  const settings = readSettings(process.env, process.cwd());
  if (process.env.TAVRIN_ADMIN_DEVICES?.trim()) {
    console.error(
      'TAVRIN_ADMIN_DEVICES is no longer read: a device id is no secret. Grant administrators with ' +
        '`npm run server:admin -- grant --device ID` after that device has logged in.',
    );
  }
  const app = await buildServer({
    settings,
    logger: process.env.TAVRIN_LOG === '1',
    onDatabaseLost: () => {
      // the cause is on the error output already; stop now, and hard if closing hangs
      setTimeout(() => process.exit(1), 500).unref();
      // Whichever comes first, the end of closing or the 500 ms timer, the exit code is 1.
      void app.close().finally(() => process.exit(1));
    },
  });
  if (app.database === 'opened') console.log(`Tavrin server opened the existing database ${settings.dbPath}`);
  if (app.database === 'created') console.log(`Tavrin server created a new database ${settings.dbPath}`);
  if (app.database === 'postgres') {
    console.log(`Tavrin server uses the PostgreSQL database ${describePostgres(settings.dbPath)}`);
  }
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Tavrin server listening on ${address}`);
  // Exits with 0 once closing succeeds and with 1 if it rejects; no timer cuts it short here.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Prints only the message of an Error, without its stack, and exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
