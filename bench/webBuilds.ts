// The web exports the browser benchmarks load: the app's (dist/), the floor's (dist-floor/) and the card
// floor's (dist-floor-cards/), each rebuilt only when it is older than its sources. All are tree-shaken
// and carry brotli and gzip copies of their files.
import { execFileSync } from 'node:child_process';
import { existsSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebIfStale, isFresh, ROOT } from '../scripts/webBuild.mjs';

/** The app's export, the one the browser tests load too (they set their probe intervals in the page). */
export const APP_DIST = join(ROOT, 'dist');
export const FLOOR_DIST = join(ROOT, 'dist-floor');

/** The floor that draws the app's card markup in the bare floor's list (bench/floor-cards). */
export const CARD_FLOOR_DIST = join(ROOT, 'dist-floor-cards');

/** Exports one floor project (its own Expo project, borrowing the app's packages) when its sources changed. */
function buildFloor(project: string, out: string, sources: string[]): void {
  const dir = join(ROOT, 'bench', project);
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync('../../node_modules', join(dir, 'node_modules'));
  if (isFresh(join(out, 'index.html'), [...sources, 'package-lock.json'])) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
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
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'compressWeb.mjs'), out], { stdio: 'ignore' });
}

export function ensureWebBuilds(): void {
  if (buildWebIfStale({ quiet: true }) !== 0) throw new Error('the web build failed (npm run web:build)');
  buildFloor('floor', FLOOR_DIST, ['bench/floor']);
  buildFloor('floor-cards', CARD_FLOOR_DIST, ['bench/floor-cards', 'bench/floor']);
}
