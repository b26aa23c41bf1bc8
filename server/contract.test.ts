// The app's own server client, driven against a running server process. One case per operation the app
// calls, named after it, so that a failure says which operation broke; then the journeys that take several
// operations in turn. Every case starts from members of its own.
import { createApi } from '@/api/client';
import type { ApiClient, CreateMessageInput, Message, PMRequest } from '@/api/types';

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runAdminCommand } from './adminCommand';
import { onPostgres, testDatabaseAddress } from './test/database';
import { API_BASE } from './paths';
import { type ServerProcess, startServerProcess } from './test/process';
import { record } from './test/record';

// Covers the hooks as well as the cases: starting a server process and making several round trips
// can outlast Jest's default limit.
jest.setTimeout(60_000);

/**
 * Taken from the client's own type, so a row naming an operation the client lacks does not
 * compile.
 */
type Operation = keyof ApiClient;
/**
 * What the operation's promise resolves to, which lets row() type each check by the operation it
 * names.
 */
type AnswerOf<K extends Operation> = Awaited<ReturnType<ApiClient[K]>>;

/** One request as it went over the wire. */
interface Sent {
  method: string;
  url: string;
  status: number;
}

/**
 * One logged-in client with its own device, token and request log. post and reply return the first
 * item of the answer, which for a refused reply is the refusal itself.
 */
interface Member {
  api: ApiClient;
  userId: string | number;
  device: string;
  /** Every request this member's client sent, in order. */
  sent: Sent[];
  /** Logs in again with the stored token, as the app does on every start. */
  loginAgain(): ReturnType<ApiClient['login']>;
  post(fields?: Partial<CreateMessageInput>): Promise<Message>;
  reply(postId: string, text?: string, fields?: Partial<CreateMessageInput>): Promise<Message>;
}

/** What a case starts from: two members no other case knows, and a post of the other's. */
interface Scene {
  me: Member;
  them: Member;
  theirs: Message;
}

const ids = (items: { id: string }[]) => items.map((item) => item.id);

/**
 * Set in beforeAll, so client() may be called only from inside a running case. The table is built
 * earlier, while the file loads, and therefore holds functions rather than requests.
 */
let server: ServerProcess;
const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-contract-'));
/**
 * The server and the administrator command must be given the same value, or a grant would go to
 * another database. On Postgres it is replaced by an address before the server starts.
 */
let dbFile = path.join(dir, 'tavrin.db');
/**
 * Shared by unique() and member(), and only ever raised, so no number comes up twice in this
 * process. With process id 4321, a text that draws number 3 ends in [4321-3].
 */
let devices = 0;
// texts that a search must find once, whatever the other cases posted
const unique = (text: string) => `${text} [${process.pid}-${(devices += 1)}]`;

