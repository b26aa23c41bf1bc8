/*
 * Checks what marks do to messages, how a thread that refuses a member answers on its various
 * routes, and what administrators may do. Effects are mostly read back through the thread or the
 * main feed as several members, because hiding and blocking hold for one viewer while reports,
 * kicks and recalls reach others. The first and last suites rebuild the app, its members and a
 * post before each test; the middle one does so inside its test.
 */
import { setAdmin } from '../auth';
import {
  type AdminReply,
  type Harness,
  type ItemList,
  type LoginReply,
  makeHarness,
  type Message,
  type Refusal,
} from '../test/harness';

describe('marks on messages', () => {
  let h: Harness;
  let author: string;
  let replier: string;
  let other: string;
  let post: Message;
  // Two settings shape the tests below: a message can be recalled for one minute, and two reports
  // are enough to hide it from others.
  beforeEach(async () => {
    h = await makeHarness({ recallWindowMs: 60_000, reportThreshold: 2 });
    [author, replier, other] = [await h.login(), await h.login(), await h.login()];
    post = await h.post(author, '帖');
  });
  afterEach(() => h.app.close());

  // Hands back the raw response, so a test can look at the status of a refusal or the message of a
  // success.
  const mark = (token: string, id: unknown, kind: string, undo = false) =>
    h.call('POST', `/messages/${id}/${undo ? 'unmark' : 'mark'}/${kind}`, token);
  // The default id is evaluated at each call, so it follows the post made for the current test.
  // The list ends with the post itself, after its replies.
  const thread = async (token: string, id = post.id) =>
    (await h.call('GET', `/messages/${id}/childs?limit=100`, token)).json<ItemList>().items;
  // The main feed is read as the children of message 1; the ids come back with the newest activity
  // first.
  const mainFeed = async (token: string) =>
    (await h.call('GET', '/messages/1/childs?limit=150', token)).json<ItemList>().items.map((m) => m.id);

  it('toggles votes, one per member, and answers the updated message', async () => {
    const up = (await mark(replier, post.id, 'UPVOTE')).json<Message>();
    expect(up).toMatchObject({
      id: post.id,
      marks: { UPVOTE: 1, DOWNVOTE: 0 },
      yourMarks: { UPVOTE: true },
      parentReplies: 0,
    });
    // A second vote of the same kind by the same member is accepted and changes nothing: the count
    // stays 1.
    expect((await mark(replier, post.id, 'UPVOTE')).json<Message>().marks.UPVOTE).toBe(1);
    // The opposite vote replaces the first one, moving the counts from 1 and 0 to 0 and 1, so a
    // member never holds both.
    const down = (await mark(replier, post.id, 'DOWNVOTE')).json<Message>();
    expect(down).toMatchObject({
      marks: { UPVOTE: 0, DOWNVOTE: 1 },
      yourMarks: { UPVOTE: false, DOWNVOTE: true },
    });
    expect((await mark(replier, post.id, 'DOWNVOTE', true)).json<Message>().marks.DOWNVOTE).toBe(0);
  });

  it('bookmarks posts only, listed under MY_NEW_BOOKMARK', async () => {
    const reply = await h.reply(replier, post.id);
    expect((await mark(other, reply.id, 'BOOKMARK')).statusCode).toBe(400);
    expect((await mark(other, post.id, 'BOOKMARK')).json<Message>().yourMarks.BOOKMARK).toBe(true);
    // A function, so that the list is fetched again after the bookmark is taken back.
    const list = async () =>
      (await h.call('GET', '/messages/1/childs?filter=MY_NEW_BOOKMARK&limit=150', other)).json<ItemList>()
        .items;
    expect((await list()).map((m) => m.id)).toEqual([post.id]);
    await mark(other, post.id, 'BOOKMARK', true);
    expect(await list()).toEqual([]);
  });

  it('hides a dismissed message from that member only', async () => {
    await mark(other, post.id, 'DISMISS');
    expect(await mainFeed(other)).toEqual([]);
    // Read as another member, to show that the post itself is untouched.
    expect(await mainFeed(replier)).toEqual([post.id]);
  });

  it('hides a reported message from the reporter and shows it as BE_BLOCKED once enough members report', async () => {
    const reply = await h.reply(replier, post.id, '討厭');
    await mark(other, reply.id, 'REPORTED');
    expect((await thread(other)).map((m) => m.id)).not.toContain(reply.id);
    // One report of the two needed: gone for the reporter, still NORMAL for everyone else.
    expect((await thread(author)).find((m) => m.id === reply.id)?.postMode).toBe('NORMAL');
    // A fresh login supplies a second, distinct reporter. That reaches the threshold of 2, and in
    // this setup a member who has just arrived counts.
    await mark(await h.login(), reply.id, 'REPORTED');
    expect((await thread(author)).find((m) => m.id === reply.id)?.postMode).toBe('BE_BLOCKED');
    // A report is final, so nobody can drop the count below the threshold again.
    expect((await mark(other, reply.id, 'REPORTED', true)).statusCode).toBe(400);
  });

  it('hides a blocked poster’s messages from the blocker only', async () => {
    const reply = await h.reply(replier, post.id);
    const res = await mark(other, reply.id, 'BLOCK_USER');
    expect(res.json<Message>().authorParentHash).toBe(reply.authorParentHash);
    // Written after the block and missing from the blocker's feed all the same: the block follows
    // the member, not the message it was given on.
    const later = await h.post(replier, 'replier post');
    expect(await mainFeed(other)).toEqual([post.id]);
    expect((await thread(other)).map((m) => m.id)).toEqual([post.id]);
    expect(await mainFeed(author)).toEqual([later.id, post.id]);
    // Nobody can block themselves. The post needed for this is made last, since it would otherwise
    // turn up in the feeds compared above.
    expect((await mark(other, (await h.post(other, 'me')).id, 'BLOCK_USER')).statusCode).toBe(400);
  });

  it.each(['BLOCK_USER', 'DISMISS', 'REPORTED'])(
    'shows the %s member no quote of the hidden message in others’ replies',
    async (kind) => {
      const reply = await h.reply(replier, post.id, '秘密內容');
      // Somebody else's reply that carries a copy of the text about to be hidden; hiding the
      // original alone would still leave that copy readable.
      const quoting = await h.reply(author, post.id, '你講乜', { replymsg_id: reply.id });
      expect(quoting.replyMsgText).toBe('秘密內容');
      await mark(other, reply.id, kind);
      // The quoting reply stays visible and keeps the id it refers to, while the quoted text is
      // left out altogether and not sent empty.
      const seen = (await thread(other)).find((m) => m.id === quoting.id);
      expect(seen).toMatchObject({ replyMsgId: reply.id });
      expect(seen).not.toHaveProperty('replyMsgText');
      // Other readers keep the quote. For REPORTED that holds because one report is below the
      // threshold of 2.
      expect((await thread(author)).find((m) => m.id === quoting.id)?.replyMsgText).toBe('秘密內容');
    },
  );

  it('recalls only the writer’s own message within the window', async () => {
    const reply = await h.reply(replier, post.id);
    // Having written the post gives no right to recall a reply under it.
    expect((await mark(author, reply.id, 'DELETE')).statusCode).toBe(403);
    // The answer still describes the recalled reply, with the thread's count already down from 1
    // to 0.
    const gone = (await mark(replier, reply.id, 'DELETE')).json<Message>();
    expect(gone).toMatchObject({ id: reply.id, parentId: post.id, parentReplies: 0 });
    const late = await h.reply(replier, post.id);
    // One millisecond past the window of 60,000.
    h.wait(60_001);
    expect((await mark(replier, late.id, 'DELETE')).statusCode).toBe(403);
    // The recalled reply is gone, and the one whose recall came too late is still there.
    expect((await thread(author)).map((m) => m.id)).toEqual([late.id, post.id]);
  });

  it('answers MSG_DELETED to anyone on a recalled thread', async () => {
    await mark(author, post.id, 'DELETE');
    // Reading the thread answers with a list whose first item carries the refusal, not with an
    // error status.
    expect((await thread(replier))[0]).toMatchObject({ msgResult: 'MSG_DELETED' });
    const reply = await h.call('POST', `/messages/${post.id}`, replier, {
      text: 'hi',
      request_id: null,
      replymsg_id: null,
    });
    // A reply to the recalled thread is turned down in the same form, inside an item.
    expect(reply.json<ItemList>().items[0]).toMatchObject({ msgResult: 'MSG_DELETED' });
    expect(await mainFeed(replier)).toEqual([]);
  });

  it('lets only the thread author kick a replier; the kicked member reads and replies BE_KICKED', async () => {
    const reply = await h.reply(replier, post.id, '搞事');
    // Two different refusals: 403 for a member who does not own the thread, 400 for the owner
    // kicking at the post itself.
    expect((await mark(other, reply.id, 'KICK')).statusCode).toBe(403);
    expect((await mark(author, post.id, 'KICK')).statusCode).toBe(400);
    const kicked = (await mark(author, reply.id, 'KICK')).json<Message>();
    expect(kicked.postMode).toBe('BE_KICKED');
    expect((await thread(other)).find((m) => m.id === reply.id)?.postMode).toBe('BE_KICKED');
    // The kicked member gets the refusal as a list item, while the others see the thread with the
    // reply marked.
    expect((await thread(replier))[0]).toMatchObject({ msgResult: 'BE_KICKED' });
    const again = await h.call('POST', `/messages/${post.id}`, replier, {
      text: 'hi',
      request_id: null,
      replymsg_id: null,
    });
    expect(again.json<ItemList>().items[0].msgResult).toBe('BE_KICKED');
  });

  it('lets a kicked member read the post but none of its replies by id', async () => {
    const reply = await h.reply(replier, post.id, '搞事');
    const others = await h.reply(other, post.id, '旁觀');
    await mark(author, reply.id, 'KICK');
    expect((await h.call('GET', `/messages/${post.id}`, replier)).statusCode).toBe(200);
    // The kicked member's own reply is closed to them as well; the second check proves that both
    // messages still exist for others.
    for (const id of [others.id, reply.id]) {
      expect((await h.call('GET', `/messages/${id}`, replier)).statusCode).toBe(403);
      expect((await h.call('GET', `/messages/${id}`, other)).statusCode).toBe(200);
    }
  });

  it('removes the replies of a deep-kicked member', async () => {
    // Three replies, two of them by the member to be removed. The mark is put on the first, yet
    // the second goes too, leaving a count of 1.
    const r1 = await h.reply(replier, post.id, '一');
    await h.reply(replier, post.id, '二');
    await h.reply(other, post.id, '三');
    const answer = (await mark(author, r1.id, 'DEEP_KICK')).json<Message>();
    expect(answer.parentReplies).toBe(1);
    expect((await thread(other)).map((m) => m.text)).toEqual(['三', '帖']);
  });

  it.each(['DELETE', 'KICK', 'DEEP_KICK', 'BLOCK_USER', 'REPORTED'])(
    'refuses to take back %s',
    async (kind) => {
      // The member asking is neither the writer of the post nor an administrator, but the answer
      // is 400 and not 403: taking back such a mark is refused whoever asks.
      expect((await mark(other, post.id, kind, true)).statusCode).toBe(400);
    },
  );
});

