/*
 * Sends requests that carry a NUL or half a surrogate pair in one field after another, and expects
 * each to be refused with nothing written. One harness with two members, a post, a poll and a
 * reply serves all the cases. The table of cases is built before that setup has run, so its paths
 * hold the words POST, POLL and REPLY and its tokens are functions; both are resolved when a case
 * runs. A snapshot of the tables before and after each request shows whether anything was stored.
 * The end of the suite sends clean text and calls holdsUnstorable directly.
 */
import { sql } from 'kysely';

import { setAdmin } from './auth';
import { encodeCursor } from './cursor';
import { holdsUnstorable } from './storable';
import { type Harness, makeHarness, type Message, type Refusal } from './test/harness';

describe('text that no database stores as sent', () => {
  let h: Harness;
  let alice: string;
  let bob: string;
  let post: Message;
  let poll: Message;
  let reply: Message;
  let snapshot: () => Promise<string>;
  beforeAll(async () => {
    h = await makeHarness({ pmMinReplies: 1 });
    [alice, bob] = [await h.login('nul-alice'), await h.login('nul-bob')];
    await setAdmin(h.app.ctx.db, { memberId: await h.memberId(alice) }, true);
    post = await h.post(alice, '原帖');
    poll = await h.post(alice, '投票', 'CHAT', { vote: ['係', '唔係'], vote_count: 1 });
    reply = await h.reply(bob, post.id, '原回覆');
    const db = h.app.ctx.db;
    snapshot = () =>
      Promise.all(
        ['members', 'sessions', 'messages', 'pm_requests', 'votes', 'history', 'analytics_counts'].map((t) =>
          sql`SELECT * FROM ${sql.table(t)} ORDER BY 1, 2`.execute(db).then((r) => r.rows),
        ),
      ).then((tables) => JSON.stringify(tables));
  });
  afterAll(() => h.app.close());

  // The fields given are spread last and replace the defaults, so a case spoils one field and
  // leaves the others as they are.
  const login = (fields: object) => ({
    deviceId: 'nul-device',
    authToken: null,
    usingVersion: '1.0.0',
    sessionId: '1.abc',
    ...fields,
  });
  const postBody = (fields: object) => ({
    channel: 'CHAT',
    text: '帖',
    request_id: null,
    replymsg_id: null,
    ...fields,
  });
  const q = encodeURIComponent;

  // Label, method, path, body and sender. The sender is a function because alice and bob are still
  // undefined while the table is being built; a plain value would freeze that.
  type Case = [string, 'GET' | 'POST' | 'PUT', string, unknown, () => string | null];
  // The bad character stands inside or at the end of otherwise ordinary text, and once alone as an
  // analytics parameter. The last row puts it in a member's name instead of a value, so keys have
  // to be checked as well.
  const fields = (bad: string): Case[] => [
    ["login's device id", 'POST', '/loginJWT', login({ deviceId: `dev${bad}ice` }), () => null],
    ["login's session id", 'POST', '/loginJWT', login({ sessionId: `1.${bad}` }), () => null],
    ["login's version", 'POST', '/loginJWT', login({ usingVersion: `1.0${bad}` }), () => null],
    ["login's token", 'POST', '/loginJWT', login({ authToken: `${'t'.repeat(30)}${bad}` }), () => null],
    ['the notification token', 'PUT', '/user', { notificationToken: `tok${bad}en` }, () => alice],
    ['the clear date', 'PUT', '/user', { options: { myMsgLastClearDate: `2025-01-01${bad}` } }, () => alice],
    ["a post's text", 'POST', '/messages/1', postBody({ text: `帖${bad}` }), () => alice],
    ["a post's channel", 'POST', '/messages/1', postBody({ channel: `CHAT${bad}` }), () => alice],
    [
      'a poll answer',
      'POST',
      '/messages/1',
      postBody({ vote: [`係${bad}`, '唔係'], vote_count: 1 }),
      () => alice,
    ],
    ["a reply's text", 'POST', '/messages/POST', postBody({ channel: null, text: `回${bad}` }), () => bob],
    [
      "a reply's quote",
      'POST',
      '/messages/POST',
      postBody({ channel: null, replymsg_id: `1${bad}` }),
      () => bob,
    ],
    [
      "a reply's request id",
      'POST',
      '/messages/POST',
      postBody({ channel: null, request_id: `1${bad}` }),
      () => bob,
    ],
    ['a vote', 'POST', '/messages/vote/POLL', { my_vote: [`係${bad}`] }, () => bob],
    ['an invitation in the body', 'POST', '/pm/sendRequest?msg_id=REPLY', { text: `嗨${bad}` }, () => alice],
    ["the admin's move", 'POST', '/admin_action/MOVE_MSG/POST', { channel: `CHAT${bad}` }, () => alice],
    ['a footprint to remove', 'POST', '/messages/act/UN_HISTORY', { msg_id: `1${bad}` }, () => bob],
    [
      'an analytics parameter',
      'POST',
      '/analytics',
      { events: [{ name: 'OPEN', params: { a: bad } }] },
      () => bob,
    ],
    ['a name inside a body', 'PUT', '/user', { options: { [`optPM${bad}`]: true } }, () => alice],
  ];
  // half a surrogate pair has no UTF-8 form to percent-encode: the address carries NUL alone
  const inAddress = (bad: string): Case[] => [
    [
      'an invitation in the query',
      'POST',
      `/pm/sendRequest?msg_id=REPLY&request_msg=${q(`嗨${bad}`)}`,
      {},
      () => alice,
    ],
    ['a channel in a query', 'GET', `/messages/1/childs?channel=${q(`CHAT${bad}`)}`, undefined, () => bob],
    ['a search', 'GET', `/messages/1/childs?text=${q(`帖${bad}`)}`, undefined, () => bob],
    ['a feed position', 'GET', `/messages/1/childs?createAfter=${q(`2025${bad}`)}`, undefined, () => bob],
    [
      'a cursor',
      'GET',
      `/fetch_childs_messages/POST?cursor=${q(`${encodeCursor(1, 2)}${bad}`)}`,
      undefined,
      () => bob,
    ],
    ['an id in the path', 'GET', `/messages/${q(`1${bad}`)}`, undefined, () => bob],
    ['a mark in the path', 'POST', `/messages/POST/mark/${q(`UPVOTE${bad}`)}`, undefined, () => bob],
  ];
  // The 18 body cases run with both characters and the 7 address cases with NUL only, which makes
  // 43. The label gets its prefix here so that a failure names the character too.
  const cases = [
    ...[...fields('\u0000'), ...inAddress('\u0000')].map(([label, ...rest]): Case => [
      `a NUL in ${label}`,
      ...rest,
    ]),
    ...fields('\ud800').map(([label, ...rest]): Case => [`half a surrogate pair in ${label}`, ...rest]),
  ];

  it.each(cases)('refuses %s with 400 and stores nothing', async (_label, method, rawPath, body, token) => {
    // Taken anew for each case, so one case's comparison does not depend on what ran before it.
    const before = await snapshot();
    // Fills in the real ids, known only after the setup. replace changes just the first match,
    // which is enough because a path names one message.
    const p = rawPath.replace('REPLY', reply.id).replace('POLL', poll.id).replace('POST', post.id);
    const res = await h.call(method, p, token(), body);
    expect(res.statusCode).toBe(400);
    // The status alone would not do: a bad id or a wrong type is a 400 as well. The message shows
    // that the character was the reason.
    expect(res.json<Refusal>().message).toMatch(/NUL or a broken character/);
    // The snapshot covers whole rows of seven tables in a fixed order, so even one changed column
    // in an existing row, such as a session's, would fail here.
    expect(await snapshot()).toBe(before);
  });

  // The counterpart of the refusals: an ideographic space (U+3000) is unusual but storable, so a
  // check that turned away everything outside ASCII would fail here.
  it('takes the same requests without the bad character', async () => {
    const res = await h.call('POST', '/messages/1', alice, postBody({ text: '帖\u3000ok' }));
    expect(res.statusCode).toBe(200);
    expect((await h.call('PUT', '/user', alice, { notificationToken: 'token-ok' })).statusCode).toBe(200);
  });

  // The emoji is two surrogates in a row, which is valid together though either half alone is not.
  // The 40 nested arrays hold only the number 1 and still count as bad: past its depth limit the
  // walk reports the value as unstorable instead of letting it through unread.
  it.each([
    ['a whole pair', '😀', false],
    ['a NUL deep in an array', [[['\u0000']]], true],
    ['a nesting past the walk', JSON.parse(`${'['.repeat(40)}1${']'.repeat(40)}`) as unknown, true],
    ['numbers and nulls', { a: [1, null, true] }, false],
  ])('reads %s', (_label, value, bad) => {
    expect(holdsUnstorable(value)).toBe(bad);
  });
});