beforeAll(async () => {
  if (onPostgres()) dbFile = await testDatabaseAddress();
  // Zero intervals let a case write several messages in a row without being refused for speed. The
  // minimum of one reply suits invite(), which writes just one before it asks.
  server = await startServerProcess({
    TAVRIN_DB: dbFile,
    TAVRIN_POST_INTERVAL_MS: '0',
    TAVRIN_REPLY_INTERVAL_MS: '0',
    TAVRIN_PM_MIN_REPLIES: '1',
  });
});
afterAll(async () => {
  // The server stops first, since its database may be a file in the directory removed next.
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** The app's own client over a token store of its caller's; every request it sends is recorded. */
function client(sent: Sent[], token: { value: string | null }): ApiClient {
  return createApi({
    baseUrl: `${server.origin}${API_BASE}`,
    appVersion: '1.0.0',
    timeoutMs: 10_000,
    tokenStore: { get: async () => token.value },
    // Only the status is read here, so the body is still unread when the client gets the response.
    // A fetch that rejects leaves no entry.
    fetchImpl: async (input, init) => {
      const res = await fetch(input, init);
      sent.push({ method: init?.method ?? 'GET', url: String(input), status: res.status });
      return res;
    },
  });
}

async function member(name: string): Promise<Member> {
  // Raised before the first await, so members made side by side in Promise.all still get different
  // numbers.
  devices += 1;
  // The number keeps devices apart, not the name: a long case name is cut at 40 characters, which
  // drops the -me or -them at its end.
  const device = `contract-${name.replace(/\W+/g, '-').slice(0, 40)}-${devices}`;
  const token = { value: null as string | null };
  const sent: Sent[] = [];
  const api = client(sent, token);
  const login = record(await api.login(null, '1.abc', device));
  // The client asks the store for its token through this same object, so filling it in here lets
  // later requests act as the new member.
  token.value = login.authToken;
  return {
    api,
    userId: login.id,
    device,
    sent,
    loginAgain: () => api.login(token.value, '1.abc', device),
    // Fields given by a case override these defaults. The default text has exactly three
    // characters before its "&", and the search case cuts it with slice(3), so the two must change
    // together.
    post: async (fields = {}) =>
      record(
        await api.createMessage({
          parentId: '1',
          channelId: 'CHAT',
          text: unique('合約 & 測試 #1 = 真'),
          ...fields,
        }),
      ).items[0],
    reply: async (postId, text = unique('回覆'), fields = {}) =>
      record(await api.createMessage({ parentId: postId, text, ...fields })).items[0],
  };
}

/** The answer to a PM request from the writer of a post to the writer of a reply in it. */
async function invite(author: Member, receiver: Member, text = '私下傾 & 講') {
  // A request is addressed to a reply, not to a member, so the receiver has to write one first.
  // The raw answer is returned for the case to judge.
  const post = await author.post({ channelId: 'LOVE' });
  const reply = await receiver.reply(post.id, '我都想');
  return author.api.sendPMRequest(reply.id, text);
}

/** The request such an invitation made. */
async function invitation(author: Member, receiver: Member, text?: string): Promise<PMRequest> {
  const sent = record(await invite(author, receiver, text));
  // The cast below tells the compiler this is a full request, so the id is checked at run time
  // first.
  expect(sent.id).toEqual(expect.any(String));
  return sent as PMRequest;
}

/**
 * Fetched afresh on every call, so a case sees what the server stored after the action and not
 * what the action answered.
 */
const history = async (m: Member) =>
  ids(record(await m.api.fetchMessages({ parentId: '1', filter: 'MY_HISTORY', limit: 150 })).items);

/**
 * The operation is kept next to the function so that the coverage check further down can read it.
 */
interface Case {
  operation: Operation;
  run(scene: Scene): Promise<void>;
}

/** A row of the table: the operation, the request made of it, what its answer must hold. */
function row<K extends Operation>(
  operation: K,
  asked: string,
  request: (scene: Scene) => Promise<AnswerOf<K>>,
  holds: (answer: AnswerOf<K>, scene: Scene) => void | Promise<void>,
): [string, Case] {
  // The request and its check are closed over in run, which hides the answer type and lets rows
  // for different operations share one array.
  return [`${operation}: ${asked}`, { operation, run: async (scene) => holds(await request(scene), scene) }];
}

const table: [string, Case][] = [
  row(
    'fetchAppConfig',
    'the channels and the posting intervals',
    ({ me }) => me.api.fetchAppConfig(),
    (answer) => {
      const config = record(answer);
      expect(config.channels.length).toBeGreaterThan(3);
      // Comparing the offending channels with an empty list makes a failure print them, where a
      // plain true or false would not.
      expect(config.channels.filter((c) => typeof c.id !== 'string' || c.name === '')).toEqual([]);
      // The two zeros are the intervals handed to the server process at the start, so this also
      // shows that its settings reach the client.
      expect(config).toMatchObject({ postTimeDiff: 0, replyTimeDiff: 0, recallTimeDiff: expect.any(Number) });
    },
  ),
  row(
    'login',
    'a new device becomes a member with the default options',
    () => client([], { value: null }).login(null, '1.abc', `contract-new-${process.pid}`),
    (answer) => {
      expect(record(answer)).toMatchObject({
        authToken: expect.any(String),
        type: 'USER',
        isBlocked: false,
        options: { optNotification: true, optPM: true },
      });
    },
  ),
  row(
    'login',
    'the stored token keeps the member',
    ({ me }) => me.loginAgain(),
    (answer, { me }) => expect(record(answer).id).toBe(me.userId),
  ),
  row(
    'switchNotification',
    'off, and it stays off',
    ({ me }) => me.api.switchNotification(false),
    async (answer, { me }) => {
      expect(record(answer)).toMatchObject({ options: { optNotification: false } });
      // A second login shows that the option was stored and not merely echoed, and that the other
      // option was left alone.
      expect(record(await me.loginAgain()).options).toMatchObject({ optNotification: false, optPM: true });
    },
  ),
  row(
    'switchPM',
    'off, and it stays off',
    ({ me }) => me.api.switchPM(false),
    async (answer, { me }) => {
      expect(record(answer)).toMatchObject({ options: { optPM: false } });
      expect(record(await me.loginAgain()).options).toMatchObject({ optNotification: true, optPM: false });
    },
  ),
  row(
    'updateLastClearDate',
    'the date comes back at the next login',
    ({ me }) => me.api.updateLastClearDate('2025-02-03T04:05:06.789Z'),
    async (answer, { me }) => {
      expect(answer).not.toEqual({ ok: false, reason: 'failed' });
      expect(record(await me.loginAgain()).options.myMsgLastClearDate).toBe('2025-02-03T04:05:06.789Z');
    },
  ),
  row(
    'updateLastClearDate',
    'a text that is no date-time is refused and the old date kept',
    async ({ me }) => {
      // A valid date goes in first, so there is an old value that the refused one could have
      // overwritten.
      record(await me.api.updateLastClearDate('2025-02-03T04:05:06.789Z'));
      return me.api.updateLastClearDate('yesterday');
    },
    async (answer, { me }) => {
      expect(answer).toEqual({ ok: false, reason: 'failed' });
      expect(record(await me.loginAgain()).options.myMsgLastClearDate).toBe('2025-02-03T04:05:06.789Z');
    },
  ),
  row(
    'updateToken',
    'the server takes a web push token',
    ({ me }) => me.api.updateToken('sse:contract-push-token-1', 'SSE'),
    (_answer, { me }) => {
      // Judged by the request log, not by the answer. It looks at the last entry, so nothing else
      // may be sent by this member before the check.
      expect(me.sent.at(-1)).toMatchObject({
        method: 'PUT',
        url: expect.stringMatching(/\/user$/),
        status: 200,
      });
    },
  ),
  row(
    'fetchMessage',
    "another member's post",
    ({ me, theirs }) => me.api.fetchMessage(theirs.id),
    (answer, { theirs }) =>
      expect(record(answer)).toMatchObject({ parentId: '1', text: theirs.text, myPost: false }),
  ),
  row(
    'fetchMessage',
    'an id no message has',
    ({ me }) => me.api.fetchMessage('999999999'),
    (answer) => expect(answer).toEqual({ ok: false, reason: 'failed' }),
  ),
  row(
    'fetchMessages',
    'the latest of every channel holds a new post',
    ({ me }) => me.api.fetchMessages({ parentId: '1', channelId: 'ALL', limit: 150, filterSex: true }),
    (answer, { theirs }) => expect(ids(record(answer).items)).toContain(theirs.id),
  ),
  row(
    'fetchMessages',
    'the hot list holds a new post',
    ({ me }) => me.api.fetchMessages({ parentId: '1', channelId: 'HOT', limit: 150, sort: 'PRIORITY' }),
    (answer, { theirs }) => expect(ids(record(answer).items)).toContain(theirs.id),
  ),
  row(
    'fetchMessages',
    'a search finds a text with signs in it, and only that post',
    // the text goes from its "&" to its end, which no other post shares
    ({ me, theirs }) => me.api.fetchMessages({ parentId: '1', limit: 150, text: theirs.text.slice(3) }),
    (answer, { theirs }) => expect(ids(record(answer).items)).toEqual([theirs.id]),
  ),
  row(
    'fetchMessages',
    'a thread: the newest reply first, the post last',
    async ({ me, them, theirs }) => {
      // The replies are awaited in turn, which fixes their order: 一 is older than 二, so the thread
      // must read 二, 一 and then the post.
      await me.reply(theirs.id, '一');
      await them.reply(theirs.id, '二');
      return me.api.fetchMessages({ parentId: theirs.id, limit: 100 });
    },
    (answer, { theirs }) =>
      expect(record(answer).items.map((m) => m.text)).toEqual(['二', '一', theirs.text]),
  ),
  row(
    'fetchMessages',
    "the member's bookmarks",
    async ({ me, them, theirs }) => {
      // A second post that is not bookmarked. Without it, a filter that let everything of this
      // writer through could look right.
      await them.post();
      record(await me.api.markMessage(theirs.id, 'BOOKMARK'));
      return me.api.fetchMessages({ parentId: '1', filter: 'MY_NEW_BOOKMARK', limit: 150 });
    },
    (answer, { theirs }) => {
      expect(ids(record(answer).items)).toEqual([theirs.id]);
      expect(record(answer).items[0].yourMarks).toMatchObject({ BOOKMARK: true });
    },
  ),
  row(
    'fetchMessages',
    "the member's history holds the threads the member wrote in",
    async ({ me, them, theirs }) => {
      // A thread this member never wrote in, which the history must leave out.
      await them.post();
      await me.reply(theirs.id);
      return me.api.fetchMessages({ parentId: '1', filter: 'MY_HISTORY', limit: 150 });
    },
    (answer, { theirs }) => expect(ids(record(answer).items)).toEqual([theirs.id]),
  ),
  row(
    'actMessage',
    'UN_HISTORY takes one thread off the history',
    async ({ me, them, theirs }) => {
      // The member writes in two threads and drops one, so the check can tell removing one from
      // emptying the list.
      const dropped = await them.post();
      await me.reply(theirs.id);
      await me.reply(dropped.id);
      return me.api.actMessage('UN_HISTORY', dropped.id);
    },
    async (answer, { me, theirs }) => {
      expect(record(answer)).toMatchObject({ id: expect.any(String) });
      expect(await history(me)).toEqual([theirs.id]);
    },
  ),
  row(
    'actMessage',
    'UN_HISTORY_ALL empties the history',
    async ({ me }) => {
      // Writing a post puts its thread in the writer's own history, so two posts give the action
      // something to clear.
      await me.post();
      await me.post();
      return me.api.actMessage('UN_HISTORY_ALL');
    },
    async (answer, { me }) => {
      expect(answer).not.toEqual({ ok: false, reason: 'failed' });
      expect(await history(me)).toEqual([]);
    },
  ),
  row(
    'markMessage',
    'an up-vote counts and is the member’s own',
    ({ me, theirs }) => me.api.markMessage(theirs.id, 'UPVOTE'),
    (answer) => expect(record(answer)).toMatchObject({ marks: { UPVOTE: 1 }, yourMarks: { UPVOTE: true } }),
  ),
  row(
    'markMessage',
    'the writer recalls a post, which the thread then shows as deleted',
    async ({ me }) => me.api.markMessage((await me.post()).id, 'DELETE'),
    async (answer, { them }) => {
      const { id } = record(answer);
      const thread = record(await them.api.fetchMessages({ parentId: id, limit: 100 }));
      // The thread has no replies, so its first item is the post. Another member reads it, which
      // shows that the recall is not just the writer's view.
      expect(thread.items[0]).toMatchObject({ msgResult: 'MSG_DELETED' });
    },
  ),
  row(
    'markMessage',
    "a member cannot recall another's post",
    ({ me, theirs }) => me.api.markMessage(theirs.id, 'DELETE'),
    async (answer, { them, theirs }) => {
      expect(answer).toEqual({ ok: false, reason: 'failed' });
      // The writer reads the post back, because a failed answer alone would not prove that it
      // survived.
      expect(record(await them.api.fetchMessage(theirs.id))).toMatchObject({ id: theirs.id });
    },
  ),
  row(
    'markMessage',
    "the thread's writer kicks a replier, whose next reply is refused",
    async ({ me, them }) => {
      const post = await me.post();
      const reply = await them.reply(post.id);
      // The mark is put on a reply, and the member who wrote that reply is the one shut out of the
      // thread.
      return me.api.markMessage(reply.id, 'KICK');
    },
    async (answer, { them }) => {
      const kicked = record(answer);
      expect(kicked.postMode).toBe('BE_KICKED');
      // createReply answers a kicked member with a refusal item instead of an error, so the helper
      // can return it and its msgResult can be read.
      const refused = await them.reply(kicked.parentId ?? '', '仲喺度？');
      expect(refused.msgResult).toBe('BE_KICKED');
    },
  ),
  row(
    'unmarkMessage',
    'an up-vote taken back',
    async ({ me, theirs }) => {
      // The vote is cast first, so the zero checked below is a count that went up and came down
      // again.
      record(await me.api.markMessage(theirs.id, 'UPVOTE'));
      return me.api.unmarkMessage(theirs.id, 'UPVOTE');
    },
    (answer) => expect(record(answer)).toMatchObject({ marks: { UPVOTE: 0 }, yourMarks: {} }),
  ),
  row(
    'createMessage',
    'a post in a channel',
    ({ me }) => me.api.createMessage({ parentId: '1', channelId: 'CHAT', text: '新帖 & <b>' }),
    (answer) =>
      expect(record(answer)).toMatchObject({
        code: 'SUCCESS',
        items: [{ parentId: '1', channel: 'CHAT', text: '新帖 & <b>', myPost: true }],
      }),
  ),
  row(
    'createMessage',
    'a reply quoting another counts in its thread',
    async ({ me, them, theirs }) => {
      // The quoted reply is the first in the thread and the new one the second, hence
      // parentReplies of 2.
      const quoted = await them.reply(theirs.id, '原句');
      return me.api.createMessage({ parentId: theirs.id, text: '回應', replyMsgId: quoted.id });
    },
    (answer) =>
      expect(record(answer)).toMatchObject({
        code: 'SUCCESS',
        items: [{ parentReplies: 2, replyMsgText: '原句' }],
      }),
  ),
  row(
    'createMessage',
    'a poll',
    ({ me }) =>
      me.api.createMessage({
        parentId: '1',
        channelId: 'FOOD',
        text: '食咩',
        voteOptions: ['飯', '麵'],
        voteCount: 1,
      }),
    (answer) =>
      expect(record(answer)).toMatchObject({ items: [{ voteOptions: ['飯', '麵'], voteCount: 1 }] }),
  ),
  row(
    'voteMessage',
    "a vote on another's poll",
    async ({ me, them }) => {
      const poll = await them.post({
        channelId: 'FOOD',
        text: '食咩',
        voteOptions: ['飯', '麵'],
        voteCount: 1,
      });
      return me.api.voteMessage(poll.id, ['麵']);
    },
    (answer) =>
      expect(record(answer)).toMatchObject({
        code: 'SUCCESS',
        items: [{ yourVotes: ['麵'], totalVotePerson: 1 }],
      }),
  ),
  row(
    'fetchReplyMessages',
    'the newest replies first, with a cursor to the next page',
    async ({ me, theirs }) => {
      // Three replies against a page size of two: the page holds 三 and 二, and 一 is left for the
      // cursor to lead to.
      for (const text of ['一', '二', '三']) await me.reply(theirs.id, text);
      return me.api.fetchReplyMessages(theirs.id, 2);
    },
    (answer) => {
      const page = record(answer);
      expect(page.items.map((m) => m.text)).toEqual(['三', '二']);
      expect(page.nextCursor).toEqual(expect.any(String));
    },
  ),
  row(
    'sendPMRequest',
    'an invitation to the writer of a reply',
    ({ me, them }) => invite(me, them),
    (answer) =>
      expect(record(answer)).toMatchObject({
        status: 'PENDING',
        role: 'AUTHOR',
        firstMsgObj: { channel: 'SILIAO', text: '私下傾 & 講' },
      }),
  ),
  row(
    'sendPMRequest',
    'a second invitation for the same reply',
    async ({ me, them }) => {
      // The target of the first request is the reply itself, so this asks again for the same one.
      // The repeat gets a normal answer with its own status, not a failure.
      const sent = await invitation(me, them);
      return me.api.sendPMRequest(sent.targetMsgObj.id, 'again');
    },
    (answer) => expect(record(answer)).toMatchObject({ status: 'ALREADY_EXIST' }),
  ),
  row(
    'fetchPMRequest',
    'the receiver sees the invitation',
    async ({ me, them }) => {
      // The roles are swapped here so that the member under test is the one invited. Being new,
      // that member must have exactly this one request.
      await invitation(them, me);
      return me.api.fetchPMRequest();
    },
    (answer) =>
      expect(record(answer).items).toEqual([
        expect.objectContaining({ role: 'RECEIVER', status: 'PENDING' }),
      ]),
  ),
  row(
    'responePMRequest',
    'the receiver accepts',
    async ({ me, them }) => me.api.responePMRequest((await invitation(them, me)).id, 'ACTIVE'),
    (answer) => expect(record(answer)).toMatchObject({ status: 'ACTIVE', role: 'RECEIVER' }),
  ),
  row(
    'markPMRequest',
    'the author removes a stopped conversation from the list',
    async ({ me, them }) => {
      // The conversation goes through its states in order: invited, accepted by the receiver,
      // stopped by the author. Only then does the author take it off the list.
      const sent = await invitation(me, them);
      record(await them.api.responePMRequest(sent.id, 'ACTIVE'));
      record(await me.api.responePMRequest(sent.id, 'STOP'));
      return me.api.markPMRequest(sent.id, 'CLOSE');
    },
    async (answer, { me }) => {
      expect(record(answer)).toMatchObject({ id: expect.any(String) });
      expect(record(await me.api.fetchPMRequest()).items).toEqual([]);
    },
  ),
  row(
    'doAdminControl',
    'refused to a member',
    ({ me, theirs }) => me.api.doAdminControl('DELETE_MSG', theirs.id, null, 0),
    async (answer, { them, theirs }) => {
      expect(answer).toEqual({ ok: false, reason: 'failed' });
      // The post must still be readable, which shows that the refusal came before any deletion.
      expect(record(await them.api.fetchMessage(theirs.id))).toMatchObject({ id: theirs.id });
    },
  ),
];

describe('each operation of the app client against the server', () => {
  it.each(table)('%s', async (name, { run }) => {
    const [me, them] = await Promise.all([member(`${name}-me`), member(`${name}-them`)]);
    // The other member's post is stored before the case starts, so a request may count on it being
    // there.
    await run({ me, them, theirs: await them.post() });
  });

  it('has a case for every operation the client has', () => {
    // Lists the operations at run time from a real client. One added without a row shows up by
    // name in the failure below.
    const operations = Object.keys(client([], { value: null })).sort();
    const covered = new Set<string>(table.map(([, c]) => c.operation));
    expect(operations.filter((operation) => !covered.has(operation))).toEqual([]);
  });
});

describe('journeys of several operations', () => {
  it('pages through a thread while others reply, repeating and losing nothing', async () => {
    const [a, b] = await Promise.all([member('paging-a'), member('paging-b')]);
    const post = await a.post();
    const replyIds: string[] = [];
    // Sent one after another, so replyIds runs from oldest to newest.
    for (let i = 0; i < 5; i += 1) replyIds.push((await b.reply(post.id, `第${i}`)).id);
    const page1 = record(await a.api.fetchReplyMessages(post.id, 2));
    const page2 = record(await a.api.fetchReplyMessages(post.id, 2, page1.nextCursor));
    // Arrives between two pages on purpose. Pages so far held 第4, 第3 and 第2, 第1. Counting four
    // places from the new top would give 第1 again, while the cursor must go on to 第0.
    await b.reply(post.id, '插隊');
    const page3 = record(await a.api.fetchReplyMessages(post.id, 2, page2.nextCursor));
    expect([page1, page2, page3].map((p) => p.code)).toEqual(['SUCCESS', 'SUCCESS', 'SUCCESS']);
    // The late reply is absent too, being newer than the point the cursors had already passed.
    expect(ids([...page1.items, ...page2.items, ...page3.items])).toEqual([...replyIds].reverse());
    // past the oldest reply the cursor leads to empty pages, so scrolling on repeats nothing
    const page4 = await a.api.fetchReplyMessages(post.id, 2, page3.nextCursor);
    expect(record(page4)).toMatchObject({ code: 'SUCCESS', items: [] });
  });

  it('runs a PM request from invitation to removal', async () => {
    const [author, receiver] = await Promise.all([member('pm-author'), member('pm-receiver')]);
    const sent = await invitation(author, receiver);
    const listed = record(await receiver.api.fetchPMRequest());
    expect(listed.items.map((r) => [r.id, r.role])).toEqual([[sent.id, 'RECEIVER']]);
    // Has to come before the reply: createReply answers PM_CLOSED while the conversation is in any
    // state but ACTIVE.
    expect(record(await receiver.api.responePMRequest(sent.id, 'ACTIVE')).status).toBe('ACTIVE');
    // The invitation's first message is the root of the private thread, so replies name it as
    // parent. requestId must be the id of this very conversation.
    const pmReply = record(
      await receiver.api.createMessage({
        parentId: sent.firstMsgObj.id,
        channelId: 'SILIAO',
        text: '你好',
        requestId: sent.id,
      }),
    );
    // The opening message is the root and does not count, so this first answer makes one reply.
    expect(pmReply.items[0]).toMatchObject({ channel: 'SILIAO', parentReplies: 1 });
    // Read by the author, so both sides are shown to see the same thread.
    const pmThread = record(await author.api.fetchMessages({ parentId: sent.firstMsgObj.id, limit: 250 }));
    expect(pmThread.items.map((m) => m.text)).toEqual(['你好', '私下傾 & 講']);
    expect(record(await author.api.responePMRequest(sent.id, 'STOP')).status).toBe('STOP');
    expect(record(await author.api.markPMRequest(sent.id, 'CLOSE'))).toMatchObject({ id: sent.id });
    expect(record(await author.api.fetchPMRequest()).items).toEqual([]);
  });

  it('carries out administrator actions once the operator grants the rights', async () => {
    const admin = await member('admin');
    const said: string[] = [];
    // Both outputs go into one list, so the exact match below also shows that no error line was
    // written.
    const io = { out: (line: string) => said.push(line), err: (line: string) => said.push(line) };
    // the operator grants the rights while the server runs
    expect(await runAdminCommand(['grant', '--device', admin.device], { TAVRIN_DB: dbFile }, dir, io)).toBe(
      0,
    );
    // The administrator does not log in again after this, so the rights must work with the token
    // already held.
    expect(said).toEqual([`member ${admin.userId} is now an administrator`]);
    const writer = await member('admin-writer');
    const post = await writer.post({ text: '犯規' });
    const channel = {
      id: 'WORK',
      name: '返工',
      platform: 'BOTH',
      icon: '',
      allowPost: true,
      allowSelect: true,
    };
    expect(record(await admin.api.doAdminControl('MOVE_MSG', post.id, channel, null)).msgResult).toEqual(
      expect.any(String),
    );
    // Read through the writer's client, to see the move as an ordinary member does.
    expect(record(await writer.api.fetchMessage(post.id)).channel).toBe('WORK');
    // The member to block is named through a post, and the writer's next login shows who was hit.
    expect(record(await admin.api.doAdminControl('BLOCK_USER', post.id, null, 30)).msgResult).toEqual(
      expect.any(String),
    );
    expect(record(await writer.loginAgain())).toMatchObject({
      isBlocked: true,
      unBlockTime: expect.any(Number),
    });
    // Deletion comes last because the move and the block both find their target through this post.
    expect(record(await admin.api.doAdminControl('DELETE_MSG', post.id, null, 0)).msgResult).toEqual(
      expect.any(String),
    );
    expect(await writer.api.fetchMessage(post.id)).toEqual({ ok: false, reason: 'failed' });
  });
});
