// The phones' JavaScript: the Hermes bytecode bundles of the Android and iOS exports, raw and gzipped
// (as a store download compresses them), against the floor's bundles built the same way.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { isFresh, ROOT } from '../scripts/webBuild.mjs';

/**
 * Brings both exports up to date, reads the bundle sizes of each and prints app against floor per
 * platform, raw and gzipped. The builds run synchronously and a failing one throws, so no table is
 * printed from a failed build.
 */
const APP_NATIVE = join(ROOT, 'dist-native');
const FLOOR_NATIVE = join(ROOT, 'dist-floor-native');
const PLATFORMS = ['android', 'ios'] as const;

function ensureBuilds(): void {
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'phoneBuild.mjs')], { cwd: ROOT, stdio: 'ignore' });
  const floor = join(ROOT, 'bench', 'floor');
  // The link's target is resolved from the link's own folder, bench/floor, so it leads to the
  // node_modules at the root.
  if (!existsSync(join(floor, 'node_modules')))
    symlinkSync('../../node_modules', join(floor, 'node_modules'));
  // The export's metadata.json serves as its stamp: the floor is exported again only when isFresh
  // denies that it is current with its sources and the lock file.
  if (isFresh(join(FLOOR_NATIVE, 'metadata.json'), ['bench/floor', 'package-lock.json'])) return;
  execFileSync('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', FLOOR_NATIVE], {
    cwd: floor,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** The bundle of each platform as the export's metadata names it. */
function bundles(dir: string): Record<(typeof PLATFORMS)[number], { raw: number; gzip: number }> {
  const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  const sizes = {} as Record<(typeof PLATFORMS)[number], { raw: number; gzip: number }>;
  for (const platform of PLATFORMS) {
    // Bundle paths in the metadata are relative to the export folder, hence the join.
    const file = join(dir, meta.fileMetadata[platform].bundle);
    sizes[platform] = { raw: statSync(file).size, gzip: gzipSync(readFileSync(file)).length };
  }
  return sizes;
}

ensureBuilds();
const app = bundles(APP_NATIVE);
const floor = bundles(FLOOR_NATIVE);
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
console.log('Hermes bundle                  ratio   app / floor');
for (const platform of PLATFORMS) {
  for (const kind of ['raw', 'gzip'] as const) {
    const a = app[platform][kind];
    const f = floor[platform][kind];
    // A ratio above 1 means the app is larger: 3000 KiB against 2000 KiB prints 1.50.
    console.log(
      `  ${`${platform}, ${kind === 'raw' ? 'bytecode' : 'gzipped'}`.padEnd(26)} ${(a / f).toFixed(2).padStart(6)}   ${kib(a)} / ${kib(f)}`,
    );
  }
}
