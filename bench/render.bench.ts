// The main page over a 150-post feed: React's render time to draw every card, and the cards and time
// one vote redraws, the app's memoised cells against the same list without memoisation, in one jest run
// (React Native views need the jest setup). BENCH_QUICK=1 measures once, both lists at the same time.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FeedFigures } from './render/feed';

const root = resolve(__dirname, '..');
const QUICK = process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 1 : Number(process.env.BENCH_RUNS ?? 3);
const dir = mkdtempSync(join(tmpdir(), 'tavrin-render-bench-'));

const runs: { memo: FeedFigures; plain: FeedFigures }[] = [];
for (let i = 0; i < RUNS; i += 1) {
  const out = join(dir, `run${i}`);
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      'bench/render/jest.config.js',
      // the quick pass runs both files at once; a full run one after the other, so neither slows the other
      QUICK ? '--maxWorkers=2' : '--runInBand',
      '--silent',
      '--forceExit',
    ],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, RENDER_BENCH_OUT: out } },
  );
  if (run.status !== 0) {
    console.log(`the measurement failed (jest exited with ${run.status})`);
    process.exit(1);
  }
  const read = (which: string) => JSON.parse(readFileSync(`${out}.${which}.json`, 'utf8')) as FeedFigures;
  runs.push({ memo: read('memo'), plain: read('plain') });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pick = (which: 'memo' | 'plain', key: keyof FeedFigures) => median(runs.map((r) => r[which][key]));
const ratio = (a: number, b: number) => (b === 0 ? '-' : (a / b).toFixed(2));

const line = (name: string, memo: number, plain: number, unit: string, digits: number) =>
  console.log(
    `${name.padEnd(34)} ${ratio(memo, plain).padStart(6)}   memoised ${memo.toFixed(digits)}${unit}, plain ${plain.toFixed(digits)}${unit}`,
  );
console.log(`feed of 150 posts, median of ${RUNS} run(s); ratio = memoised / plain cells`);
line('cards on screen', pick('memo', 'drawn'), pick('plain', 'drawn'), '', 0);
line('render time to draw every card', pick('memo', 'mountMs'), pick('plain', 'mountMs'), ' ms', 1);
line('cards drawn again by one vote', pick('memo', 'voteRenders'), pick('plain', 'voteRenders'), '', 0);
line('render time of one vote', pick('memo', 'voteMs'), pick('plain', 'voteMs'), ' ms', 2);
