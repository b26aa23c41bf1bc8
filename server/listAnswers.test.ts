/*
 * Builds one small community through the server's own API, then reads a table of lists from it as
 * each viewer. The set-up runs once: it logs the viewers in, then posts, replies, votes, marks and
 * opens a private conversation, and leaves the tokens and message ids that the tests use to build
 * their requests. Each test gathers all viewers' answers for one list and compares them with the
 * stored record, or stores them when recording. A second, minimal Fastify server writes each
 * successful body again through its answer schema, so a body that strays from the schema fails in
 * either mode.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { pmRequestList, replyPage, threadList } from './answers';
import { setAdmin } from './auth';
import { type Harness, type ItemList, makeHarness, type Message, type PMRequest } from './test/harness';

// Every list the server answers, as each member of a small community reads it. The answers were recorded
// once (TAVRIN_RECORD_LISTS=1 writes them again) and are compared on both databases: a change in how the
// lists are read must not change them.
const RECORD = join(__dirname, 'test', 'listAnswers.json');
const RECORDING = process.env.TAVRIN_RECORD_LISTS === '1';
/**
 * Recording starts from an empty object and the file is rewritten whole, so a recording run
 * narrowed to a few tests drops the entries of the others.
 */
const recorded: Record<string, unknown> = RECORDING
  ? {}
  : (JSON.parse(readFileSync(RECORD, 'utf8')) as Record<string, unknown>);

/**
 * The name is the key in the record, so a renamed list finds no entry until it is recorded again.
 * Paths are functions because the table is read when the tests are defined, before the set-up has
 * produced any ids. Order matters too: the tests share one community, and opening a thread leaves
 * a footprint, so the footprints are read before the thread lists.
 */
const LISTS: [string, (ids: Ids) => string][] = [
  ['the newest posts', () => '/messages/1/childs?limit=150'],
  ['the newest posts without the adult channel', () => '/messages/1/childs?limit=150&filterSex=true'],
  ['a channel', () => '/messages/1/childs?channel=CHAT&limit=150'],
  [
    'the newest posts after a time',
    () => '/messages/1/childs?createAfter=2025-03-01T12:00:02.500Z&limit=150',
  ],
  ['the popular posts', () => '/messages/1/childs?channel=HOT&limit=150'],
  ['the posts by priority', () => '/messages/1/childs?sort=PRIORITY&limit=150'],
  ['a search', () => '/messages/1/childs?text=%E5%B8%96&limit=150'],
  ['the footprints', () => '/messages/1/childs?filter=MY_HISTORY&limit=150'],
  ['the bookmarks', () => '/messages/1/childs?filter=MY_NEW_BOOKMARK&limit=150'],
  ['a busy thread', (ids) => `/messages/${ids.busy}/childs?limit=100`],
  ['a busy thread, paged', (ids) => `/fetch_childs_messages/${ids.busy}?limit=3`],
  ['a poll thread', (ids) => `/messages/${ids.poll}/childs?limit=100`],
  ['a PM thread', (ids) => `/messages/${ids.pm}/childs?limit=100`],
  ['the PM requests', () => '/pm/getRequest'],
];

interface Ids {
  busy: string;
  poll: string;
  pm: string;
}

const VIEWERS = ['author', 'replier', 'voter', 'blocker', 'kicked', 'admin', 'newcomer'] as const;
type Viewer = (typeof VIEWERS)[number];

/** The answer schema of a list's route: the bytes it writes are those its schema's serialiser would. */
const schemaOf = (path: string) =>
  path.startsWith('/fetch_childs_messages') ? replyPage : path.startsWith('/pm') ? pmRequestList : threadList;

