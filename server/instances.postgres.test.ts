import { testDatabaseAddress } from './test/database';
import { type Harness, type Rec, makeHarness } from './test/harness';
import { openPushStream } from './test/pushStream';
import type { Settings } from './settings';

/** Two instances of the server on one PostgreSQL database, as behind a load balancer. */
async function twoInstances(settings: Partial<Settings> = {}): Promise<[Harness, Harness]> {
  const dbPath = await testDatabaseAddress();
  const a = await makeHarness({ ...settings, dbPath });
  const b = await makeHarness({ ...settings, dbPath });
  await Promise.all([a.app.sharing.ready(), b.app.sharing.ready()]);
  return [a, b];
}

const feed = async (h: Harness, token: string): Promise<Rec[]> =>
  (await h.call('GET', '/messages/1/childs?limit=30', token)).json().items;

describe('two instances on one database', () => {
  let pair: Harness[] = [];
  afterEach(async () => {
    await Promise.all(pair.map((h) => h.app.close()));
    pair = [];
  });

  it('show a post written through one to a member reading through the other, whose feed was cached', async () => {
    const [a, b] = (pair = await twoInstances());
    const writer = await a.login();
    const reader = await b.login();
    await a.post(writer, '舊帖');
    expect((await feed(b, reader)).map((p) => p.text)).toEqual(['舊帖']);
    const post = await a.post(writer, '新帖');
    await b.reply(reader, post.id, '睇到');
    expect((await feed(b, reader)).map((p) => p.text)).toEqual(['新帖', '舊帖']);
    expect((await feed(a, writer))[0].replies).toBe(1);
  });

  it('count a vote once, whichever instance each one comes through', async () => {
    const [a, b] = (pair = await twoInstances());
    const [writer, voter, other] = [await a.login(), await b.login(), await a.login()];
    const post = await a.post(writer, '投我一票');
    for (const [h, token] of [
      [a, voter],
      [b, voter],
      [b, other],
      [a, other],
    ] as const) {
      expect((await h.call('POST', `/messages/${post.id}/mark/UPVOTE`, token)).statusCode).toBe(200);
    }
    for (const h of [a, b]) expect((await feed(h, writer))[0].marks.UPVOTE).toBe(2);
  });

  it('bring a reply written through one to the push stream the writer of the post holds on the other', async () => {
    const [a, b] = (pair = await twoInstances());
    const [writer, replier] = [await b.login(), await a.login()];
    await b.call('PUT', '/user', writer, { notificationToken: 'sse:writer-device-000001' });
    const stream = await openPushStream(b.origin, writer);
    expect(await stream.until(() => stream.text().includes('connected'))).toBe(true);
    const post = await b.post(writer, '有冇人');
    await a.reply(replier, post.id, '隔籬機嘅回覆');
    try {
      expect(await stream.until(() => stream.text().includes('隔籬機嘅回覆'))).toBe(true);
      expect(stream.text().match(/event: notification/g)).toHaveLength(1);
      expect(a.app.hub.count()).toBe(0);
    } finally {
      await stream.close();
    }
  });

  it('hold one request limit for a member across both', async () => {
    const [a, b] = (pair = await twoInstances({ requestsPerMinute: 6 }));
    const token = await a.login();
    const statuses: number[] = [];
    for (const h of [a, b, a, b, a, b, a])
      statuses.push((await h.call('GET', '/checkApp', token)).statusCode);
    // the login was the first of the member's address, not of the member: six calls pass, the seventh waits
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429]);
  });
});
