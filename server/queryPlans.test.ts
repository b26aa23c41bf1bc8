// Every statement that the read and write routes run per request, planned by the database itself on a
// community of 100,000 messages: none may read the whole of `messages` (a cost that grows with the
// community on every call). A text search may: LIKE '%…%' has no index to use, and reads the posts.
import { CompiledQuery, type LogEvent, sql } from 'kysely';

import { type DB, kindOf, openDatabase } from './db/open';
import { testDatabaseAddress } from './test/database';
import { type Harness, makeHarness } from './test/harness';

/**
 * The size is 2,000 threads of 50 rows, one post and 49 replies each, so 100,000 rows.
 * buildCommunity numbers them n = 0 to 99,999 and gives row n the id 2 + n.
 */
const POSTS = 2_000;
const PER_THREAD = 50;
const MESSAGES = POSTS * PER_THREAD;
const MEMBERS = 300;

interface Statement {
  sql: string;
  parameters: readonly unknown[];
}

/** Fills the database in a few statements: posts and their replies, who took part, marks and polls. */
async function buildCommunity(db: DB, viewer: number): Promise<void> {
  const postgres = kindOf(db) === 'postgres';
  // A source of the numbers 0 to 99,999, one a row. Each database counts in its own way, so that a
  // single INSERT fills the table without 100,000 round trips.
  const numbers = postgres
    ? sql`SELECT g AS n FROM generate_series(0, ${MESSAGES - 1}) g`
    : sql`WITH RECURSIVE s(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM s WHERE n < ${MESSAGES - 1}) SELECT n FROM s`;
  // the writer of message n; the viewer writes some posts and some replies
  const author = sql`CASE WHEN n % 97 = 0 THEN ${viewer} ELSE 1000 + (n * 7) % ${MEMBERS} END`;
  // One transaction holds all the fills, so a failure leaves neither half a community nor the
  // triggers switched off.
  await db.transaction().execute(async (trx) => {
    if (postgres) {
      for (const table of ['messages', 'marks', 'votes', 'participants']) {
        await sql`ALTER TABLE ${sql.table(table)} DISABLE TRIGGER USER`.execute(trx);
      }
    }
    // Row n belongs to the thread that starts at n - n % 50. For n = 53 the id is 55, parent and
    // thread are 52 and the channel is LOVE, as 53 / 50 is 1 in whole numbers. Times advance by
    // 1,000 a row, and a post's updated is the created of its last reply: for n = 50 that is
    // 1000000 + 99 * 1000. Every tenth post is a poll.
    await sql`INSERT INTO messages (id, parent_id, thread_id, channel, text, author_id, created, updated,
                vote_options, vote_count, replies)
              SELECT 2 + n,
                CASE WHEN n % ${PER_THREAD} = 0 THEN 1 ELSE 2 + n - n % ${PER_THREAD} END,
                2 + n - n % ${PER_THREAD},
                CASE (n / ${PER_THREAD}) % 4 WHEN 0 THEN 'CHAT' WHEN 1 THEN 'LOVE' WHEN 2 THEN 'WORK' ELSE 'SEX' END,
                'message ' || n, ${author}, 1000000 + n * 1000,
                CASE WHEN n % ${PER_THREAD} = 0 THEN 1000000 + (n + ${PER_THREAD - 1}) * 1000 ELSE 1000000 + n * 1000 END,
                CASE WHEN n % ${PER_THREAD * 10} = 0 THEN '["yes","no"]' ELSE NULL END,
                CASE WHEN n % ${PER_THREAD * 10} = 0 THEN 1 ELSE NULL END,
                CASE WHEN n % ${PER_THREAD} = 0 THEN ${PER_THREAD - 1} ELSE 0 END
              FROM (${numbers}) s`.execute(trx);
    // Numbers each thread's writers by their first message. The post has the lowest id of its
    // thread, so its author gets 0 and the repliers count on from 1.
    await sql`INSERT INTO participants (thread_id, member_id, replier_no)
              SELECT thread_id, author_id, ROW_NUMBER() OVER (PARTITION BY thread_id ORDER BY MIN(id)) - 1
              FROM messages WHERE thread_id IS NOT NULL GROUP BY thread_id, author_id`.execute(trx);
    await sql`INSERT INTO marks (message_id, member_id, kind, created)
              SELECT id, 1000 + id % ${MEMBERS}, 'UPVOTE', created FROM messages WHERE id % 3 = 0`.execute(
      trx,
    );
    await sql`INSERT INTO marks (message_id, member_id, kind, created)
              SELECT id, ${viewer}, CASE WHEN id % 2 = 0 THEN 'BOOKMARK' ELSE 'DISMISS' END, created
              FROM messages WHERE parent_id = 1 AND id % 11 = 0`.execute(trx);
    await sql`INSERT INTO votes (message_id, member_id, options)
              SELECT id, 1000 + id % ${MEMBERS}, '["yes"]' FROM messages WHERE vote_options IS NOT NULL`.execute(
      trx,
    );
    await sql`INSERT INTO history (member_id, thread_id, at)
              SELECT ${viewer}, id, updated FROM messages WHERE parent_id = 1 AND id % 13 = 0`.execute(trx);
    if (postgres) {
      for (const table of ['messages', 'marks', 'votes', 'participants']) {
        await sql`ALTER TABLE ${sql.table(table)} ENABLE TRIGGER USER`.execute(trx);
      }
      // The rows came with explicit ids, which do not advance the sequence. Without this the first
      // post written through a route would draw an id already taken and fail on the key.
      await sql`SELECT setval(pg_get_serial_sequence('messages', 'id'), (SELECT MAX(id) FROM messages))`.execute(
        trx,
      );
    }
  });
  // PostgreSQL's autovacuum gathers these on its own a while after the rows arrive
  if (postgres) await sql`ANALYZE`.execute(db);
}

