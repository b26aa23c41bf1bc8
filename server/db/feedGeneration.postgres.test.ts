import pg from 'pg';

import { type Harness, makeHarness } from '../test/harness';

/** How long a write may wait for a lock before it fails: far longer than any write takes here. */
const LOCK_TIMEOUT = "SET lock_timeout = '3s'";

const generation = async (client: pg.ClientBase) =>
  Number((await client.query<{ n: string }>('SELECT n FROM feed_generation')).rows[0].n);

describe("the feed's generation on PostgreSQL", () => {
  let h: Harness;
  const clients: pg.Client[] = [];
  const connect = async () => {
    const client = new pg.Client({ connectionString: h.app.ctx.settings.dbPath });
    await client.connect();
    clients.push(client);
    return client;
  };
  beforeEach(async () => {
    h = await makeHarness();
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((c) => c.end()));
    await h.app.close();
  });

  it.each([
    ['a post', (id: string) => `UPDATE messages SET text = text || '!' WHERE id = ${Number(id)}`],
    ['a vote', (id: string) => `UPDATE marks SET counted = counted WHERE message_id = ${Number(id)}`],
  ])(
    'lets other writes go on while a transaction that changed %s is still open, and moves at its commit',
    async (_what, change) => {
      const member = await h.login();
      const [first, second] = [await h.post(member, '一'), await h.post(member, '二')];
      for (const post of [first, second]) await h.call('POST', `/messages/${post.id}/mark/UPVOTE`, member);
      const [open, other] = [await connect(), await connect()];
      await other.query(LOCK_TIMEOUT);

      const before = await generation(other);
      await open.query('BEGIN');
      await open.query(change(first.id));
      // a write of every instance bumps the same row: with the transaction above open, it must not wait
      await other.query(change(second.id));
      const between = await generation(other);
      await open.query('COMMIT');
      expect({ between, after: await generation(other) }).toEqual({
        between: before + 1,
        after: before + 2,
      });
    },
  );
});
