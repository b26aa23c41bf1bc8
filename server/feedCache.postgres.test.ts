/*
 * Checks what a feed cache gives to requests that arrive while one of its loads is still under
 * way. A Kysely plugin lets the feed's query run but keeps back its rows, which holds the load
 * open for as long as a test needs. Each test waits until the read is held, adds a write or more
 * requests, pauses briefly, releases the rows and compares the answers.
 */
import type { KyselyPlugin, QueryResult, RootOperationNode, UnknownRow } from 'kysely';

import { makeFeedCache } from './feedCache';
import { type Harness, type ItemList, makeHarness } from './test/harness';

/** Holds back the answer of the next read of the feed's posts until released; counts those reads. */
function stallNextFeedRead() {
  // The promise's executor runs at once, so release is already the real resolver when it is
  // returned below.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let armed = true;
  let reads = 0;
  const stalled = new Set<unknown>();
  const plugin: KyselyPlugin = {
    transformQuery: ({ node, queryId }): RootOperationNode => {
      const from = node.kind === 'SelectQueryNode' ? JSON.stringify(node.from) : '';
      // The query of feedRows matches, with its parent_id condition; the cache's patch reads
      // changed posts by id and is neither counted nor held.
      if (from.includes('"messages"') && JSON.stringify(node).includes('parent_id')) {
        reads += 1;
        if (armed) stalled.add(queryId);
        armed = false;
      }
      return node;
    },
    transformResult: async ({ queryId, result }): Promise<QueryResult<UnknownRow>> => {
      // The statement has already run here, so the held rows are those of the old snapshot.
      if (stalled.has(queryId)) await gate;
      return result;
    },
  };
  return { plugin, release, stalled: () => stalled.size > 0, reads: () => reads };
}

describe('the cached feed on PostgreSQL, where a load and a write run at once', () => {
  let h: Harness;
  afterEach(async () => {
    await h.app.close();
  });

  it('never gives a request the feed of a load that began before a write the request came after', async () => {
    h = await makeHarness();
    const member = await h.login();
    const viewer = await h.memberId(member);
    await h.post(member, '舊帖', 'CHAT');
    const stall = stallNextFeedRead();
    const cache = makeFeedCache({ ...h.app.ctx, db: h.app.ctx.db.withPlugin(stall.plugin) });
    const texts = async (answer: Promise<Buffer | null>) =>
      (JSON.parse(String(await answer)) as ItemList).items.map((m) => m.text);

    const before = cache.answer(viewer, { limit: 30 });
    while (!stall.stalled()) await new Promise((resolve) => setTimeout(resolve, 5));
    // written while the first load waits with its snapshot taken
    await h.post(member, '新帖', 'CHAT');
    // This request reads a newer generation, waits for the pending load, finds it too old and
    // loads for itself.
    const after = cache.answer(viewer, { limit: 30 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    stall.release();
    expect(await texts(before)).toEqual(['舊帖']);
    expect(await texts(after)).toEqual(['新帖', '舊帖']);
    // and the newer feed is the one kept
    expect(await texts(cache.answer(viewer, { limit: 30 }))).toEqual(['新帖', '舊帖']);
  });

  it('loads a stale feed once for the requests that find it stale together', async () => {
    h = await makeHarness();
    const member = await h.login();
    const viewer = await h.memberId(member);
    await h.post(member, '一', 'CHAT');
    const stall = stallNextFeedRead();
    const cache = makeFeedCache({ ...h.app.ctx, db: h.app.ctx.db.withPlugin(stall.plugin) });
    const first = cache.answer(viewer, { limit: 30 });
    while (!stall.stalled()) await new Promise((resolve) => setTimeout(resolve, 5));
    // These find the first load pending and share its result, hence one read for six requests.
    const others = Array.from({ length: 5 }, () => cache.answer(viewer, { limit: 30 }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    stall.release();
    const answers = (await Promise.all([first, ...others])).map(String);
    expect(stall.reads()).toBe(1);
    expect(new Set(answers).size).toBe(1);
    expect(JSON.parse(answers[0])).toMatchObject({ items: [{ text: '一' }] });
  });
});
