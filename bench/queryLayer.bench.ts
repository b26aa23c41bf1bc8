// What the typed query layer costs on SQLite: the newest-posts feed of the benchmarks' community (150 posts
// with replies, quotes, polls and the viewer's own marks) built in full (the page's records from a few
// grouped statements, as the route does without its cache) through the layer, against the very statements
// that build recorded, run on better-sqlite3 directly with their texts prepared once. The difference is
// the layer's own work: building and compiling each query and waiting on its answer.
// BENCH_QUICK=1 runs a few rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '../server/app';
import type { Ctx } from '../server/context';
import { type DB, openDatabase } from '../server/db/open';
import { feedRows } from '../server/feed';
import { memberByToken } from '../server/auth';
import { toMessages } from '../server/records';
import { buildCommunity } from './community';

const QUICK = process.env.BENCH_QUICK === '1';
const ROUNDS = QUICK ? 5 : 60;
const FEED = { limit: 150, filterSex: true };

interface Statement {
  sql: string;
  parameters: readonly unknown[];
}

/** One feed built in full for the viewer, as the route answers it without its cache. */
async function buildFeed(ctx: Ctx, viewerId: number): Promise<number> {
  const rows = await feedRows(ctx, viewerId, FEED);
  return (await toMessages(ctx, rows, viewerId)).length;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-layer-'));
  const file = join(dir, 'feed.db');
  let recording: Statement[] | null = null;
  const recorder: DB = await openDatabase(file, {
    log: (event) => {
      if (event.level === 'query') recording?.push(event.query);
    },
  });
  const app = await buildServer({
    db: recorder,
    settings: {
      dbPath: file,
      demo: false,
      webDir: null,
      requestsPerMinute: 0,
      newMembersPerWindow: 0,
      postIntervalMs: 0,
      replyIntervalMs: 0,
    },
  });
  const raw = new Database(file, { readonly: true });
  const layer = await openDatabase(file);
  try {
    const viewer = await buildCommunity(await app.listen({ port: 0, host: '127.0.0.1' }));
    const viewerId = (await memberByToken(recorder, viewer.token))!.id;
    const recorded: Statement[] = [];
    recording = recorded;
    const posts = await buildFeed(app.ctx, viewerId);
    recording = null;

    const prepared = new Map<string, Database.Statement>();
    const replay = () => {
      for (const { sql, parameters } of recorded) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = raw.prepare(sql);
          prepared.set(sql, statement);
        }
        statement.all(...parameters);
      }
    };
    const ctx: Ctx = { ...app.ctx, db: layer };
    // warm both: statements compiled, the file's pages cached
    replay();
    await buildFeed(ctx, viewerId);

    const throughLayer: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      let started = performance.now();
      await buildFeed(ctx, viewerId);
      throughLayer.push(performance.now() - started);
      started = performance.now();
      replay();
      bare.push(performance.now() - started);
    }
    const [l, b] = [median(throughLayer), median(bare)];
    console.log(
      `newest-posts feed of ${posts} posts built in full: ${recorded.length} statements, median of ${ROUNDS}`,
    );
    console.log(`  through the query layer        ${l.toFixed(2)} ms`);
    console.log(`  the same statements, bare      ${b.toFixed(2)} ms (baseline)`);
    console.log(
      `  layer / bare: ${(l / b).toFixed(2)}; the layer's own work ${(((l - b) / recorded.length) * 1000).toFixed(1)} µs a statement`,
    );
  } finally {
    raw.close();
    await layer.destroy();
    await app.close();
    await recorder.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
