// Post cards drawn when one post of a 150-post feed is voted on, the app's memoised card against a
// card without memoisation, measured in one jest run (React Native views need the jest setup).
// Run: npx tsx bench/render.bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const out = join(mkdtempSync(join(tmpdir(), 'tavrin-render-bench-')), 'result.json');
const run = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/jest/bin/jest.js'),
    '--config',
    'bench/render/jest.config.js',
    '--silent',
    '--forceExit',
  ],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, RENDER_BENCH_OUT: out } },
);
if (run.status !== 0) {
  console.log(`the measurement failed (jest exited with ${run.status})`);
  process.exit(1);
}

const { feed, memoised, baseline } = JSON.parse(readFileSync(out, 'utf8')) as {
  feed: number;
  memoised: { drawn: number; renders: number };
  baseline: { drawn: number; renders: number };
};
console.log(`feed: ${feed} posts, cards on screen: ${memoised.drawn}`);
console.log(`cards drawn by one vote, memoised: ${memoised.renders}`);
console.log(`cards drawn by one vote, baseline without memo: ${baseline.renders}`);
console.log(`ratio baseline / memoised: ${(baseline.renders / Math.max(1, memoised.renders)).toFixed(1)}`);
