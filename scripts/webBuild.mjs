// A web export is rebuilt only when a file it is built from is newer than its index.html, or when it was
// built with other deployment settings (the EXPO_PUBLIC_ variables, which the bundle carries inside it).
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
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
  'scripts/webHead',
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

/** The deployment settings a build bakes in: the EXPO_PUBLIC_ variables of its environment, in name order. */
export function deploymentSettings(env = process.env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, env[name]]),
  );
}

// kept outside the export, which the server publishes as it is
const settingsFile = (outDir) =>
  join(ROOT, 'node_modules', '.cache', 'tavrin', `${basename(outDir)}.settings.json`);

function builtWith(outDir) {
  try {
    return readFileSync(settingsFile(outDir), 'utf8');
  } catch {
    return null;
  }
}

/**
 * Whether the export in `outDir` (default dist/) is newer than its sources and was built with the
 * settings in force: the environment's EXPO_PUBLIC_ variables with `settings` over them.
 */
export function webBuildIsFresh({ outDir = join(ROOT, 'dist'), settings = {} } = {}) {
  const wanted = JSON.stringify(deploymentSettings({ ...process.env, ...settings }));
  return isFresh(join(outDir, 'index.html'), WEB_SOURCES) && builtWith(outDir) === wanted;
}

/** Runs `npm run web:build` into `outDir` with `settings` unless that export is fresh; returns the exit status. */
export function buildWebIfStale({ quiet = false, outDir = join(ROOT, 'dist'), settings = {} } = {}) {
  if (webBuildIsFresh({ outDir, settings })) return 0;
  const env = { ...process.env, ...settings, TAVRIN_WEB_OUT: outDir };
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const res = spawnSync(npm, ['run', '--silent', 'web:build'], {
    cwd: ROOT,
    stdio: quiet ? 'ignore' : 'inherit',
    env,
  });
  if (res.status === 0) {
    const file = settingsFile(outDir);
    mkdirSync(dirname(file), { recursive: true });
    // written beside and moved into place: a node_modules copied as hard links shares the old file's
    // contents with the tree it came from, which a write in place would change too
    writeFileSync(`${file}.${process.pid}`, JSON.stringify(deploymentSettings(env)));
    renameSync(`${file}.${process.pid}`, file);
  }
  return res.status ?? 1;
}
