// One command to run Tavrin: builds the web app when it is missing or older than its sources, then starts
// the server with the demo community on ./tavrin.db and prints the address to open.
// TAVRIN_SKIP_BUILD=1 serves whatever dist/ holds.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'babel.config.js', 'package.json', 'assets'];

/** The newest modification time among the files under a path. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

const index = join(root, 'dist', 'index.html');
const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
const sourcesAt = Math.max(...SOURCES.map((s) => newest(join(root, s))));
if (builtAt < sourcesAt && process.env.TAVRIN_SKIP_BUILD !== '1') {
  console.log(
    builtAt ? 'The web app is older than its sources: building it again…' : 'Building the web app…',
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const build = spawnSync(npm, ['run', 'web:build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The web build failed; see above.');
    process.exit(build.status ?? 1);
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
