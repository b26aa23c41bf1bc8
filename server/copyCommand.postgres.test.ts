/*
 * Fills a SQLite database through a running server, copies it into PostgreSQL with the command
 * called in-process, and compares the two through the HTTP interface instead of looking into
 * tables. The fixture server closes before the copy. Afterwards one server runs on the file and
 * one on the target, both from the same clock time, and each gets the same requests in the same
 * order, so that answers and new ids can be compared directly. The remaining tests cover a target
 * already in use and arguments or sources the command must turn down, by exit code and message.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCopyCommand } from './copyCommand';
import { testDatabaseAddress } from './test/database';
import { type Harness, type ItemList, type LoginReply, makeHarness } from './test/harness';
import { openPushStream } from './test/pushStream';

const START = Date.parse('2025-03-01T12:00:00.000Z');

/** A server on the address whose clock starts where the fixture's did. */
async function serverOn(dbPath: string, at: number): Promise<Harness> {
  const h = await makeHarness({ dbPath, pmMinReplies: 1 });
  h.clock.now = at;
  return h;
}

/** A small community with something of every kind: posts, replies, a quote, a poll, marks, a PM request. */
async function community(h: Harness) {
  const [ann, ben, cat] = [
    await h.login('device-ann'),
    await h.login('device-ben'),
    await h.login('device-cat'),
  ];
  const post = await h.post(ann, '第一個帖');
  const reply = await h.reply(ben, post.id, '第一個回覆');
  // Posted under ann's post but quoting ben's reply, so the copy has a message that refers to two
  // others.
  await h.reply(cat, post.id, '引用你', { replymsg_id: reply.id });
  const poll = await h.post(ben, '揀一個', 'LOVE', { vote: ['係', '唔係'], vote_count: 1 });
  await h.call('POST', `/messages/vote/${poll.id}`, cat, { my_vote: ['係'] });
  await h.call('POST', `/messages/${post.id}/mark/UPVOTE`, ben);
  await h.call('POST', `/messages/${poll.id}/mark/BOOKMARK`, ann);
  await h.call('POST', `/messages/${poll.id}/mark/DOWNVOTE`, ann);
  await h.call('PUT', '/user', cat, { notificationToken: 'sse:cat-device-token-01' });
  const sent = await h.call(
    'POST',
    `/pm/sendRequest?msg_id=${reply.id}&request_msg=${encodeURIComponent('傾吓')}`,
    ann,
    {
      text: '傾吓',
    },
  );
  // Had the request failed, /pm/getRequest could compare two empty answers later and prove nothing
  // about copied requests.
  expect(sent.statusCode).toBe(200);
  h.wait(60_000);
  return { tokens: { ann, ben, cat }, post, poll };
}

/** The reads a member makes, as the app makes them. */
const READS = (ids: { post: string; poll: string }) => [
  '/messages/1/childs?limit=30',
  '/messages/1/childs?limit=30&filterSex=true',
  `/messages/${ids.post}/childs?limit=50`,
  `/messages/${ids.poll}`,
  '/pm/getRequest',
  '/checkApp',
];

