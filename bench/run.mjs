// Runs every bench/*.bench.ts in turn (or those named on the command line) and prints their figures.
// Benchmarks print ratios against a baseline measured in the same run; nothing here asserts on time.
// --quick (or BENCH_QUICK=1) gives every benchmark a short pass: a few iterations or seconds each,
// enough to show that it still runs.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const quick = args.includes('--quick') || process.env.BENCH_QUICK === '1';
const only = args.filter((a) => a !== '--quick');
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const env = { ...process.env, BENCH_QUICK: quick ? '1' : '0' };
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}${quick ? ' (quick pass)' : ''} ===`);
  const started = Date.now();
  const res = spawnSync(process.execPath, ['--import', 'tsx', join('bench', file)], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (res.status !== 0) {
    failed += 1;
    console.log(`${file} exited with ${res.status ?? res.signal}`);
  } else if (quick) {
    console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
}
process.exit(failed ? 1 : 0);