/** The parts of a plan that read every row of `messages` (a table scan, or a whole index read in order). */
async function fullScans(db: DB, statement: Statement): Promise<string[]> {
  // EXPLAIN without ANALYZE plans a statement and does not run it, so the recorded writes can go
  // through here without changing a row.
  if (kindOf(db) === 'postgres') {
    const { rows } = await db.executeQuery<{ 'QUERY PLAN': unknown }>(
      CompiledQuery.raw(`EXPLAIN (FORMAT JSON) ${statement.sql}`, [...statement.parameters]),
    );
    const found: string[] = [];
    const walk = (node: Record<string, unknown>) => {
      const type = String(node['Node Type']);
      // A bitmap index scan names its index but no relation, so an index whose name begins with
      // messages_ counts as a read of messages too.
      const onMessages =
        node['Relation Name'] === 'messages' || /^messages_/.test(String(node['Index Name']));
      // An index read without a condition walks the index from end to end, or until a LIMIT stops
      // it, so it counts as a scan just as a Seq Scan does.
      const bounded = 'Index Cond' in node;
      if (onMessages && (type === 'Seq Scan' || (/Index/.test(type) && !bounded))) {
        found.push(`${type} on ${String(node.Alias ?? node['Index Name'])}`);
      }
      // Joins, subqueries and CTEs hang below their parent in Plans, so a scan at any depth is
      // found.
      for (const child of (node.Plans as Record<string, unknown>[] | undefined) ?? []) walk(child);
    };
    const plan = rows[0]['QUERY PLAN'];
    const parsed = (typeof plan === 'string' ? JSON.parse(plan) : plan) as {
      Plan: Record<string, unknown>;
    }[];
    walk(parsed[0].Plan);
    return found;
  }
  const { rows } = await db.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`EXPLAIN QUERY PLAN ${statement.sql}`, [...statement.parameters]),
  );
  // the names under which the statement reads messages
  const names = new Set(['messages']);
  // SQLite's plan calls a table by its alias: from "messages" as "m" shows as SCAN m. A keyword
  // that follows the table name, as in messages WHERE, lands in the set too and matches no plan
  // line unless a table bears that name.
  for (const m of statement.sql.matchAll(/"?messages"?\s+(?:as\s+)?"?([a-z_]\w*)"?/gi)) names.add(m[1]);
  return rows
    .map((r) => r.detail)
    .filter((detail) => {
      // SQLite prints SEARCH when an index narrows the read and SCAN when it goes through the
      // whole table or index, so SCAN alone counts.
      const scanned = /^SCAN (\w+)/.exec(detail);
      return scanned !== null && names.has(scanned[1]);
    });
}

const planned = (sqlText: string) => /^\s*(select|insert|update|delete|with)\b/i.test(sqlText);

