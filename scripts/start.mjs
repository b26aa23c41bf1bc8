// One command to run Tavrin: builds the web app when it is missing or older than its sources, then starts
// the server with the demo community on ./tavrin.db and prints the address to open.
// TAVRIN_SKIP_BUILD=1 serves whatever dist/ holds.
import { spawn } from 'node:child_process';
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
  TAVRIN_DB: process.env.TAVRIN_DB || join(root, 'tavrin.db'),
  TAVRIN_DEMO: process.env.TAVRIN_DEMO ?? '1',
};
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
