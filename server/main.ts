// Starts the stand-in server with the settings of the environment.
import { buildServer } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.cwd());
  const app = await buildServer({ settings, logger: process.env.TAVRIN_LOG === '1' });
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Tavrin server listening on ${address}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
