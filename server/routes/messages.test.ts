/*
 * Exercises the main feed, threads, search, history, polls and the rules for new messages, and
 * finally the notification an author receives for a reply. The main suite gives each test a fresh
 * app with two members, and most tests write as one and read as the other. Tests that need other
 * settings build a second app and close it themselves, since the `afterEach` closes just `h`.
 * Intervals, ranking and footprints are checked by moving the app's clock, not by really waiting.
 */
import {
  type Harness,
  type ItemList,
  type LoginReply,
  makeHarness,
  type Message,
  type Refusal,
} from '../test/harness';

describe('feeds, threads and new messages', () => {
  let h: Harness;
  let alice: string;
  let bob: string;
  beforeEach(async () => {
    h = await makeHarness();
    alice = await h.login();
    bob = await h.login();
  });
  afterEach(() => h.app.close());

  // Checks the status before handing over the items, so a refused query fails here and not as an
  // odd list later on.
  const feed = async (token: string, query: string) => {
    const res = await h.call('GET', `/messages/1/childs?${query}`, token);
    expect(res.statusCode).toBe(200);
    return res.json<ItemList>().items;
  };

  it('creates a post with the record the app reads', async () => {
    const post = await h.post(alice, '  我有個秘密  ', 'LOVE');
    // The spaces around the text come back unchanged. `replierId` is 0 because the reader wrote
    // the post.
    expect(post).toMatchObject({
      parentId: '1',
      channel: 'LOVE',
      text: '  我有個秘密  ',
      replies: 0,
      myPost: true,
      replierId: 0,
      marks: { UPVOTE: 0, DOWNVOTE: 0, HIDE: 0 },
      yourMarks: { UPVOTE: false, DOWNVOTE: false, BOOKMARK: false, VIO_SEX: false },
    });
    expect(post.authorParentHash).toMatch(/^[0-9a-f]{18,}$/);
    // The creation time comes from the app's own clock, which the tests control.
    expect(Date.parse(post.create)).toBe(h.clock.now);
  });

  it('lists newest activity first and leaves the adult channel out when asked', async () => {
    const a = await h.post(alice, 'A', 'CHAT');
    // The waits give each post a different activity time; without them the order below would hang
    // on ties.
    h.wait(1000);
    const b = await h.post(bob, 'B', 'SEX');
    h.wait(1000);
    const c = await h.post(bob, 'C', 'WORK');
    h.wait(1000);
    // Lifts the oldest post to the top, turning c, b, a into a, c, b.
    await h.reply(bob, a.id, 'bump');
    expect((await feed(alice, 'limit=150')).map((m) => m.id)).toEqual([a.id, c.id, b.id]);
    expect((await feed(alice, 'limit=150&filterSex=true')).map((m) => m.id)).toEqual([a.id, c.id]);
    expect((await feed(alice, 'channel=SEX&limit=150')).map((m) => m.id)).toEqual([b.id]);
  });

  it('ranks the popular channel by votes and recent activity', async () => {
    const old = await h.post(alice, 'old but loved', 'CHAT');
    const voters = await Promise.all([1, 2, 3, 4].map(() => h.login()));
    for (const v of voters) await h.call('POST', `/messages/${old.id}/mark/UPVOTE`, v);
    // A minute's head start for the newer post is not enough to beat four votes.
    h.wait(60_000);
    const fresh = await h.post(bob, 'fresh and quiet', 'CHAT');
    const ids = (await feed(alice, 'channel=HOT&limit=150&sort=PRIORITY')).map((m) => m.id);
    expect(ids).toEqual([old.id, fresh.id]);
    // After ten days the same four votes no longer keep the old post ahead of one just written, so
    // their weight has to fade against recent activity.
    h.wait(10 * 24 * 3_600_000);
    const newest = await h.post(bob, 'newest', 'CHAT');
    expect((await feed(alice, 'channel=HOT&limit=150&sort=PRIORITY'))[0].id).toBe(newest.id);
  });

  // Percent and underscore are wildcards in SQL's LIKE. Passed on unescaped, either would match
  // all four texts and not the single one expected.
  it.each([
    ['Chinese', '秘密', ['有秘密']],
    ['a percent sign only matches itself', '%', ['100% 真']],
    ['an underscore only matches itself', '_', ['a_b']],
  ])('searches post texts: %s', async (_label, text, expected) => {
    for (const t of ['有秘密', '100% 真', 'a_b', '冇嘢']) await h.post(alice, t);
    // Encoding is needed for the percent sign, which would otherwise begin an escape sequence in
    // the URL.
    const found = await feed(bob, `limit=150&text=${encodeURIComponent(text)}`);
    expect(found.map((m) => m.text)).toEqual(expected);
  });

  it('keeps the history: written, replied in and opened threads; footprints can be removed', async () => {
    const mine = await h.post(alice, 'mine');
    const replied = await h.post(bob, 'replied');
    const opened = await h.post(bob, 'opened');
    await h.post(bob, 'untouched');
    await h.reply(alice, replied.id);
    // Merely opening the thread is enough to put it in the history.
    await h.call('GET', `/messages/${opened.id}/childs?limit=100`, alice);
    const history = await feed(alice, 'filter=MY_HISTORY&limit=150');
    // Sorted because this test is about which threads are listed, not their order.
    expect(history.map((m) => m.text).sort()).toEqual(['mine', 'opened', 'replied']);
    // Removes a thread from the history even though the member wrote it; the call below clears the
    // ones replied in and opened as well.
    await h.call('POST', '/messages/act/UN_HISTORY', alice, { msg_id: mine.id });
    expect((await feed(alice, 'filter=MY_HISTORY&limit=150')).map((m) => m.text).sort()).toEqual([
      'opened',
      'replied',
    ]);
    const all = await h.call('POST', '/messages/act/UN_HISTORY_ALL', alice);
    expect(all.statusCode).toBe(200);
    expect(await feed(alice, 'filter=MY_HISTORY&limit=150')).toEqual([]);
  });

  it('writes a reader’s footprint when it is new or an hour old, not at every read', async () => {
    const post = await h.post(bob, 'read often');
    // Reads the stored row directly, as the answer to a read does not reveal whether it was
    // written. Undefined means there is no row yet.
    const footprint = async () =>
      (
        await h.app.ctx.db
          .selectFrom('history')
          .select('at')
          .where('member_id', '=', await h.memberId(alice))
          .where('thread_id', '=', Number(post.id))
          .executeTakeFirst()
      )?.at;
    const read = () => h.call('GET', `/messages/${post.id}/childs?limit=100`, alice);
    expect(await footprint()).toBeUndefined();
    await read();
    const first = h.clock.now;
    expect(await footprint()).toBe(first);
    h.wait(30 * 60_000);
    await read();
    expect(await footprint()).toBe(first);
    // Now 61 minutes after the stored footprint but just 31 after the last read. The age is
    // measured from the footprint, so reading often does not put off its renewal.
    h.wait(31 * 60_000);
    await read();
    expect(await footprint()).toBe(h.clock.now);
  });

  it('answers a thread newest first, ending with the post, each with the thread count', async () => {
    const post = await h.post(alice, 'post');
    await h.reply(bob, post.id, 'one');
    h.wait(10);
    await h.reply(alice, post.id, 'two');
    const res = await h.call('GET', `/messages/${post.id}/childs?limit=100`, bob);
    const items = res.json<ItemList>().items;
    expect(items.map((m) => m.text)).toEqual(['two', 'one', 'post']);
    // The thread's count is repeated on each item, the post included.
    expect(items.map((m) => m.parentReplies)).toEqual([2, 2, 2]);
    // The post's author is 0 in replies too, and the first other member to reply is 1.
    expect(items.map((m) => m.replierId)).toEqual([0, 1, 0]);
    expect(items[2].replies).toBe(2);
    expect(
      (await h.call('GET', `/messages/${post.id}/childs?limit=2`, bob)).json<ItemList>().items,
    ).toHaveLength(2);
  });

  it('counts replies written at the same moment once each, and numbers each new replier apart', async () => {
    const post = await h.post(alice, 'post');
    const repliers = await Promise.all(Array.from({ length: 12 }, () => h.login()));
    // Sent together on purpose: a count that is read first and written back later would lose some
    // of the twelve, or give two repliers the same number.
    await Promise.all(repliers.map((token, i) => h.reply(token, post.id, `reply ${i}`)));
    const items = (await h.call('GET', `/messages/${post.id}/childs?limit=100`, bob)).json<ItemList>().items;
    // Twelve replies and the post itself.
    expect(items).toHaveLength(13);
    expect(items.map((m) => m.parentReplies)).toEqual(Array(13).fill(12));
    const numbers = items.filter((m) => m.id !== post.id).map((m) => m.replierId);
    // Which request gets which number is not fixed, so the numbers are sorted and then have to be
    // exactly 1 to 12 without gaps or repeats.
    expect([...numbers].sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });

  it('gives one member one hash per thread, unrelated across threads, and never an id', async () => {
    const p1 = await h.post(alice, 'p1');
    const p2 = await h.post(alice, 'p2');
    const r1 = await h.reply(bob, p1.id);
    const r1b = await h.reply(bob, p1.id);
    const r2 = await h.reply(bob, p2.id);
    // Equal within a thread, so readers can follow who is speaking; different in the next thread,
    // so they cannot connect the two.
    expect(r1.authorParentHash).toBe(r1b.authorParentHash);
    expect(r1.authorParentHash).not.toBe(r2.authorParentHash);
    expect(r1.authorParentHash).not.toBe(p1.authorParentHash);
    const login = (
      await h.call('POST', '/loginJWT', null, { deviceId: 'device-x', authToken: bob })
    ).json<LoginReply>();
    // Turned into one string so that an identifying field is found at any depth.
    const text = JSON.stringify(
      (await h.call('GET', `/messages/${p1.id}/childs?limit=100`, alice)).json<ItemList>(),
    );
    expect(text).not.toMatch(/device-/);
    expect(text).not.toMatch(/"(authorId|author_id|memberId|userId)"/);
    expect(r1.replierId).not.toBe(login.id);
  });

  it('carries the quoted reply in a reply', async () => {
    const post = await h.post(alice, 'post');
    const first = await h.reply(bob, post.id, '原句');
    // The quoted member is the thread's first replier, hence number 1, and the quoted hash is the
    // one their own reply shows. The count is 2 because the quoting reply is included.
    const second = await h.reply(alice, post.id, '回你', { replymsg_id: first.id });
    expect(second).toMatchObject({
      replyMsgId: first.id,
      replyMsgText: '原句',
      replyMsgHash: first.authorParentHash,
      replyMsgReplierId: 1,
      parentReplies: 2,
    });
  });

  it('tells the thread qualifies for PM requests once it has enough replies', async () => {
    const strict = await makeHarness({ pmMinReplies: 2 });
    const a = await strict.login();
    const b = await strict.login();
    const post = await strict.post(a, 'p');
    await strict.reply(b, post.id);
    // Two replies from one member are enough: replies are counted here, not different repliers.
    expect((await strict.reply(b, post.id)).pmavaliable).toBe(true);
    const thread = (await strict.call('GET', `/messages/${post.id}/childs`, a)).json<ItemList>().items;
    // The post is the last item of the thread and has to say the same as the reply did.
    expect(thread[thread.length - 1].pmavaliable).toBe(true);
    await strict.app.close();
  });

  // The poll rows fix several limits at once. Three choices are refused for two answers, and four
  // are refused even with five answers, so there is a cap below 4 besides the number of answers.
  // The text of spaces is empty once trimmed.
  it.each([
    ['an empty post', { channel: 'CHAT', text: '   ' }, 400],
    ['241 units', { channel: 'CHAT', text: 'a'.repeat(241) }, 400],
    ['a channel that takes no posts', { channel: 'HOT', text: 'hi' }, 400],
    ['a link-only channel', { channel: 'WEATHER', text: 'hi' }, 400],
    ['an unknown channel', { channel: 'NOPE', text: 'hi' }, 400],
    ['no channel', { text: 'hi' }, 400],
    ['one poll answer', { channel: 'CHAT', text: 'q', vote: ['a'], vote_count: 1 }, 400],
    [
      'seven poll answers',
      { channel: 'CHAT', text: 'q', vote: ['1', '2', '3', '4', '5', '6', '7'], vote_count: 1 },
      400,
    ],
    ['repeated poll answers', { channel: 'CHAT', text: 'q', vote: ['a', 'a'], vote_count: 1 }, 400],
    ['an empty poll answer', { channel: 'CHAT', text: 'q', vote: ['a', ' '], vote_count: 1 }, 400],
    ['a 26-unit answer', { channel: 'CHAT', text: 'q', vote: ['a', 'b'.repeat(26)], vote_count: 1 }, 400],
    ['more choices than answers', { channel: 'CHAT', text: 'q', vote: ['a', 'b'], vote_count: 3 }, 400],
    ['four choices', { channel: 'CHAT', text: 'q', vote: ['a', 'b', 'c', 'd', 'e'], vote_count: 4 }, 400],
  ])('refuses %s', async (_label, body, status) => {
    const res = await h.call('POST', '/messages/1', alice, { request_id: null, replymsg_id: null, ...body });
    expect(res.statusCode).toBe(status);
    expect(res.json<Refusal>().message).toEqual(expect.any(String));
  });

  it('takes texts at their limits: 240 for a post, 800 for a reply, counted after trimming', async () => {
    // The surrounding spaces do not count towards the 240 but are stored, so the text comes back
    // 242 long.
    const post = await h.post(alice, ` ${'字'.repeat(240)} `);
    expect(post.text).toHaveLength(242);
    expect((await h.reply(bob, post.id, 'x'.repeat(800))).text).toHaveLength(800);
    const long = await h.call('POST', `/messages/${post.id}`, bob, {
      text: 'x'.repeat(801),
      request_id: null,
      replymsg_id: null,
    });
    expect(long.statusCode).toBe(400);
  });

  // `under` gives the parent to write to: '1' for a new post, or the id of a post for a reply.
  it.each([
    ['posts', { postIntervalMs: 60_000 }, () => '1', /posting too fast/],
    ['replies', { replyIntervalMs: 60_000 }, (post: Message) => post.id, /replying too fast/],
  ])(
    'accepts one of several %s that a member sends at the same moment inside the interval',
    async (_kind, intervals, under, refusal) => {
      const timed = await makeHarness(intervals);
      // The post replied to is written by the other member, so it does not start the writer's own
      // interval.
      const [writer, other] = [await timed.login(), await timed.login()];
      const path = `/messages/${under(await timed.post(other, '等回覆'))}`;
      // Six requests overlap. If looking at the last message and writing the new one were separate
      // steps, several could pass before the first was stored.
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          timed.call('POST', path, writer, {
            channel: 'CHAT',
            text: `同時 ${i}`,
            request_id: null,
            replymsg_id: null,
          }),
        ),
      );
      // Any of the six may win, so the statuses are sorted before comparing.
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 429, 429, 429, 429, 429]);
      for (const a of answers.filter((x) => x.statusCode === 429)) {
        expect(a.json<Refusal>().message).toMatch(refusal);
      }
      await timed.app.close();
    },
  );

  it('enforces the intervals with a clear refusal', async () => {
    const timed = await makeHarness({ postIntervalMs: 60_000, replyIntervalMs: 5_000 });
    const a = await timed.login();
    const post = await timed.post(a, 'first');
    const again = await timed.call('POST', '/messages/1', a, {
      channel: 'CHAT',
      text: 'second',
      request_id: null,
      replymsg_id: null,
    });
    expect(again.statusCode).toBe(429);
    expect(again.json<Refusal>().message).toMatch(/too fast/);
    // Accepted right after the post: posts and replies each keep their own interval.
    await timed.reply(a, post.id, 'r1');
    timed.wait(4_999);
    expect(
      (
        await timed.call('POST', `/messages/${post.id}`, a, {
          text: 'r2',
          request_id: null,
          replymsg_id: null,
        })
      ).statusCode,
    ).toBe(429);
    // Now exactly 5,000 ms after the reply, which is enough. The refused try at 4,999 has not
    // started the interval again.
    timed.wait(1);
    expect(
      (
        await timed.call('POST', `/messages/${post.id}`, a, {
          text: 'r2',
          request_id: null,
          replymsg_id: null,
        })
      ).statusCode,
    ).toBe(200);
    // 4,999 + 1 + 55,000 makes exactly 60,000 ms since the first post; the second post refused in
    // between did not count.
    timed.wait(55_000);
    expect(
      (
        await timed.call('POST', '/messages/1', a, {
          channel: 'CHAT',
          text: 'second',
          request_id: null,
          replymsg_id: null,
        })
      ).statusCode,
    ).toBe(200);
    await timed.app.close();
  });

  it('counts poll votes once per member with 1 to voteCount known answers', async () => {
    const poll = await h.post(alice, '食乜好', 'FOOD', { vote: ['飯', '麵', '粥'], vote_count: 2 });
    expect(poll).toMatchObject({ voteOptions: ['飯', '麵', '粥'], voteCount: 2, totalVotePerson: 0 });
    expect(poll).not.toHaveProperty('yourVotes');
    // In turn: no answer, more than the two allowed, one answer twice, and one the poll does not
    // offer. None of them uses up the member's vote, as the valid one below still goes through.
    for (const [my_vote, status] of [
      [[], 400],
      [['飯', '麵', '粥'], 400],
      [['飯', '飯'], 400],
      [['pizza'], 400],
    ] as const) {
      expect((await h.call('POST', `/messages/vote/${poll.id}`, bob, { my_vote })).statusCode).toBe(status);
    }
    const voted = await h.call('POST', `/messages/vote/${poll.id}`, bob, { my_vote: ['飯', '粥'] });
    // Answers without a vote are listed as 0, and `totalVotePerson` counts members: two answers
    // chosen by one person make 1.
    expect(voted.json()).toMatchObject({
      code: 'SUCCESS',
      items: [{ voteDetails: { 飯: 1, 麵: 0, 粥: 1 }, yourVotes: ['飯', '粥'], totalVotePerson: 1 }],
    });
    // A vote cannot be changed or added to, not even with an answer that was left out the first
    // time.
    expect((await h.call('POST', `/messages/vote/${poll.id}`, bob, { my_vote: ['麵'] })).statusCode).toBe(
      409,
    );
    const plain = await h.post(alice, 'no poll');
    expect((await h.call('POST', `/messages/vote/${plain.id}`, bob, { my_vote: ['a'] })).statusCode).toBe(
      400,
    );
  });

  it('fetches one message, 404 for unknown ids', async () => {
    const post = await h.post(alice, 'one');
    expect((await h.call('GET', `/messages/${post.id}`, bob)).json<Message>()).toMatchObject({
      id: post.id,
      myPost: false,
    });
    // An unknown id gives a plain 404 even on the thread's list, where a recalled thread would
    // answer with an item.
    expect((await h.call('GET', '/messages/999999', bob)).statusCode).toBe(404);
    expect((await h.call('GET', '/messages/999999/childs', bob)).statusCode).toBe(404);
    expect((await h.call('POST', '/messages/999999', bob, { text: 'x' })).statusCode).toBe(400);
  });
});

describe('reply notifications', () => {
  it('tells the post’s author of a reply, unless the author blocked its writer', async () => {
    const h = await makeHarness();
    const [author, fan, troll] = [await h.login(), await h.login(), await h.login()];
    const heard: string[] = [];
    // Registers a connection under the author's member id that keeps what is sent. Each chunk has
    // its JSON after 'data: ', and the message text is taken from there.
    h.app.hub.add(await h.memberId(author), {
      write: (chunk) => heard.push(JSON.parse(chunk.split('data: ')[1]).data.message),
      close: () => undefined,
    });
    await h.call('PUT', '/user', author, { notificationToken: 'sse:author-token-00001' });
    const post = await h.post(author, '帖');
    const first = await h.reply(troll, post.id, '第一句');
    // Placed between the two replies of the same member, so the first is heard and the second is
    // not.
    await h.call('POST', `/messages/${first.id}/mark/BLOCK_USER`, author);
    await h.reply(troll, post.id, '第二句');
    await h.reply(fan, post.id, '支持');
    // The fan's reply comes after the block and still arrives, so the silence covers the blocked
    // writer alone and not the thread.
    expect(heard).toEqual([expect.stringContaining('第一句'), expect.stringContaining('支持')]);
    await h.app.close();
  });
});
