// Builds the Android and iOS JavaScript bundles (Hermes bytecode) into dist-native/, offline, so that
// an import that only fails on phones fails the run. Skipped while dist-native/ is newer than its sources.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { isFresh, ROOT, WEB_SOURCES } from './webBuild.mjs';

export const NATIVE_DIST = join(ROOT, 'dist-native');
const stamp = join(NATIVE_DIST, 'metadata.json');

if (isFresh(stamp, WEB_SOURCES) && process.env.FORCE_PHONE_BUILD !== '1') {
  console.log('Phone bundles are newer than their sources: kept.');
  process.exit(0);
}
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const res = spawnSync(
  npx,
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', NATIVE_DIST],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
);
process.exit(res.status ?? 1);
