// The two web exports the browser benchmarks load: the app's (dist/) and the floor's (dist-floor/),
// each rebuilt only when it is older than its sources. Both are tree-shaken and carry brotli and gzip
// copies of their files.
import { execFileSync } from 'node:child_process';
import { existsSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebIfStale, isFresh, ROOT } from '../scripts/webBuild.mjs';

/** The app's export, the one the browser tests load too (they set their probe intervals in the page). */
export const APP_DIST = join(ROOT, 'dist');
export const FLOOR_DIST = join(ROOT, 'dist-floor');

export function ensureWebBuilds(): void {
  if (buildWebIfStale({ quiet: true }) !== 0) throw new Error('the web build failed (npm run web:build)');
  // the floor is its own Expo project and borrows the app's packages
  const floor = join(ROOT, 'bench', 'floor');
  if (!existsSync(join(floor, 'node_modules')))
    symlinkSync('../../node_modules', join(floor, 'node_modules'));
  if (isFresh(join(FLOOR_DIST, 'index.html'), ['bench/floor', 'package-lock.json'])) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', FLOOR_DIST], {
    cwd: floor,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  // served by the same server as the app, with the same compressed copies
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'compressWeb.mjs'), FLOOR_DIST], { stdio: 'ignore' });
}
