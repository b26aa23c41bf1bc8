// The phones' JavaScript against the floor's (a bare Expo SDK 56 app, bench/floor), built the same way:
// the Hermes bytecode bundle of each platform, raw and gzipped (as a store download compresses it), and
// the modules evaluated before the first frame is committed, counted by running each platform's plain
// JavaScript export with a stand-in native side (bench/phoneStartup.ts).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { isFresh, ROOT, WEB_SOURCES } from '../scripts/webBuild.mjs';
import { startupModules, type StartupModules } from './phoneStartup';

/**
 * Each app has two exports: the bytecode one is only measured by sizes(), and the plain JavaScript
 * one is only run by modules() to count what it evaluates.
 */
const APP_NATIVE = join(ROOT, 'dist-native');
const FLOOR_NATIVE = join(ROOT, 'dist-floor-native');
const APP_NATIVE_JS = join(ROOT, 'dist-native-js');
const FLOOR_NATIVE_JS = join(ROOT, 'dist-floor-native-js');
const FLOOR = join(ROOT, 'bench', 'floor');
/**
 * The lock file counts as a source of the floor because its node_modules is a link to the root's,
 * so a changed dependency there changes the floor's bundle too.
 */
const FLOOR_SOURCES = ['bench/floor', 'package-lock.json'];
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/**
 * Exports both platforms of the app in cwd into out, unless out's metadata.json is still fresh
 * against sources. A failing export throws and ends the bench before any figure is printed; its
 * own output is discarded.
 */
function exportPhones(cwd: string, out: string, sources: string[], bytecode: boolean): void {
  if (isFresh(join(out, 'metadata.json'), sources)) return;
  const args = ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out];
  execFileSync('npx', bytecode ? args : [...args, '--no-bytecode', '--no-minify'], {
    cwd,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/**
 * The order matters: the floor's node_modules link has to exist before either floor export
 * resolves its packages.
 */
function ensureBuilds(): void {
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'phoneBuild.mjs')], { cwd: ROOT, stdio: 'ignore' });
  if (!existsSync(join(FLOOR, 'node_modules')))
    symlinkSync('../../node_modules', join(FLOOR, 'node_modules'));
  // Only three exports are made here; dist-native is read by sizes() after the script above has
  // run.
  exportPhones(FLOOR, FLOOR_NATIVE, FLOOR_SOURCES, true);
  exportPhones(ROOT, APP_NATIVE_JS, WEB_SOURCES, false);
  exportPhones(FLOOR, FLOOR_NATIVE_JS, FLOOR_SOURCES, false);
}

/** The bundle of each platform as the export's metadata names it. */
function bundleFiles(dir: string): Record<Platform, string> {
  // The bundle paths in the metadata are relative to the export's folder, hence the join with dir
  // below.
  const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  return {
    android: join(dir, meta.fileMetadata.android.bundle),
    ios: join(dir, meta.fileMetadata.ios.bundle),
  };
}

function sizes(dir: string): Record<Platform, { raw: number; gzip: number }> {
  const files = bundleFiles(dir);
  const of = (file: string) => ({ raw: statSync(file).size, gzip: gzipSync(readFileSync(file)).length });
  return { android: of(files.android), ios: of(files.ios) };
}

async function modules(dir: string, appKey: string): Promise<Record<Platform, StartupModules>> {
  const files = bundleFiles(dir);
  return {
    android: await startupModules(files.android, appKey),
    ios: await startupModules(files.ios, appKey),
  };
}

// Runs synchronously, so the exports are in place before sizes() reads them.
ensureBuilds();
const app = sizes(APP_NATIVE);
const floor = sizes(FLOOR_NATIVE);
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
/**
 * App over floor, so above 1 the app is the heavier: 3072 against 2048 gives "1.50", padded to six
 * characters to keep the column straight.
 */
const ratio = (a: number, f: number) => (a / f).toFixed(2).padStart(6);
console.log('Hermes bundle                  ratio   app / floor');
for (const platform of PLATFORMS) {
  for (const kind of ['raw', 'gzip'] as const) {
    const a = app[platform][kind];
    const f = floor[platform][kind];
    const label = `${platform}, ${kind === 'raw' ? 'bytecode' : 'gzipped'}`;
    console.log(`  ${label.padEnd(26)} ${ratio(a, f)}   ${kib(a)} / ${kib(f)}`);
  }
}

async function printModules(): Promise<void> {
  // the app registers "TavrinApp"; the floor's launcher registers "main"
  const appModules = await modules(APP_NATIVE_JS, 'TavrinApp');
  const floorModules = await modules(FLOOR_NATIVE_JS, 'main');
  console.log('Modules                        ratio   app / floor');
  for (const platform of PLATFORMS) {
    const a = appModules[platform];
    const f = floorModules[platform];
    console.log(
      `  ${`${platform}, in the bundle`.padEnd(26)} ${ratio(a.defined, f.defined)}   ${a.defined} / ${f.defined}`,
    );
    // Without a first frame on either side there is no ratio to give; the first error stands in
    // for it, the app's before the floor's, and the other platform is still reported.
    if (a.beforeFirstFrame === null || f.beforeFirstFrame === null) {
      console.log(
        `  ${platform}: no first frame under the stand-in native side (${[...a.errors, ...f.errors][0] ?? 'no error reported'})`,
      );
      continue;
    }
    console.log(
      `  ${`${platform}, before 1st frame`.padEnd(26)} ${ratio(a.beforeFirstFrame, f.beforeFirstFrame)}   ${a.beforeFirstFrame} / ${f.beforeFirstFrame}` +
        (a.errors.length + f.errors.length > 0
          ? `   (errors reported while starting: ${a.errors.length} / ${f.errors.length})`
          : ''),
    );
  }
  // The set prints an error common to both platforms once per side. Cutting comes before
  // deduplication, so messages that differ only past 140 characters, prefix included, merge into
  // one.
  const reports = new Set(
    PLATFORMS.flatMap((platform) => [
      ...appModules[platform].errors.map((e) => `app: ${e}`),
      ...floorModules[platform].errors.map((e) => `floor: ${e}`),
    ]).map((e) => (e.length > 140 ? `${e.slice(0, 140)}…` : e)),
  );
  for (const report of reports) console.log(`  reported while starting, ${report}`);
}

// The explicit exit ends the process even if the bundles that were run left timers or handles
// open.
void printModules().then(() => process.exit(0));