describe('copying a SQLite database into PostgreSQL', () => {
  let dir: string;
  const open: Harness[] = [];
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tavrin-copy-test-'));
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its servers, so the next test starts with
    // none. They close before the directory holding their SQLite file is deleted.
    await Promise.all(open.splice(0).map((h) => h.app.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives the same answers to the same reads on both, and new ids follow the copied ones', async () => {
    const file = path.join(dir, 'tavrin.db');
    const fixture = await serverOn(file, START);
    const { tokens, post, poll } = await community(fixture);
    // Both later servers start from the time the fixture ended on, so a difference in their
    // answers comes from the data and not from the clock.
    const at = fixture.clock.now;
    await fixture.app.close();

    const target = await testDatabaseAddress();
    const lines: string[] = [];
    // Both outputs go into one list, which is compared together with the exit code: if the command
    // fails, its error text shows up in the test's diff.
    const code = await runCopyCommand(['--from', file, '--to', target], {
      out: (l) => lines.push(l),
      err: (l) => lines.push(l),
    });
    // Three rows for the three logins of the fixture: ann, ben and cat.
    expect({ code, lines }).toMatchObject({ code: 0, lines: expect.arrayContaining(['members: 3 rows']) });

    const before = await serverOn(file, at);
    const after = await serverOn(target, at);
    open.push(before, after);
    // The tokens were issued by the fixture server and are used unchanged on both sides. Three
    // members times six reads makes 18 comparisons.
    for (const token of Object.values(tokens)) {
      for (const read of READS({ post: post.id, poll: poll.id })) {
        const [a, b] = [await before.call('GET', read, token), await after.call('GET', read, token)];
        // The path is part of both objects so that a mismatch names the read that caused it.
        expect({ read, status: b.statusCode, body: b.json() }).toEqual({
          read,
          status: a.statusCode,
          body: a.json(),
        });
      }
    }
    // The same post is made on both sides, so equal ids show that the target's sequence continues
    // where SQLite's does. If the highest copied id were 5, setval would mark 5 as used and the
    // next insert would get 6; a sequence left behind would hand out an id already taken.
    const [nextA, nextB] = [
      await before.post(tokens.cat, '搬屋之後'),
      await after.post(tokens.cat, '搬屋之後'),
    ];
    expect(nextB.id).toBe(nextA.id);
    // Ids are strings in the answers, and as text '10' sorts before '9', hence the conversion.
    expect(Number(nextB.id)).toBeGreaterThan(Number(poll.id));
    // the sessions, the members' options and their push tokens came along: cat is told of ben's reply
    const again = async (h: Harness, token: string) =>
      (
        await h.call('POST', '/loginJWT', null, {
          deviceId: 'device-cat',
          authToken: token,
          usingVersion: '1.0.0',
          sessionId: '1.abc',
        })
      ).json<LoginReply>();
    const [was, is] = [await again(before, tokens.cat), await again(after, tokens.cat)];
    // a login hands out a new token each time
    expect({ ...is, authToken: expect.any(String) }).toEqual({ ...was, authToken: expect.any(String) });
    const stream = await openPushStream(after.origin, is.authToken);
    try {
      // The reply must wait until the stream reports its connection, or it could be sent before
      // anyone is listening.
      expect(await stream.until(() => stream.text().includes('connected'))).toBe(true);
      await after.reply(tokens.ben, nextB.id, '歡迎搬過嚟');
      expect(await stream.until(() => stream.text().includes('歡迎搬過嚟'))).toBe(true);
    } finally {
      await stream.close();
    }
    // a new member too: the member ids' sequence moved as well
    expect(await after.memberId(await after.login('device-new'))).toBe(
      await before.memberId(await before.login('device-new')),
    );
  });

  it('refuses a target that holds a community, and keeps it as it was', async () => {
    const file = path.join(dir, 'tavrin.db');
    const fixture = await serverOn(file, START);
    await community(fixture);
    await fixture.app.close();
    const target = await testDatabaseAddress();
    const occupied = await serverOn(target, START);
    // Registered before the copy runs, so afterEach closes this server even if an expectation
    // below fails.
    open.push(occupied);
    const resident = await occupied.login('device-resident');
    await occupied.post(resident, '我哋喺度');

    const errors: string[] = [];
    const code = await runCopyCommand(['--from', file, '--to', target], {
      out: () => undefined,
      err: (l) => errors.push(l),
    });
    expect(code).toBe(1);
    expect(errors.join('\n')).toMatch(/refused: the target database is not empty/);
    // Exactly the resident's one post may remain: a missing one would mean the target was cleared,
    // an extra one that fixture rows got in. The command counts the rows held before it deletes
    // any, and rolls back when it refuses.
    const items = (await occupied.call('GET', '/messages/1/childs?limit=30', resident)).json<ItemList>()
      .items;
    expect(items.map((p) => p.text)).toEqual(['我哋喺度']);
  });

  // Exit code 2 means the arguments themselves are unusable, 1 that they were well formed but the
  // work failed. The rows follow the order of the command's checks. __filename serves as a file
  // that exists but is not a database: with 'other.db' the address check stops the command before
  // the source is read, and with a valid address the failed read stops it before port 1 is ever
  // contacted.
  it.each([
    ['no arguments', [], 2, /usage/],
    [
      'a missing source',
      ['--from', '/nowhere/tavrin.db', '--to', 'postgres://x@127.0.0.1/y'],
      1,
      /no SQLite database/,
    ],
    [
      'a target that is no PostgreSQL address',
      ['--from', __filename, '--to', 'other.db'],
      2,
      /postgres:\/\//,
    ],
    [
      'a source that is no SQLite database',
      ['--from', __filename, '--to', 'postgres://x@127.0.0.1:1/y'],
      1,
      /cannot read/,
    ],
  ])('answers %s with a clear error', async (_name, args, expected, text) => {
    const errors: string[] = [];
    const code = await runCopyCommand(args, { out: () => undefined, err: (l) => errors.push(l) });
    expect(code).toBe(expected);
    expect(errors.join('\n')).toMatch(text);
  });
});
