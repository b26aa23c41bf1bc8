// Runs the browser tests: finds Chromium, builds the web export, then runs e2e/*.e2e.ts
// with node's test runner. Without a Chromium the tests are skipped, except under CI=true.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { buildWebIfStale } from '../scripts/webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
if (!chromium) {
  const msg = "No Chromium found (set CHROMIUM_PATH or install Debian's chromium): browser tests";
  if (process.env.CI === 'true' || process.env.CI === '1') {
    console.error(`${msg} cannot run, and CI requires them.`);
    process.exit(1);
  }
  console.warn(`${msg} skipped.`);
  process.exit(0);
}

function run(cmd, args, env = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

// the app's own export (dist/, which the benchmarks load too), reused while it is newer than its sources and
// built with the same settings; the journeys' short probe intervals are set by their pages at run time
if (process.env.E2E_SKIP_BUILD !== '1') {
  const status = buildWebIfStale();
  if (status !== 0) process.exit(status);
}

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));

run(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    `--test-concurrency=${process.env.E2E_CONCURRENCY ?? 4}`,
    ...files,
  ],
  { CHROMIUM_PATH: chromium },
);
