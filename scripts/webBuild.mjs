// The web export in dist/ is rebuilt only when a file it is built from is newer than its index.html.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What the web export is built from. */
export const WEB_SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'assets',
  'scripts/icons',
];

/** The newest modification time among the files under a path (0 when it does not exist). */
export function newest(path) {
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

/** True when `output` exists and is newer than every file under `sources` (paths relative to `base`). */
export function isFresh(output, sources, base = ROOT) {
  if (!existsSync(output)) return false;
  const builtAt = statSync(output).mtimeMs;
  return sources.every((source) => newest(join(base, source)) <= builtAt);
}

export const webBuildIsFresh = () => isFresh(join(ROOT, 'dist', 'index.html'), WEB_SOURCES);

/** Runs `npm run web:build` unless dist/ is newer than its sources; returns the exit status. */
export function buildWebIfStale({ quiet = false } = {}) {
  if (webBuildIsFresh()) return 0;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const res = spawnSync(npm, ['run', '--silent', 'web:build'], {
    cwd: ROOT,
    stdio: quiet ? 'ignore' : 'inherit',
  });
  return res.status ?? 1;
}
