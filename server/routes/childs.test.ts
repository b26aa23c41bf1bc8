import { encodeCursor } from './childs';
import { type Harness, makeHarness } from '../test/harness';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('paging through all replies of a thread', () => {
  let h: Harness;
  let author: string;
  let post: Rec;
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
    ).json();

  it('delivers every reply once, newest first, while new replies arrive', async () => {
    const seen: string[] = [];
    let cursor: string | undefined;
    let rounds = 0;
    do {
      const answer = await page(3, cursor);
      expect(answer.code).toBe('SUCCESS');
      seen.push(...answer.items.map((m: Rec) => m.id));
      cursor = answer.nextCursor;
      await h.reply(author, post.id, 'meanwhile');
      rounds += 1;
    } while (cursor && rounds < 10);
    expect(seen).toEqual([...ids].reverse());
    expect(rounds).toBe(3);
  });

  it('gives no cursor when the page reaches the end', async () => {
    const all = await page(7);
    expect(all.items).toHaveLength(7);
    expect(all).not.toHaveProperty('nextCursor');
  });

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