describe('the lists every member reads', () => {
  let h: Harness;
  let ids: Ids;
  let tokens: Record<Viewer, string>;
  let schemaWriter: FastifyInstance;
  let schemaOrigin: string;
  /** An answer's body written again by Fastify through its route's answer schema. */
  const throughSchema = async (path: string, body: string) =>
    (
      await fetch(`${schemaOrigin}/${encodeURIComponent(path.split('?')[0].split('/')[1])}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      })
    ).text();

  beforeAll(async () => {
    // the server's own options for its schemas
    schemaWriter = Fastify({ ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } } });
    // One echo route for each first path segment, which is the part throughSchema picks out:
    // '/messages/1/childs?limit=150' goes to '/messages' and is written with threadList.
    for (const route of ['messages', 'fetch_childs_messages', 'pm']) {
      schemaWriter.post(
        `/${route}`,
        { schema: { response: { 200: schemaOf(`/${route}`) } } },
        async (request) => request.body,
      );
    }
    // Port 0 takes any free port, and listen resolves to the origin that throughSchema calls.
    schemaOrigin = await schemaWriter.listen({ port: 0, host: '127.0.0.1' });
    // a fixed key: the writers' hashes are part of the recorded answers
    h = await makeHarness({
      feedCache: false,
      reportThreshold: 2,
      pmMinReplies: 2,
      secret: 'a fixed key for the recorded lists',
    });
    const t = {} as Record<Viewer, string>;
    for (const who of VIEWERS) t[who] = await h.login(`lists-${who}`);
    tokens = t;
    setAdmin(h.app.ctx.db, { deviceId: 'lists-admin' }, true);
    // Keeps writes apart in the harness's time. Adding or removing a step shifts every later write
    // against the fixed createAfter in the lists.
    const step = () => h.wait(1000);
    // Throws on anything but 200, so a refused vote or mark stops the set-up instead of leaving a
    // community that lacks it.
    const ok = async (who: Viewer, path: string, body?: unknown) => {
      const res = await h.call('POST', path, t[who], body);
      if (res.statusCode !== 200) throw new Error(`${path}: ${res.statusCode} ${res.body}`);
      return res;
    };

    const busy = await h.post(t.author, '熱鬧嘅帖', 'CHAT');
    step();
    const work = await h.post(t.replier, '返工帖', 'WORK');
    step();
    await h.post(t.voter, '成人帖', 'SEX');
    step();
    const poll = await h.post(t.author, '投票帖', 'CHAT', { vote: ['甲', '乙', '丙'], vote_count: 2 });
    step();
    const love = await h.post(t.kicked, '感情帖', 'LOVE');
    step();
    const r1 = await h.reply(t.replier, busy.id, '第一個回覆');
    step();
    const r2 = await h.reply(t.voter, busy.id, '引用你', { replymsg_id: r1.id });
    step();
    const r3 = await h.reply(t.kicked, busy.id, '會被踢');
    step();
    await h.reply(t.blocker, busy.id, '引用被踢嘅', { replymsg_id: r3.id });
    await h.reply(t.author, busy.id, '作者回覆', { replymsg_id: r2.id });
    step();
    await h.reply(t.replier, work.id, '自己回自己');
    await h.reply(t.admin, poll.id, '投咗');
    await h.reply(t.voter, love.id, '支持');
    step();
    // Four choices from three members: 甲 gets 1, 乙 gets 2 and 丙 gets 1.
    await ok('voter', `/messages/vote/${poll.id}`, { my_vote: ['甲', '乙'] });
    await ok('replier', `/messages/vote/${poll.id}`, { my_vote: ['乙'] });
    await ok('author', `/messages/vote/${poll.id}`, { my_vote: ['丙'] });
    // Who marks what follows the rules of the marks: bookmarks go on opening posts only, nobody
    // reports or blocks themselves, and the kick comes from the busy thread's author against a
    // replier. The two reports on the work post match the reportThreshold of 2 set above.
    const marks: [Viewer, string, string][] = [
      ['replier', busy.id, 'UPVOTE'],
      ['voter', busy.id, 'UPVOTE'],
      ['blocker', busy.id, 'DOWNVOTE'],
      ['replier', poll.id, 'BOOKMARK'],
      ['voter', busy.id, 'BOOKMARK'],
      ['newcomer', r1.id, 'UPVOTE'],
      ['author', love.id, 'VIO_SEX'],
      ['replier', love.id, 'DISMISS'],
      ['voter', work.id, 'REPORTED'],
      ['blocker', work.id, 'REPORTED'],
      ['blocker', r1.id, 'BLOCK_USER'],
      ['author', r3.id, 'KICK'],
    ];
    // One at a time, so the marks land in the order listed.
    for (const [who, id, kind] of marks) await ok(who, `/messages/${id}/mark/${kind}`);
    step();
    // a block reaches the posts its writer makes afterwards
    await h.post(t.replier, '封鎖之後嘅帖', 'CHAT');
    step();
    // Sent from r1, so the invited member is the replier, who accepts it below.
    const invited = await h.call(
      'POST',
      `/pm/sendRequest?msg_id=${r1.id}&request_msg=${encodeURIComponent('私下傾')}`,
      t.author,
      {
        text: '私下傾',
        update: new Date(h.clock.now).toISOString(),
        create: new Date(h.clock.now).toISOString(),
        isMyPost: true,
      },
    );
    const pm = invited.json<PMRequest>();
    await ok('replier', `/pm/responeRequest?request_id=${pm.id}&status=ACTIVE`);
    step();
    await h.reply(t.replier, pm.firstMsgObj.id, '收到', { replymsg_id: pm.firstMsgObj.id });
    ids = { busy: busy.id, poll: poll.id, pm: pm.firstMsgObj.id };
    // the footprints: each member opens the threads it read
    for (const who of ['replier', 'voter', 'newcomer'] as Viewer[]) {
      await h.call('GET', `/messages/${busy.id}/childs?limit=100`, t[who]);
      await h.call('GET', `/messages/${poll.id}/childs?limit=100`, t[who]);
    }
  });
  afterAll(async () => {
    await schemaWriter.close();
    await h.app.close();
  });

  it.each(LISTS)('%s', async (name, path) => {
    const answers: Record<string, unknown> = {};
    for (const who of VIEWERS) {
      const res = await h.call('GET', path(ids), tokens[who]);
      // The status is kept beside the body, so a refusal is compared like any other answer.
      answers[who] = { status: res.statusCode, body: res.json<ItemList<Message>>() };
      // nothing outside the schema and every value of its type, whichever way the route writes its answer
      if (res.statusCode === 200) {
        // The serialiser leaves out fields its schema does not declare, so an extra field in the
        // body is missing from the rewritten one and the comparison fails. Both sides are parsed
        // first, so key order and spacing do not count.
        expect(JSON.parse(await throughSchema(path(ids), res.body))).toEqual(JSON.parse(res.body));
      }
    }
    if (RECORDING) {
      recorded[name] = answers;
      writeFileSync(RECORD, `${JSON.stringify(recorded, null, 1)}\n`);
    } else {
      expect(answers).toEqual(recorded[name]);
    }
  });
});
