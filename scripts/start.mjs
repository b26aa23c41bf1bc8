// One command to run Tavrin: builds the web app when it is missing or older than its sources, then starts
// the server with the demo community on ./tavrin.db and prints the address to open.
// TAVRIN_SKIP_BUILD=1 serves whatever dist/ holds; --fresh removes the database file first, so that the
// server starts over on a new demo community.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebIfStale, ROOT as root, webBuildIsFresh } from './webBuild.mjs';

if (process.env.TAVRIN_SKIP_BUILD !== '1' && !webBuildIsFresh()) {
  console.log('Building the web app (dist/ is missing or older than its sources)…');
  const status = buildWebIfStale();
  if (status !== 0) {
    console.error('The web build failed; see above.');
    process.exit(status);
  }
}

const env = {
  ...process.env,
  TAVRIN_DB: process.env.TAVRIN_DB?.trim() || join(root, 'tavrin.db'),
  TAVRIN_DEMO: process.env.TAVRIN_DEMO ?? '1',
};

if (process.argv.slice(2).includes('--fresh')) {
  const db = env.TAVRIN_DB;
  if (/^postgres(ql)?:\/\//i.test(db)) {
    console.error('--fresh removes a database file only; a PostgreSQL database is emptied by its operator.');
    process.exit(2);
  }
  if (db !== ':memory:') {
    // the write-ahead log goes too: left beside a new file, SQLite would replay the old community into it
    const files = [db, `${db}-wal`, `${db}-shm`].filter((file) => existsSync(file));
    for (const file of files) rmSync(file, { force: true });
    console.log(files.length ? `Removed ${files.join(', ')}.` : `No database at ${db} yet.`);
  }
}
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
  cwd: root,
  env,
  stdio: ['inherit', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = /listening on (\S+)/.exec(String(chunk));
  if (match) {
    const address = match[1].replace('//0.0.0.0', '//localhost').replace('//[::]', '//localhost');
    console.log(`\nTavrin is running. Open ${address}/ in your browser (Ctrl+C stops it).`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
