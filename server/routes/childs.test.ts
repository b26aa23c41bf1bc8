/*
 * Checks cursor paging over a thread's replies through the HTTP API. Each test starts with a fresh
 * harness, one post and seven replies whose ids are kept oldest first, so the expected order is
 * that list reversed. A small reader loop imitates the app by carrying the last cursor from page
 * to page.
 */
import { encodeCursor } from '../cursor';
import { type Harness, type ItemList, makeHarness, type Message } from '../test/harness';

describe('paging through all replies of a thread', () => {
  let h: Harness;
  let author: string;
  let post: Message;
  const ids: string[] = [];
  beforeEach(async () => {
    h = await makeHarness();
    author = await h.login();
    post = await h.post(author, 'long thread');
    ids.length = 0;
    for (let i = 0; i < 7; i += 1) ids.push((await h.reply(author, post.id, `r${i}`)).id);
  });
  afterEach(() => h.app.close());

  const page = async (limit: number, cursor?: string) =>
    (
      await h.call(
        'GET',
        `/fetch_childs_messages/${post.id}?limit=${limit}${cursor ? `&cursor=${cursor}` : ''}`,
        author,
      )
    ).json<ItemList>();

  // the reply history page keeps the last cursor it was given and appends only non-empty pages
  const browse = async (limit: number, loads: number, between = async () => {}) => {
    // Repeats are kept on purpose: if a page came without a cursor, the old one would be sent
    // again and its items would show up twice here.
    const seen: string[] = [];
    let cursor = '';
    for (let i = 0; i < loads; i += 1) {
      const answer = await page(limit, cursor || undefined);
      expect(answer.code).toBe('SUCCESS');
      if (answer.nextCursor) cursor = answer.nextCursor;
      seen.push(...answer.items.map((m) => m.id));
      await between();
    }
    return seen;
  };

  it('delivers every reply once, newest first, while new replies arrive', async () => {
    // Pages of 3 give 3, 3 and 1 replies, then two empty pages. The replies added in between are
    // newer than the cursor, so they never enter the walk.
    const seen = await browse(3, 5, async () => {
      await h.reply(author, post.id, 'meanwhile');
    });
    expect(seen).toEqual([...ids].reverse());
  });

  // Seven replies split unevenly by 3, fill a page of 7 exactly and leave a page of 10 short.
  it.each([3, 7, 10])(
    'repeats nothing for a reader who scrolls past the end with pages of %i',
    async (limit) => {
      expect(await browse(limit, 6)).toEqual([...ids].reverse());
    },
  );

  it('gives an empty page after the oldest reply', async () => {
    const all = await page(7);
    expect(all.items).toHaveLength(7);
    expect((await page(7, all.nextCursor)).items).toEqual([]);
  });

  // The second cursor is properly encoded but made for thread 99999, so it is refused for naming a
  // different thread.
  it.each([
    ['garbage', 'not-a-cursor'],
    ['another thread', encodeCursor(99999, 5)],
    ['injection', encodeURIComponent("1' OR '1'='1")],
  ])('refuses a cursor of %s with 400', async (_label, cursor) => {
    const res = await h.call('GET', `/fetch_childs_messages/${post.id}?limit=3&cursor=${cursor}`, author);
    expect(res.statusCode).toBe(400);
  });

  it.each([0, 501])('refuses a limit of %i', async (limit) => {
    expect((await h.call('GET', `/fetch_childs_messages/${post.id}?limit=${limit}`, author)).statusCode).toBe(
      400,
    );
  });

  it('refuses a reply id as a thread', async () => {
    expect((await h.call('GET', `/fetch_childs_messages/${ids[0]}?limit=5`, author)).statusCode).toBe(400);
  });
});