describe('query plans on a community of 100,000 messages', () => {
  let db: DB;
  let h: Harness;
  let viewer: string;
  // Keyed by the SQL text, so a statement is planned once, with the parameters and under the route
  // that first sent it.
  const recorded = new Map<string, { statement: Statement; route: string }>();
  // Names the request now running. While it is empty nothing is recorded, which keeps the setup in
  // beforeAll out of the check.
  let route = '';

  beforeAll(async () => {
    const address = await testDatabaseAddress();
    db = await openDatabase(address, {
      log: (event: LogEvent) => {
        if (!route || event.level !== 'query') return;
        const statement = { sql: event.query.sql, parameters: event.query.parameters };
        if (planned(statement.sql) && !recorded.has(statement.sql))
          recorded.set(statement.sql, { statement, route });
      },
    });
    // a server with the feed and thread caches and one without them, on the same database
    h = await makeHarness({ dbPath: address, requestsPerMinute: 1_000_000 }, { db });
    viewer = await h.login('plans-viewer');
    await buildCommunity(db, await h.memberId(viewer));
  }, 120_000);
  afterAll(async () => {
    await h.app.close();
    await db.destroy();
  });

  it('reads no route’s page by scanning every message', async () => {
    const { n } = await db
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(n)).toBeGreaterThan(MESSAGES);
    // Shares the db object, so the log callback above records this server's statements as well.
    const uncached = await makeHarness({ dbPath: 'unused', feedCache: false, threadCache: false }, { db });
    // These come to thread 99952, thread 35002 and message 35007, the fifth reply in the older
    // thread.
    const newestThread = 2 + MESSAGES - PER_THREAD;
    const olderThread = 2 + PER_THREAD * 700;
    const reply = 2 + PER_THREAD * 700 + 5;
    const reads: [string, Harness, string][] = [
      ['newest posts, cached', h, '/messages/1/childs?limit=150&filterSex=true'],
      ['newest posts, cached again', h, '/messages/1/childs?limit=150&filterSex=true'],
      ['newest posts of a channel', h, '/messages/1/childs?limit=150&channel=LOVE'],
      ['newest posts, uncached', uncached, '/messages/1/childs?limit=150&filterSex=true'],
      [
        'newer than a time',
        uncached,
        `/messages/1/childs?limit=50&createAfter=${new Date(1e8).toISOString()}`,
      ],
      // the popular posts are ordered by a score of each post's votes: it reads every post, not every reply
      ['popular posts', h, '/messages/1/childs?limit=150&channel=HOT'],
      ['footprints', h, '/messages/1/childs?limit=150&filter=MY_HISTORY'],
      ['bookmarks', h, '/messages/1/childs?limit=150&filter=MY_NEW_BOOKMARK'],
      ['a thread', h, `/messages/${newestThread}/childs?limit=250`],
      ['an older thread', h, `/messages/${olderThread}/childs?limit=250`],
      ['an older thread, cached again', h, `/messages/${olderThread}/childs?limit=250`],
      ['a thread, uncached', uncached, `/messages/${olderThread}/childs?limit=250`],
      ['one reply', h, `/messages/${reply}`],
    ];
    for (const [name, server, path] of reads) {
      route = name;
      const res = await server.call('GET', path, viewer);
      expect([name, res.statusCode]).toEqual([name, 200]);
    }
    route = 'a post';
    const post = await h.post(viewer, 'a new post');
    // the cached feed now reads again only what the post changed
    route = 'newest posts, cached, after a post';
    expect((await h.call('GET', '/messages/1/childs?limit=150&filterSex=true', viewer)).statusCode).toBe(200);
    route = 'a reply';
    await h.reply(viewer, String(olderThread), 'a reply', { replymsg_id: String(reply) });
    route = 'a vote';
    expect((await h.call('POST', `/messages/${olderThread}/mark/UPVOTE`, viewer)).statusCode).toBe(200);
    route = 'a reply to the new post';
    await h.reply(await h.login('plans-other'), post.id, 'another reply');
    route = '';
    await uncached.app.close();

    // Guards against a pass on an empty record: with nothing logged the list of scans would be
    // empty too.
    expect(recorded.size).toBeGreaterThan(20);
    const scans: string[] = [];
    for (const { statement, route: where } of recorded.values()) {
      for (const scan of await fullScans(db, statement)) scans.push(`${where}: ${scan} in ${statement.sql}`);
    }
    expect(scans).toEqual([]);
  });

  it('finds the scan in a statement that reads every message, so that the check above can fail', async () => {
    const statement = {
      sql: 'select count(*) from "messages" as "m" where "m"."text" like $1',
      parameters: ['%x%'],
    };
    const sqliteStatement = { ...statement, sql: statement.sql.replace('$1', '?') };
    const scans = await fullScans(db, kindOf(db) === 'postgres' ? statement : sqliteStatement);
    // On SQLite this also proves that the alias m is traced back to messages.
    expect(scans).toHaveLength(1);
  });
});
