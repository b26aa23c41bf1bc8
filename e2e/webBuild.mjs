// The browser tests' own web export: the app as deployed, but with the connectivity probe on short
// intervals so that a journey sees the server go and come back in a second or two rather than 10 s and
// 5 s. It is kept apart from dist/, which `npm start` serves with the default settings.
import { join } from 'node:path';

import { buildWebIfStale, ROOT } from '../scripts/webBuild.mjs';

export const E2E_DIST = join(ROOT, 'dist-e2e');

export const E2E_SETTINGS = {
  EXPO_PUBLIC_REACHABLE_INTERVAL_MS: '2000',
  EXPO_PUBLIC_UNREACHABLE_INTERVAL_MS: '1000',
};

export const buildE2eWeb = () => buildWebIfStale({ outDir: E2E_DIST, settings: E2E_SETTINGS });