describe('a thread that refuses a member', () => {
  let h: Harness;
  afterEach(() => h.app.close());

  type Call = [method: 'GET' | 'POST', path: string, body?: object];
  /** The routes that answer neither the thread's list nor a new message: they refuse with a status. */
  const ROUTES: [string, (ids: { poll: string; reply: string; others: string }) => Call][] = [
    ['reading a reply by id', (ids) => ['GET', `/messages/${ids.others}`]],
    ['a mark', (ids) => ['POST', `/messages/${ids.poll}/mark/UPVOTE`]],
    ['a vote', (ids) => ['POST', `/messages/vote/${ids.poll}`, { my_vote: ['甲'] }]],
    ['a page of replies', (ids) => ['GET', `/fetch_childs_messages/${ids.poll}?limit=3`]],
  ];

  it.each([
    ['MSG_DELETED', 410],
    ['BE_KICKED', 403],
  ])('answers %s with %i on every route that is no list', async (refusal, status) => {
    // Lets the thread qualify for invitations, so that the invitation below is turned down for the
    // recall and not for too few replies.
    h = await makeHarness({ pmMinReplies: 1 });
    const [author, replier, other] = [await h.login(), await h.login(), await h.login()];
    const poll = await h.post(author, '投票', 'CHAT', { vote: ['甲', '乙'], vote_count: 1 });
    const reply = await h.reply(replier, poll.id, '搞事');
    const others = await h.reply(other, poll.id, '旁觀');
    const ids = { poll: poll.id, reply: reply.id, others: others.id };
    // Flattens each route into name, method, path and an optional body, the shape in which the
    // loop below takes it apart.
    const calls = ROUTES.map(([name, call]) => [name, ...call(ids)] as const);
    if (refusal === 'MSG_DELETED') {
      // The status is checked so that a mark that failed cannot pass for a route that let the
      // member in.
      expect((await h.call('POST', `/messages/${poll.id}/mark/DELETE`, author)).statusCode).toBe(200);
      // the author's invitation from the recalled thread is refused the same way
      calls.push(['an invitation', 'POST', `/pm/sendRequest?msg_id=${reply.id}&request_msg=hi`, {}] as const);
    } else {
      expect((await h.call('POST', `/messages/${reply.id}/mark/KICK`, author)).statusCode).toBe(200);
    }
    // The invitation goes out as the author. The other calls are made by the replier, who is the
    // one kicked in the second case.
    const asker = (name: string) => (name === 'an invitation' ? author : replier);
    const answers = [];
    for (const [name, method, path, body] of calls) {
      const res = await h.call(method, path, asker(name), body);
      answers.push([name, res.statusCode, res.json<Refusal>().message]);
    }
    // Whole lists are compared, names included, so a mismatch shows which route answered
    // differently.
    expect(answers).toEqual(calls.map(([name]) => [name, status, refusal]));
  });
});

