// The 150-post feed against a static JSON answer of the same size, same process, over loopback.
import { createRequire } from 'node:module';

import { API_BASE, buildServer } from '../server/app';
import { createMember, issueToken } from '../server/auth';

interface CannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  non2xx: number;
}
// autocannon ships no types; this is the part of its interface used here
const autocannon = createRequire(__filename)('autocannon') as (options: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
}) => Promise<CannonResult>;

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = 10;

async function main(): Promise<void> {
  const app = await buildServer({
    settings: { dbPath: ':memory:', demo: true, postIntervalMs: 0, replyIntervalMs: 0, webDir: null },
  });
  const login = app.ctx.db.transaction(() => {
    const member = createMember(app.ctx.db, 'bench-device', Date.now());
    return issueToken(app.ctx.db, member.id, null, null, Date.now());
  })();
  // top the demo community up to well over 150 posts, with replies and votes
  const { db } = app.ctx;
  const insert = db.prepare(
    `INSERT INTO messages (parent_id, channel, text, author_id, created, updated) VALUES (1, 'CHAT', ?, 1, ?, ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < 200; i += 1) {
      const id = Number(
        insert.run(`壓力測試帖 ${i}：今日天氣好好，出去行吓啦`, now - i * 60_000, now - i * 60_000)
          .lastInsertRowid,
      );
      db.prepare('UPDATE messages SET thread_id = id WHERE id = ?').run(id);
      db.prepare("INSERT INTO marks (message_id, member_id, kind, created) VALUES (?, 2, 'UPVOTE', ?)").run(
        id,
        now,
      );
    }
  })();

  const feedPath = `${API_BASE}/messages/1/childs?limit=150&filterSex=true`;
  const headers = { authorization: login, 'content-type': 'application/json' };
  let body = '';
  app.get('/bench/static', async (_request, reply) => reply.type('application/json').send(body));
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  body = await (await fetch(`${origin}${feedPath}`, { headers })).text();
  const items = (JSON.parse(body) as { items: unknown[] }).items.length;
  const run = async (path: string) => {
    const result = await autocannon({
      url: `${origin}${path}`,
      connections: CONNECTIONS,
      duration: DURATION_S,
      headers,
    });
    return {
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      errors: result.errors + result.non2xx,
    };
  };
  const baseline = await run('/bench/static');
  const feed = await run(feedPath);
  await app.close();

  console.log(
    `answer: ${items} posts, ${(body.length / 1024).toFixed(1)} KiB; ${CONNECTIONS} connections, ${DURATION_S} s each`,
  );
  console.log(
    `static JSON   ${baseline.rps.toFixed(0)} req/s  p50 ${baseline.p50} ms  p99 ${baseline.p99} ms  errors ${baseline.errors}`,
  );
  console.log(
    `150-post feed ${feed.rps.toFixed(0)} req/s  p50 ${feed.p50} ms  p99 ${feed.p99} ms  errors ${feed.errors}`,
  );
  console.log(`ratio feed/static: ${(feed.rps / baseline.rps).toFixed(3)} of the throughput`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
