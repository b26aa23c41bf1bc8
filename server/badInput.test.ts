/*
 * Sends malformed, oversized, injected and unauthorised requests to a test server and checks that
 * they are refused with a 4xx and leave the message tables as they were. One harness, two
 * logged-in members, a post and a reply are set up once and shared by the tests, which run in the
 * order written. The table of cases is built before that setup, so its paths hold placeholders and
 * its tokens are functions, both resolved inside the test. The later tests pin down an exact
 * status, literal searching, unicode cleaning and that the server still answers.
 */
import { sql } from 'kysely';

import { API_BASE } from './paths';
import { type Harness, type ItemList, makeHarness, type Message, type Refusal } from './test/harness';

describe('bad input never gives a 5xx nor an unauthorised act', () => {
  let h: Harness;
  let alice: string;
  let bob: string;
  let post: Message;
  let reply: Message;
  let snapshot: () => Promise<string>;
  beforeAll(async () => {
    h = await makeHarness({ pmMinReplies: 1 });
    alice = await h.login();
    bob = await h.login();
    // The roles matter to the unauthorised cases: alice owns the thread and bob owns the reply in
    // it. So alice may not recall REPLY, and bob may not kick in the thread or invite from it.
    post = await h.post(alice, '原帖');
    reply = await h.reply(bob, post.id, '原回覆');
    const db = h.app.ctx.db;
    // Serialises whole tables to one string, so an added, removed or altered row shows up in a
    // plain comparison. Ordering by the first three columns keeps the row order steady between
    // reads. The members and sessions tables are left out, so a change there does not count as a
    // difference. The names go through sql.table because an identifier cannot be a bound value.
    snapshot = () =>
      Promise.all(
        ['messages', 'marks', 'participants', 'pm_requests', 'member_blocks', 'votes'].map((t) =>
          sql`SELECT * FROM ${sql.table(t)} ORDER BY 1, 2, 3`.execute(db).then((r) => r.rows),
        ),
      ).then((tables) => JSON.stringify(tables));
  });
  afterAll(() => h.app.close());

  // Closes a quoted string and a bracket, then drops a table that the snapshot reads, so if it
  // ever ran as SQL the second snapshot would fail.
  const injection = "'); DROP TABLE messages; --";
  // Label, method, path, body, token. The token is a function because alice and bob are still
  // undefined when this array is evaluated. Some bodies are written as JSON text: broken JSON has
  // no object form, and __proto__ in an object literal would set the prototype and vanish when
  // stringified.
  const cases: [string, string, string, unknown, () => string | null][] = [
    ['malformed JSON', 'POST', '/messages/1', '{"channel": "CHAT", "text": ', () => alice],
    ['a JSON array body', 'POST', '/messages/1', '[1,2,3]', () => alice],
    ['a number as text', 'POST', '/messages/1', { channel: 'CHAT', text: 123 }, () => alice],
    [
      'a text as vote_count',
      'POST',
      '/messages/1',
      { channel: 'CHAT', text: 'q', vote: ['a', 'b'], vote_count: '1' },
      () => alice,
    ],
    ['an object as channel', 'POST', '/messages/1', { channel: { $ne: 1 }, text: 'q' }, () => alice],
    [
      'prototype pollution',
      'POST',
      '/messages/1',
      '{"channel":"CHAT","text":"x","__proto__":{"admin":true}}',
      () => alice,
    ],
    ['an injected channel', 'POST', '/messages/1', { channel: injection, text: 'x' }, () => alice],
    ['an injected id', 'GET', `/messages/${encodeURIComponent(injection)}`, undefined, () => alice],
    [
      'an injected filter',
      'GET',
      `/messages/1/childs?filter=${encodeURIComponent(injection)}`,
      undefined,
      () => alice,
    ],
    [
      'an injected channel query',
      'GET',
      `/messages/1/childs?channel=${encodeURIComponent(injection)}`,
      undefined,
      () => alice,
    ],
    ['a negative limit', 'GET', '/messages/1/childs?limit=-1', undefined, () => alice],
    ['a feed limit above 150', 'GET', '/messages/1/childs?limit=151', undefined, () => alice],
    ['a thread limit above 250', 'GET', `/messages/POST/childs?limit=251`, undefined, () => alice],
    ['a fractional limit', 'GET', '/messages/1/childs?limit=1.5', undefined, () => alice],
    ['an unknown filter word', 'GET', '/messages/1/childs?filter=EVERYTHING', undefined, () => alice],
    ['an unknown mark word', 'POST', `/messages/POST/mark/LOVE`, undefined, () => bob],
    ['an unknown act word', 'POST', '/messages/act/FORGET', {}, () => bob],
    ['an unknown admin word', 'POST', `/admin_action/NUKE/POST`, {}, () => alice],
    ['an unknown PM status', 'POST', '/pm/responeRequest?request_id=1&status=MAYBE', undefined, () => alice],
    ['an unknown id', 'POST', '/messages/987654321/mark/UPVOTE', undefined, () => bob],
    ['a huge id', 'GET', `/messages/${'9'.repeat(40)}`, undefined, () => bob],
    ['id zero', 'GET', '/messages/0', undefined, () => bob],
    [
      'a 10 000-unit text',
      'POST',
      '/messages/1',
      { channel: 'CHAT', text: '字'.repeat(10_000) },
      () => alice,
    ],
    [
      'only ideographic spaces and line breaks',
      'POST',
      '/messages/1',
      { channel: 'CHAT', text: '\u3000\n\u3000' },
      () => alice,
    ],
    ['only blanks', 'POST', '/messages/POST', { text: ' \n\t ' }, () => bob],
    ['241 emoji units', 'POST', '/messages/1', { channel: 'CHAT', text: '😀'.repeat(121) }, () => alice],
    ['a search longer than 240', 'GET', `/messages/1/childs?text=${'a'.repeat(241)}`, undefined, () => alice],
    ['a bad date', 'PUT', '/user', { options: { myMsgLastClearDate: 'yesterday' } }, () => alice],
    ['a non-boolean option', 'PUT', '/user', { options: { optPM: 'no' } }, () => alice],
    ['an unknown analytics shape', 'POST', '/analytics', { events: 'many' }, () => null],
    ['a body over 64 KiB', 'POST', '/messages/1', { channel: 'CHAT', text: 'x'.repeat(70_000) }, () => alice],
    ['a bad login body', 'POST', '/loginJWT', { deviceId: 42 }, () => null],
    ['another member recalling my reply', 'POST', `/messages/REPLY/mark/DELETE`, undefined, () => alice],
    ['a replier kicking in someone else’s thread', 'POST', `/messages/REPLY/mark/KICK`, undefined, () => bob],
    [
      'a member acting as administrator',
      'POST',
      `/admin_action/DELETE_MSG/POST`,
      { blockInMins: 0 },
      () => bob,
    ],
    [
      'a member barring someone',
      'POST',
      `/admin_action/BLOCK_USER/REPLY`,
      { blockInMins: 10080 },
      () => alice,
    ],
    ['a replier inviting to PM', 'POST', '/pm/sendRequest?msg_id=REPLY&request_msg=hi', {}, () => bob],
    ['no token', 'POST', `/messages/POST/mark/UPVOTE`, undefined, () => null],
    ['a forged token', 'POST', `/messages/POST/mark/UPVOTE`, undefined, () => `${alice.slice(0, -2)}xx`],
  ];

  it.each(cases)(
    '%s answers 4xx with a short message and changes nothing',
    async (_label, method, rawPath, body, token) => {
      // Taken anew in each case, so a case is compared only with the state just before its own
      // request.
      const before = await snapshot();
      // Replaces the first match only and is case-sensitive: /messages/REPLY/mark/KICK gets the id
      // of bob's reply, while paths without a placeholder pass unchanged.
      const p = rawPath.replace('REPLY', reply.id).replace('POST', post.id);
      // The table types the method as a plain string, so the cast only satisfies the compiler;
      // POST and PUT still go out as written.
      const res = await h.call(method as 'GET', p, token(), body);
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.json<Refusal>().message).toEqual(expect.any(String));
      // The bound also catches a message that echoes its input, such as the 10 000-unit text.
      expect(res.json<Refusal>().message.length).toBeLessThan(300);
      expect(await snapshot()).toBe(before);
    },
  );

  // The table accepts any 4xx, so the exact status is pinned here. The text alone is 70 000 bytes,
  // more than 64 KiB (65 536).
  it('answers 413 to a body over the limit', async () => {
    const res = await h.call('POST', '/messages/1', alice, { channel: 'CHAT', text: 'x'.repeat(70_000) });
    expect(res.statusCode).toBe(413);
  });

  // Read as SQL or as a wildcard, this text would match existing posts; read literally it occurs
  // in none, hence the empty list. 150 is the highest feed limit accepted, as the case with 151
  // shows.
  it('keeps a search text with SQL and wildcards as plain text', async () => {
    const res = await h.call(
      'GET',
      `/messages/1/childs?limit=150&text=${encodeURIComponent("%' OR 1=1 --")}`,
      bob,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json<ItemList>().items).toEqual([]);
  });

  it('takes unicode edge cases whole, less the controls that turn text around', async () => {
    // Holds a character outside the basic plane, a joined emoji, a combining accent and direction
    // controls. The mark U+200F stays, while the override, its closing U+202C and the isolate pair
    // U+2067 and U+2069 go. The accent is not merged into its letter.
    const text = '𠮷野家 👨‍👩‍👧 e\u0301 \u200f\u202eabc\u202c \u2067x\u2069';
    const res = await h.call('POST', `/messages/${post.id}`, bob, {
      text,
      request_id: null,
      replymsg_id: null,
    });
    expect(res.json<ItemList>().items[0].text).toBe('𠮷野家 👨‍👩‍👧 e\u0301 \u200fabc x');
  });

  it('still serves after all of it', async () => {
    const res = await h.raw(`${API_BASE}/checkApp`);
    expect(res.statusCode).toBe(200);
  });
});