describe('administrator actions', () => {
  let h: Harness;
  let admin: string;
  let member: string;
  let post: Message;
  beforeEach(async () => {
    h = await makeHarness();
    // Logs in under a fixed device id, because `setAdmin` finds the member by it on the next step.
    admin = (
      await h.call('POST', '/loginJWT', null, { deviceId: 'admin-device', authToken: null })
    ).json<LoginReply>().authToken;
    setAdmin(h.app.ctx.db, { deviceId: 'admin-device' }, true);
    member = await h.login();
    post = await h.post(member, '違規');
  });
  afterEach(() => h.app.close());

  // Takes the token as an argument, so the same action can be tried as the administrator and as a
  // plain member.
  const act = (token: string, action: string, body: object) =>
    h.call('POST', `/admin_action/${action}/${post.id}`, token, body);

  it.each([
    ['DELETE_MSG', { blockInMins: 0 }],
    ['MOVE_MSG', { channel: 'WORK' }],
    ['BLOCK_USER', { blockInMins: 30 }],
  ])('answers 403 to a member for %s and changes nothing', async (action, body) => {
    expect((await act(member, action, body)).statusCode).toBe(403);
    // One read covers two actions: a deleted or moved post would not come back with its old
    // channel.
    const again = (await h.call('GET', `/messages/${post.id}`, member)).json<Message>();
    expect(again.channel).toBe('CHAT');
    // The bar is read from a login with the member's own token, whose answer says whether it is
    // blocked.
    expect(
      (await h.call('POST', '/loginJWT', null, { deviceId: 'd', authToken: member })).json<LoginReply>()
        .isBlocked,
    ).toBe(false);
  });

  it('moves a post to a channel by id', async () => {
    const res = await act(admin, 'MOVE_MSG', { channel: 'WORK' });
    // The request names the channel by id, and the answer describes it in Chinese.
    expect(res.json<AdminReply>().msgResult).toMatch(/返工/);
    expect((await h.call('GET', `/messages/${post.id}`, member)).json<Message>().channel).toBe('WORK');
    expect((await act(admin, 'MOVE_MSG', { channel: 'NOPE' })).statusCode).toBe(400);
  });

  it.each(['ALL', 'HOT', 'WEATHER'])(
    'refuses to move a post into %s, which takes no posts',
    async (channel) => {
      // These channels are known to the app but hold no posts of their own, so a move into them is
      // refused and the post stays where it was.
      expect((await act(admin, 'MOVE_MSG', { channel })).statusCode).toBe(400);
      expect((await h.call('GET', `/messages/${post.id}`, member)).json<Message>().channel).toBe('CHAT');
    },
  );

  it('deletes a post for everybody', async () => {
    expect((await act(admin, 'DELETE_MSG', { blockInMins: 0 })).json<AdminReply>().msgResult).toEqual(
      expect.any(String),
    );
    // Read as the writer, who gets no exception.
    expect(
      (await h.call('GET', `/messages/${post.id}/childs`, member)).json<ItemList>().items[0].msgResult,
    ).toBe('MSG_DELETED');
  });

  // Expected `unBlockTime` is the length of the bar in milliseconds: 30 minutes give 1,800,000,
  // and 0 gives no bar and a time of 0.
  it.each([0, 30, 60, 1440, 10080])('bars the writer for %i minutes', async (minutes) => {
    const res = await act(admin, 'BLOCK_USER', { blockInMins: minutes });
    expect(res.json<AdminReply>().msgResult).toEqual(expect.any(String));
    const login = (
      await h.call('POST', '/loginJWT', null, { deviceId: 'd', authToken: member })
    ).json<LoginReply>();
    expect(login).toMatchObject({ isBlocked: minutes > 0, unBlockTime: minutes * 60_000 });
  });

  // Being a positive number is not enough: 1 is refused where 30 is taken. The string '30' is not
  // converted to a number either.
  it.each([1, -30, 20000, '30', null])('refuses a bar of %p minutes', async (minutes) => {
    expect((await act(admin, 'BLOCK_USER', { blockInMins: minutes })).statusCode).toBe(400);
  });

  // A bar shows in two forms: a reply gets a list item with the reason, a new post gets status
  // 403.
  it('answers a barred member USER_BE_BLOCKED on a reply and refuses a post', async () => {
    const other = await h.post(admin, 'admin post');
    await act(admin, 'BLOCK_USER', { blockInMins: 60 });
    const reply = await h.call('POST', `/messages/${other.id}`, member, {
      text: 'hi',
      request_id: null,
      replymsg_id: null,
    });
    expect(reply.json<ItemList>().items[0].msgResult).toBe('USER_BE_BLOCKED');
    const newPost = await h.call('POST', '/messages/1', member, {
      channel: 'CHAT',
      text: 'hi',
      request_id: null,
      replymsg_id: null,
    });
    expect(newPost.statusCode).toBe(403);
    // Exactly the length of the bar, with no millisecond to spare: the member may write again at
    // the moment it ends.
    h.wait(60 * 60_000);
    expect((await h.reply(member, other.id, 'back')).text).toBe('back');
  });
});
