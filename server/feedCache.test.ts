/*
 * Compares the answers of a server that caches the newest-posts feed with those of a second server
 * on the same database that builds each one in full. Most of the work is done by one helper, which
 * fetches a fixed list of queries for the current members from both servers and expects equal
 * text. The tests set up posts, marks and blocks, let the helper or a first request fill the
 * cache, and then change the data under it. Others look at the stored change notes directly, or
 * run two caching servers side by side.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { API_BASE, buildServer, type TavrinServer } from './app';
import { setAdmin } from './auth';
import { onPostgres, testDatabaseAddress } from './test/database';
import {
  type Harness,
  type ItemList,
  type LoginReply,
  makeHarness,
  type Message,
  sibling,
} from './test/harness';

// small pages first, so that a feed cached for a small page must grow for a full one
const QUERIES = [
  'limit=3',
  'limit=150',
  'limit=150&filterSex=true',
  'channel=ALL&limit=150',
  'channel=CHAT&limit=150',
  'limit=1&filterSex=true',
  'channel=SEX&limit=150',
];

/** A second server on the same database with the cache off: the answers as they are built in full. */
const uncached = (h: Harness) => sibling(h, { feedCache: false });

async function fetchFeed(origin: string, token: string, query: string): Promise<Response> {
  const res = await fetch(`${origin}${API_BASE}/messages/1/childs?${query}`, {
    headers: { authorization: token },
  });
  // Checked here so that two equal error answers cannot pass as equal feeds.
  expect(res.status).toBe(200);
  return res;
}

const answer = async (origin: string, token: string, query: string) =>
  (await fetchFeed(origin, token, query)).text();

/** The body with its declared type: a client reads the body as JSON only when it is declared so. */
async function wire(origin: string, token: string, query: string): Promise<string> {
  const res = await fetchFeed(origin, token, query);
  return `${res.headers.get('content-type')}\n${await res.text()}`;
}

