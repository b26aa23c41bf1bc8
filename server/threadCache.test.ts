/*
 * Checks that a server with its thread cache on answers just as one that builds each answer in
 * full. In the first two tests the harness server takes the requests that write, and a sibling on
 * the same database and clock, its cache off, gives the answer to compare with. The comparison
 * runs over viewers, threads and page sizes, since marks, hides and blocks make one thread look
 * different to each viewer. The last test instead runs two separate servers on one database, where
 * a write through one must show in the other.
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

// small pages first, so that a thread cached for a small page must grow for a full one
const LIMITS = ['limit=1', 'limit=3', 'limit=250', ''];

/** A second server on the same database with the cache off: the answers as they are built in full. */
const uncached = (h: Harness) => sibling(h, { threadCache: false });

/** The answer with its status and declared type: a client reads the body as JSON only when it is so. */
async function wire(origin: string, token: string, threadId: string, query: string): Promise<string> {
  const res = await fetch(`${origin}${API_BASE}/messages/${threadId}/childs?${query}`, {
    headers: { authorization: token },
  });
  // The status and type take the first line and the body the second, which is why tests that need
  // the records parse the part after the first line break.
  return `${res.status} ${res.headers.get('content-type')}\n${await res.text()}`;
}

describe('the cached thread', () => {
  let h: Harness;
  let full: { app: TavrinServer; origin: string };
  // The sibling works on the harness's open database, so it is closed first.
  afterEach(async () => {
    await full?.app.close();
    await h.app.close();
  });

  /** Every member's answer of every thread, byte for byte, against the full build. */
  async function expectSameForEveryone(members: string[], threads: string[]): Promise<number> {
    // The count goes back to the caller, which can then prove that no comparison was skipped.
    let compared = 0;
    for (const token of members) {
      for (const thread of threads) {
        for (const query of LIMITS) {
          // The cached server is asked first, in the order of LIMITS, with no write between the
          // two requests. The harness clock stands still unless a test moves it, so time cannot
          // make the answers differ.
          expect(await wire(h.origin, token, thread, query)).toBe(
            await wire(full.origin, token, thread, query),
          );
          compared += 1;
        }
      }
    }
    return compared;
  }

  it('answers every viewer exactly as the full build does, through marks, hides, blocks and writes', async () => {
    // With a threshold of 2, a's report of r3 below is the first and c's, among the writes, is the
    // one that reaches it.
    h = await makeHarness({ reportThreshold: 2, pmMinReplies: 2 });
    full = await uncached(h);
    const [a, b, c, d, admin] = [
      await h.login(),
      await h.login(),
      await h.login(),
      await h.login(),
      await h.login('boss'),
    ];
    // The administrator is found by device id, so it has to be the one used in the login above.
    await setAdmin(h.app.ctx.db, { deviceId: 'boss' }, true);
    const members = [a, b, c, d, admin];
    const call = (token: string, p: string, body?: unknown) => h.call('POST', p, token, body);
    const poll = await h.post(a, '投票帖', 'CHAT', { vote: ['甲', '乙', '丙'], vote_count: 2 });
    const other = await h.post(b, '另一帖', 'WORK');
    const r1 = await h.reply(b, poll.id, '回一');
    const r2 = await h.reply(c, poll.id, '回二', { replymsg_id: r1.id });
    const r3 = await h.reply(d, poll.id, '回三');
    const r4 = await h.reply(b, poll.id, '回四', { replymsg_id: r3.id });
    await h.reply(a, poll.id, '作者回');
    await h.reply(c, other.id, '別帖回覆');
    // b picks two options, c one and d none until a later write, so the viewers' own votes differ.
    await call(b, `/messages/vote/${poll.id}`, { my_vote: ['甲', '乙'] });
    await call(c, `/messages/vote/${poll.id}`, { my_vote: ['乙'] });
    for (const [who, id, kind] of [
      [b, poll.id, 'UPVOTE'],
      [c, r1.id, 'DOWNVOTE'],
      [d, poll.id, 'BOOKMARK'],
      [a, r2.id, 'VIO_SEX'],
      [d, r1.id, 'DISMISS'],
      [a, r3.id, 'REPORTED'],
    ] as [string, string, string][]) {
      // A refused mark would change nothing and leave both servers agreeing for no reason, so each
      // must succeed.
      expect((await call(who, `/messages/${id}/mark/${kind}`)).statusCode).toBe(200);
    }
    const threads = [poll.id, other.id];
    // This first round has every viewer read both threads before the writes start, so the first
    // write already meets threads that were served once.
    let compared = await expectSameForEveryone(members, threads);

    // each write must reach the cache before the next answer
    const writes: [string, () => Promise<unknown>][] = [
      ['a reply', () => h.reply(d, poll.id, '新回覆')],
      ['a reply quoting another', () => h.reply(c, poll.id, '引用', { replymsg_id: r4.id })],
      ['a vote', () => call(d, `/messages/${r2.id}/mark/UPVOTE`)],
      ['a vote turned over', () => call(d, `/messages/${r2.id}/mark/DOWNVOTE`)],
      ['a vote taken back', () => h.call('POST', `/messages/${poll.id}/unmark/UPVOTE`, b)],
      ['a poll answer', () => call(d, `/messages/vote/${poll.id}`, { my_vote: ['丙'] })],
      ['a bookmark', () => call(b, `/messages/${poll.id}/mark/BOOKMARK`)],
      ['a mark of an adult message', () => call(b, `/messages/${r4.id}/mark/VIO_SEX`)],
      ['a hide', () => call(c, `/messages/${r3.id}/mark/DISMISS`)],
      ['a hide taken back', () => h.call('POST', `/messages/${r1.id}/unmark/DISMISS`, d)],
      ['a report past the threshold', () => call(c, `/messages/${r3.id}/mark/REPORTED`)],
      ['a recall of a quoted reply', () => call(b, `/messages/${r1.id}/mark/DELETE`)],
      ['a delete by an administrator', () => call(admin, `/admin_action/DELETE_MSG/${r4.id}`)],
      ['a move', () => call(admin, `/admin_action/MOVE_MSG/${poll.id}`, { channel: 'LOVE' })],
      ['a kick', () => call(a, `/messages/${r2.id}/mark/KICK`)],
      ['a block', () => call(a, `/messages/${r3.id}/mark/BLOCK_USER`)],
      ['a reply by the blocked writer', () => h.reply(d, poll.id, '被封鎖者回覆')],
      ['a bar', () => call(admin, `/admin_action/BLOCK_USER/${r3.id}`, { blockInMins: 60 })],
      ['a write to another thread', () => h.reply(d, other.id, '別帖新回覆')],
      ['a deep kick', () => call(a, `/messages/${r3.id}/mark/DEEP_KICK`)],
      ['a recall of the thread', () => call(a, `/messages/${poll.id}/mark/DELETE`)],
    ];
    // The writes run in order and build on each other: r4 is quoted before it is deleted, the hide
    // of r1 taken back was made in the setup, and d replies after a has blocked the writer of r3,
    // who is d. The recall of the whole thread comes last.
    for (const [name, write] of writes) {
      const done = (await write()) as { statusCode?: number } | undefined;
      // Only the raw calls carry a status; h.reply gives the message itself and throws on a
      // refusal. The name is compared along with the status so that a failure tells which write it
      // was.
      if (done?.statusCode !== undefined) expect([name, done.statusCode]).toEqual([name, 200]);
      compared += await expectSameForEveryone(members, threads);
    }
    // One round is 5 members by 2 threads by 4 limits, 40 answers; the round before the writes and
    // the 21 after them make 880.
    expect(compared).toBe(members.length * threads.length * LIMITS.length * (writes.length + 1));
  });

  it('falls back to the full query when a viewer hid more than the kept replies can spare', async () => {
    h = await makeHarness();
    full = await uncached(h);
    const [writer, viewer] = [await h.login(), await h.login()];
    const post = await h.post(writer, '長帖');
    const { db } = h.app.ctx;
    const [writerId, viewerId] = [await h.memberId(writer), await h.memberId(viewer)];
    // The rows go straight into the tables in one transaction, which spares 450 requests. Since
    // created rises with i, 樓 449 is the newest reply.
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < 450; i += 1) {
        const { id } = await trx
          .insertInto('messages')
          .values({
            parent_id: Number(post.id),
            thread_id: Number(post.id),
            channel: 'CHAT',
            text: `樓 ${i}`,
            author_id: writerId,
            created: i,
            updated: i,
            reply_msg_id: null,
            vote_options: null,
            vote_count: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // the viewer dismissed the newest 100
        if (i >= 350) {
          // Replies 350 to 449 are hidden from the viewer alone; the writer still sees them.
          await trx
            .insertInto('marks')
            .values({ message_id: id, member_id: viewerId, kind: 'DISMISS', created: 0 })
            .execute();
        }
      }
    });
    const items = JSON.parse((await wire(h.origin, viewer, post.id, 'limit=250')).split('\n')[1]) as ItemList;
    // A full page must still come out. The newest 250 replies are 200 to 449, and dropping the 100
    // hidden ones would leave 150, so the server has to reach further back, from 349 down to 100.
    expect(items.items).toHaveLength(250);
    expect(items.items[0].text).toBe('樓 349');
    await expectSameForEveryone([writer, viewer], [post.id]);
  });

  it('sees another server’s writes to the same database', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-thread-'));
    // Both servers get this same object, so the address is made once. On SQLite it is a file,
    // because a :memory: database belongs to the connection that opened it and could not be
    // shared.
    const settings = {
      dbPath: onPostgres() ? await testDatabaseAddress() : path.join(dir, 'tavrin.db'),
      webDir: null,
      postIntervalMs: 0,
      replyIntervalMs: 0,
      requestsPerMinute: 0,
    };
    // Each server opens the database for itself, unlike a sibling, which borrows the harness's
    // open one.
    const one = await buildServer({ settings });
    const two = await buildServer({ settings });
    try {
      const origins = [
        await one.listen({ port: 0, host: '127.0.0.1' }),
        await two.listen({ port: 0, host: '127.0.0.1' }),
      ];
      const send = async (origin: string, p: string, token: string | null, body: unknown) =>
        (await fetch(`${origin}${API_BASE}${p}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
          body: JSON.stringify(body),
        }).then((res) => res.json())) as unknown;
      // The member logs in on the first server only; the second accepts the token from the shared
      // database.
      const token = (
        (await send(origins[0], '/loginJWT', null, { deviceId: 'd', authToken: null })) as LoginReply
      ).authToken;
      const post = (
        (await send(origins[0], '/messages/1', token, { channel: 'CHAT', text: '帖' })) as ItemList
      ).items[0] as Message;
      const texts = async (origin: string) =>
        (JSON.parse((await wire(origin, token, post.id, 'limit=250')).split('\n')[1]) as ItemList).items.map(
          (m) => m.text,
        );
      // The second server reads the thread before the reply exists. Without this read, the later
      // one would be its first and could not show a stale answer.
      expect(await texts(origins[1])).toEqual(['帖']);
      await send(origins[0], `/messages/${post.id}`, token, { text: '由一號回覆' });
      // Replies come newest first, with the opening post last.
      expect(await texts(origins[1])).toEqual(['由一號回覆', '帖']);
    } finally {
      // Both servers are closed before the folder that may hold their database file is removed.
      await one.close();
      await two.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
