/*
 * Starts a server with the demo loaded and looks at it as a new member would, through the HTTP
 * interface. The first three tests share one harness and one login and only read, so their order
 * does not matter. The last builds its own servers on a separate database to see that a second
 * start adds nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { onPostgres, testDatabaseAddress } from '../test/database';
import { type AppConfig, type Harness, type ItemList, makeHarness } from '../test/harness';

describe('the demo community', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await makeHarness({ demo: true });
    token = await h.login();
  });
  afterAll(() => h.app.close());

  const feed = async (query: string) =>
    (await h.call('GET', `/messages/1/childs?${query}`, token)).json<ItemList>().items;

  it('gives a new member a lively newest-posts feed without the adult channel', async () => {
    const posts = await feed('limit=150&filterSex=true');
    expect(posts.length).toBeGreaterThanOrEqual(24);
    expect(posts.some((p) => p.channel === 'SEX')).toBe(false);
    expect(posts.filter((p) => p.replies > 0).length).toBeGreaterThanOrEqual(20);
    expect(posts.some((p) => (p.marks.UPVOTE ?? 0) > 5)).toBe(true);
    const times = posts.map((p) => Date.parse(p.update));
    // sort works in place, so a copy is sorted and compared with the order the server sent.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('fills the popular channel and every posting channel, with polls that have votes', async () => {
    expect((await feed('channel=HOT&limit=150&sort=PRIORITY')).length).toBeGreaterThan(10);
    const config = (await h.call('GET', '/checkApp')).json<AppConfig>();
    // In the seeded list ALL, HOT and WEATHER take no posts, so the loop passes over them.
    for (const channel of config.channels.filter((c) => c.allowPost)) {
      expect((await feed(`channel=${channel.id}&limit=150`)).length).toBeGreaterThan(0);
    }
    const polls = (await feed('limit=150')).filter((p) => p.voteOptions);
    expect(polls.length).toBeGreaterThanOrEqual(1);
    expect(polls.every((p) => (p.totalVotePerson ?? 0) > 0)).toBe(true);
  });

  it('shows threads whose author answers in them', async () => {
    // Four replies are enough for both checks below: the loader gives the third reply to the
    // author and the others to someone else.
    const post = (await feed('limit=150')).find((p) => p.replies >= 4)!;
    const thread = (await h.call('GET', `/messages/${post.id}/childs?limit=100`, token)).json<ItemList>()
      .items;
    expect(thread).toHaveLength(post.replies + 1);
    // The last item is left out as the opening post, whose own replierId of 0 would otherwise
    // satisfy this check.
    expect(thread.slice(0, -1).some((m) => m.replierId === 0)).toBe(true);
    expect(thread.slice(0, -1).some((m) => m.replierId > 0)).toBe(true);
  });

  it('loads only into an empty database, once', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-demo-'));
    // Chosen once, so that both starts meet the same database.
    const dbPath = onPostgres() ? await testDatabaseAddress() : path.join(dir, 'demo.db');
    const count = async () => {
      const app = await buildServer({ settings: { dbPath, demo: true, webDir: null } });
      const n = (await app.ctx.db.selectFrom('messages').select('id').execute()).length;
      await app.close();
      return n;
    };
    const first = await count();
    expect(await count()).toBe(first);
    rmSync(dir, { recursive: true, force: true });
  });
});