describe('the cached newest-posts feed', () => {
  let h: Harness;
  let full: { app: TavrinServer; origin: string };
  let members: string[];
  afterEach(async () => {
    await full?.app.close();
    await h.app.close();
  });

  /** Every member's every feed, byte for byte, against the full build. */
  async function expectSameForEveryone(): Promise<number> {
    // Counted so that the caller can prove the loops ran: with no members the comparison would
    // pass without testing anything.
    let compared = 0;
    for (const token of members) {
      for (const query of QUERIES) {
        expect(await wire(h.origin, token, query)).toBe(await wire(full.origin, token, query));
        compared += 1;
      }
    }
    return compared;
  }

  it('answers every viewer exactly as the full build does, through marks, hides, blocks and writes', async () => {
    h = await makeHarness({ reportThreshold: 2, pmMinReplies: 2 });
    full = await uncached(h);
    const [a, b, c, d, admin] = [
      await h.login(),
      await h.login(),
      await h.login(),
      await h.login(),
      await h.login('boss'),
    ];
    setAdmin(h.app.ctx.db, { deviceId: 'boss' }, true);
    members = [a, b, c, d, admin];
    const call = (token: string, method: 'POST', p: string, body?: unknown) => h.call(method, p, token, body);
    const posts: Message[] = [];
    posts.push(await h.post(a, '第一', 'CHAT'));
    posts.push(await h.post(b, '第二', 'WORK'));
    posts.push(await h.post(c, '成人', 'SEX'));
    // A poll takes its own path through the cache: its tail stays open for the viewer's votes, and
    // the voter count closes the record.
    posts.push(await h.post(a, '投票', 'CHAT', { vote: ['甲', '乙', '丙'], vote_count: 2 }));
    posts.push(await h.post(d, '第五', 'LOVE'));
    const r1 = await h.reply(b, posts[0].id, '回一');
    await h.reply(c, posts[0].id, '回二');
    await h.reply(d, posts[0].id, '回三');
    await h.reply(b, posts[1].id, '回四');
    // Only b and c have voted so far, so the comparison covers records with yourVotes and records
    // without it.
    await call(b, 'POST', `/messages/vote/${posts[3].id}`, { my_vote: ['甲', '乙'] });
    await call(c, 'POST', `/messages/vote/${posts[3].id}`, { my_vote: ['乙'] });
    // UPVOTE, DOWNVOTE, BOOKMARK and VIO_SEX show up in the viewer's own part of a record, DISMISS
    // and REPORTED take the post out of that viewer's page, and BLOCK_USER works through the
    // blocked writer. The cache lays all of these over shared posts, so each kind needs at least
    // one member who has it.
    for (const [who, id, kind] of [
      [b, posts[0].id, 'UPVOTE'],
      [c, posts[0].id, 'DOWNVOTE'],
      [a, posts[1].id, 'BOOKMARK'],
      [a, posts[4].id, 'VIO_SEX'],
      [b, posts[4].id, 'DISMISS'],
      [c, posts[1].id, 'REPORTED'],
      [d, posts[1].id, 'REPORTED'],
      [d, r1.id, 'BLOCK_USER'],
      [c, posts[4].id, 'BLOCK_USER'],
    ] as [string, string, string][]) {
      expect((await call(who, 'POST', `/messages/${id}/mark/${kind}`)).statusCode).toBe(200);
    }
    let compared = await expectSameForEveryone();

    // each write must reach the cache before the next answer
    const writes: [string, () => Promise<unknown>][] = [
      ['a new post', () => h.post(d, '新帖', 'CHAT')],
      ['a reply, which moves its post up', () => h.reply(a, posts[1].id, '頂')],
      ['a vote', () => call(d, 'POST', `/messages/${posts[2].id}/mark/UPVOTE`)],
      ['a vote taken back', () => h.call('POST', `/messages/${posts[0].id}/unmark/UPVOTE`, b)],
      ['a poll vote', () => call(d, 'POST', `/messages/vote/${posts[3].id}`, { my_vote: ['丙'] })],
      ['a report past the threshold', () => call(a, 'POST', `/messages/${posts[4].id}/mark/REPORTED`)],
      ['a recall', () => call(a, 'POST', `/messages/${posts[0].id}/mark/DELETE`)],
      ['a move', () => call(admin, 'POST', `/admin_action/MOVE_MSG/${posts[1].id}`, { channel: 'CHAT' })],
      ['a kick', () => call(b, 'POST', `/messages/${posts[1].id}/mark/KICK`)],
      ['a block after the fact', () => call(a, 'POST', `/messages/${r1.id}/mark/BLOCK_USER`)],
      ['a post by the blocked writer', () => h.post(b, '被封鎖者新帖', 'CHAT')],
    ];
    // The order matters: the post by b tests a block only because a has blocked b just before.
    // Comparing after each write, not once at the end, keeps a later write from hiding that an
    // earlier one did not reach the cache.
    for (const [, write] of writes) {
      await write();
      compared += await expectSameForEveryone();
    }
    // Five members, seven queries and twelve rounds (one before the writes, one after each of the
    // eleven) make 420 comparisons.
    expect(compared).toBe(members.length * QUERIES.length * (writes.length + 1));
  });

  it('falls back to the full query when a viewer hid more than the kept posts can spare', async () => {
    h = await makeHarness();
    full = await uncached(h);
    const [writer, viewer] = [await h.login(), await h.login()];
    members = [writer, viewer];
    const { db } = h.app.ctx;
    const [writerId, viewerId] = [await h.memberId(writer), await h.memberId(viewer)];
    await db.transaction().execute(async (trx) => {
      // Written straight to the tables, with i as both times, so the feed runs from 帖 299 down to
      // 帖 0.
      for (let i = 0; i < 300; i += 1) {
        const { id } = await trx
          .insertInto('messages')
          .values({
            parent_id: 1,
            thread_id: null,
            channel: 'CHAT',
            text: `帖 ${i}`,
            author_id: writerId,
            created: i,
            updated: i,
            reply_msg_id: null,
            vote_options: null,
            vote_count: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The id is known only after the insert. A post whose thread_id is not its own id gets no
        // shared part and would go through the full record, leaving the cached path untested.
        await trx.updateTable('messages').set({ thread_id: id }).where('id', '=', id).execute();
        // the viewer dismissed the newest 200
        if (i >= 100) {
          await trx
            .insertInto('marks')
            .values({ message_id: id, member_id: viewerId, kind: 'DISMISS', created: 0 })
            .execute();
        }
      }
    });
    // For a page of 150 the cache keeps at most 250 posts, 帖 299 to 帖 50. With 200 of them
    // dismissed, 50 are left, too few for the page, and since the feed is not complete the cache
    // returns null and the full query answers.
    const items = (JSON.parse(await answer(h.origin, viewer, 'limit=150')) as ItemList).items;
    // Fewer than the 150 asked for, yet right: 帖 99 to 帖 0 are all that the viewer has not
    // dismissed.
    expect(items).toHaveLength(100);
    expect(items[0].text).toBe('帖 99');
    await expectSameForEveryone();
  });

  it('reads the whole feed again when the notes of what changed are gone', async () => {
    h = await makeHarness();
    full = await uncached(h);
    const [writer, reader] = [await h.login(), await h.login()];
    members = [writer, reader];
    const first = await h.post(writer, '一', 'CHAT');
    // Fills the cache with the first post alone, so that the writes below leave it stale.
    await expectSameForEveryone();
    // a vote and a reply, their notes then deleted as old ones are: nothing tells what they changed
    await h.call('POST', `/messages/${first.id}/mark/UPVOTE`, reader);
    await h.reply(reader, first.id, '回');
    await h.post(writer, '二', 'CHAT');
    // The cache's patch expects a note for each move since its generation. It now finds none,
    // gives up, and the feed is read again by the full query.
    await h.app.ctx.db.deleteFrom('feed_changes').execute();
    const items = (JSON.parse(await answer(h.origin, reader, 'limit=150')) as ItemList).items;
    // Had the cache merely added the new post, 一 would still show no upvote and no reply.
    expect(items.map((m) => [m.text, m.marks.UPVOTE, m.replies])).toEqual([
      ['二', 0, 0],
      ['一', 1, 1],
    ]);
    await expectSameForEveryone();
  });

  it('keeps the notes of what changed for the last thousand moves of the generation, and not many more', async () => {
    h = await makeHarness();
    const writer = await h.login();
    const post = await h.post(writer, '一', 'CHAT');
    const { db } = h.app.ctx;
    // one move each, in one transaction to be quick
    await db.transaction().execute(async (trx) => {
      // More moves than the 2000 allowed below, so the test fails if old notes are never deleted:
      // the note of move n - 2499 would still be there.
      for (let i = 0; i < 2500; i += 1) {
        await trx
          .updateTable('messages')
          .set({ text: `一 ${i}` })
          .where('id', '=', Number(post.id))
          .execute();
      }
    });
    const { n } = await db.selectFrom('feed_generation').select('n').executeTakeFirstOrThrow();
    const notes = await db.selectFrom('feed_changes').select('n').execute();
    // Notes are reduced to their distinct moves, as the cache does when it checks that none is
    // missing.
    const moves = new Set(notes.map((note) => Number(note.n)));
    // Moves n down to n - 999 must all have notes. The cache patches across at most 500 moves,
    // well within that.
    expect(Array.from({ length: 1000 }, (_, i) => moves.has(n - i)).every(Boolean)).toBe(true);
    expect(Math.min(...moves)).toBeGreaterThan(n - 2000);
  });

  it('sees another server’s writes to the same database file', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-feed-'));
    const settings = {
      dbPath: onPostgres() ? await testDatabaseAddress() : path.join(dir, 'tavrin.db'),
      webDir: null,
      postIntervalMs: 0,
      requestsPerMinute: 0,
    };
    // Each server has its own cache in memory, so the database is the only way for the second to
    // learn of a write made through the first.
    const one = await buildServer({ settings });
    const two = await buildServer({ settings });
    try {
      const origins = [
        await one.listen({ port: 0, host: '127.0.0.1' }),
        await two.listen({ port: 0, host: '127.0.0.1' }),
      ];
      const login = await fetch(`${origins[0]}${API_BASE}/loginJWT`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: 'd', authToken: null }),
      });
      const token = ((await login.json()) as LoginReply).authToken;
      const texts = async (origin: string) =>
        (JSON.parse(await answer(origin, token, 'limit=150')) as ItemList).items.map((m) => m.text);
      // This read leaves an empty feed in the second server's cache. Without it the last check
      // would be a first load and would prove nothing about a stale cache.
      expect(await texts(origins[1])).toEqual([]);
      await fetch(`${origins[0]}${API_BASE}/messages/1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({ channel: 'CHAT', text: '由一號寫' }),
      });
      expect(await texts(origins[1])).toEqual(['由一號寫']);
    } finally {
      // Both servers are closed before the directory is removed, since the database file in it may
      // still be open until then.
      await one.close();
      await two.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
