/*
 * Drives logins, request limits, reports, bars and session expiry over HTTP, then runs the
 * administrator command straight against a database. In the first suite each test builds its own
 * app with the settings it needs and stores it in the shared `h`, which the `afterEach` closes;
 * `h.wait` moves that app's clock on. The second suite keeps one database for its whole run, and
 * the rows of its table depend on order, since each expects the administrators that the rows
 * before it left behind.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runAdminCommand } from '../adminCommand';
import { setAdmin } from '../auth';
import { openDatabase } from '../db/open';
import { API_BASE } from '../paths';
import { onPostgres, testDatabaseAddress } from '../test/database';
import { type Harness, type ItemList, type LoginReply, makeHarness, type Refusal } from '../test/harness';

describe('identities that cost nothing', () => {
  let h: Harness;
  afterEach(() => h.app.close());

  // The body is spread last, so what a test passes replaces the defaults: `{ deviceId: 'd0',
  // authToken: t }` keeps the version and session id but sends `t` in place of null. Left at null,
  // the token identifies nobody and the login has to make a member.
  const login = (body: object) =>
    h.call('POST', '/loginJWT', null, { authToken: null, usingVersion: '1.0.0', sessionId: '1.a', ...body });

  it('limits logins that make a member per address, not logins with a valid token', async () => {
    h = await makeHarness({ newMembersPerWindow: 3 });
    const made = [];
    for (let i = 0; i < 3; i += 1) made.push((await login({ deviceId: `d${i}` })).json<LoginReply>());
    // The three logins above used up the allowance of 3, so this fourth new device is refused, and
    // the count of three rows below shows that the refusal leaves no member behind.
    const refused = await login({ deviceId: 'd3' });
    expect(refused.statusCode).toBe(429);
    expect(refused.json<Refusal>().message).toMatch(/too many new members.*try again in \d+ minute/);
    expect(await h.app.ctx.db.selectFrom('members').select('id').execute()).toHaveLength(3);
    // Same address, allowance still spent: a held token gets in and returns the same id, so
    // members made are what counts, not login calls.
    const back = await login({ deviceId: 'd0', authToken: made[0].authToken });
    expect(back.statusCode).toBe(200);
    expect(back.json<LoginReply>().id).toBe(made[0].id);
  });

  it('counts new members from one IPv6 /64 together, and IPv4-mapped addresses as their IPv4', async () => {
    h = await makeHarness({ newMembersPerWindow: 2, trustProxy: true });
    // Goes through `h.raw` so that the request can carry its own forwarded address, which the app
    // takes as the client's because `trustProxy` is on.
    const from = async (address: string) => {
      const res = await h.raw(`${API_BASE}/loginJWT`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        body: JSON.stringify({
          deviceId: `v6-${address}`,
          authToken: null,
          usingVersion: '1.0.0',
          sessionId: '1.a',
        }),
      });
      return res.statusCode;
    };
    const statuses = [];
    // The first three addresses share their first four groups, 2001:db8:1:2, and so one count of
    // 2: the third is refused. The last differs in the fourth group and starts a count of its own.
    // The calls are awaited in turn because the expected statuses depend on their order.
    for (const address of [
      '2001:db8:1:2::1',
      '2001:db8:1:2:ffff::9',
      '2001:db8:1:2::abcd',
      '2001:db8:1:3::1',
    ])
      statuses.push(await from(address));
    expect(statuses).toEqual([200, 200, 429, 200]);
    // The plain and the mapped spelling use up one allowance between them. Counted apart, the
    // third call would be just the second on its own count and would pass. It also repeats the
    // device id of the first, which does not exempt a login without a token.
    expect([
      await from('198.51.100.4'),
      await from('::ffff:198.51.100.4'),
      await from('198.51.100.4'),
    ]).toEqual([200, 200, 429]);
  });

  it('limits requests per member, each member on its own count', async () => {
    h = await makeHarness({ requestsPerMinute: 4 });
    const [alice, bob] = [await h.login(), await h.login()];
    const statuses = [];
    // Four requests fit the limit and the fifth does not. The clock stands still between them, and
    // the login before them takes nothing from the four.
    for (let i = 0; i < 5; i += 1) statuses.push((await h.call('GET', '/checkApp', alice)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    // A different route is refused too, so the count belongs to the member and not to the path.
    const over = await h.call('GET', '/messages/1/childs', alice);
    expect(over.json<Refusal>().message).toMatch(/too many requests: try again in/);
    expect((await h.call('GET', '/checkApp', bob)).statusCode).toBe(200);
  });

  // age of the reporters, messages they wrote, whether three reports hide the reply
  it.each([
    ['new members with writing', 0, 1, false],
    ['old members who never wrote', 2 * 86_400_000, 0, false],
    ['old members with writing', 2 * 86_400_000, 1, true],
  ])('counts reports and popular votes from %s', async (_label, age, writes, counts) => {
    // A member counts after one day and one message. The table's age of 2 * 86_400_000 is two
    // days: the first row fails on age, the second on writing, and the third meets both.
    h = await makeHarness({ trustAgeMs: 86_400_000, trustMinMessages: 1, reportThreshold: 3 });
    const author = await h.login();
    // Written a minute before the target, so that on activity alone this post comes second in the
    // popular order.
    const quiet = await h.post(author, '冇人理');
    h.wait(60_000);
    const target = await h.post(author, '目標');
    const reply = await h.reply(author, target.id, '被檢舉');
    const voters = [await h.login(), await h.login(), await h.login()];
    // The voters write before the clock moves, so their messages are as old as they are. With
    // `writes` at 0 the inner loop does nothing.
    for (const v of voters) for (let i = 0; i < writes; i += 1) await h.reply(v, target.id, '我有講嘢');
    h.wait(age);
    for (const v of voters) {
      // One pass feeds both checks: three reports on the reply for hiding, three votes up and
      // three down on the posts for ranking.
      await h.call('POST', `/messages/${reply.id}/mark/REPORTED`, v);
      await h.call('POST', `/messages/${quiet.id}/mark/UPVOTE`, v);
      await h.call('POST', `/messages/${target.id}/mark/DOWNVOTE`, v);
    }
    // Read as the author, who reported nothing; a reporter would no longer find the reply in the
    // list at all.
    const thread = (await h.call('GET', `/messages/${target.id}/childs`, author)).json<ItemList>().items;
    expect(thread.find((m) => m.id === reply.id)?.postMode).toBe(counts ? 'BE_BLOCKED' : 'NORMAL');
    // the popular order: without counted votes the livelier, newer post leads
    const hot = (await h.call('GET', '/messages/1/childs?channel=HOT', author)).json<ItemList>().items;
    // With the votes counted, quiet stands at three up and target at three down, which outweighs
    // the newer activity on target. Uncounted, activity alone decides.
    expect(hot.map((m) => m.id)).toEqual(counts ? [quiet.id, target.id] : [target.id, quiet.id]);
    // the votes themselves still show
    expect(hot.find((m) => m.id === quiet.id)?.marks.UPVOTE).toBe(3);
  });

  it('keeps a bar on the device it was given for, whatever member logs in there next', async () => {
    h = await makeHarness();
    const admin = await h.login('admin-device');
    // The login above comes first because it makes the member that is marked here by its device.
    setAdmin(h.app.ctx.db, { deviceId: 'admin-device' }, true);
    const writer = await h.login('troll-device');
    const post = await h.post(writer, '搞事');
    // Names the member to bar through the post, so each call acts on the same writer, and 0
    // minutes lifts the bar.
    const bar = (minutes: number) =>
      h.call('POST', `/admin_action/BLOCK_USER/${post.id}`, admin, { blockInMins: minutes });
    await bar(60);
    // Without a token this login comes in as a new member, yet the bar meets it with all 60
    // minutes left, 3,600,000 ms, as the clock has not moved.
    const again = (await login({ deviceId: 'troll-device' })).json<LoginReply>();
    expect(again).toMatchObject({ isBlocked: true, unBlockTime: 60 * 60_000 });
    expect(
      (await h.call('POST', '/messages/1', again.authToken, { channel: 'CHAT', text: '返嚟' })).statusCode,
    ).toBe(403);
    expect((await login({ deviceId: 'other-device' })).json<LoginReply>().isBlocked).toBe(false);
    await bar(0);
    expect((await login({ deviceId: 'troll-device' })).json<LoginReply>().isBlocked).toBe(false);
    await bar(30);
    // One minute past a bar of 30: it runs out by the clock, with no call to lift it.
    h.wait(31 * 60_000);
    expect((await login({ deviceId: 'troll-device' })).json<LoginReply>().isBlocked).toBe(false);
  });

  it('refuses PM invitations from a barred member', async () => {
    h = await makeHarness();
    const admin = await h.login('admin-device');
    setAdmin(h.app.ctx.db, { deviceId: 'admin-device' }, true);
    const [author, replier] = [await h.login(), await h.login()];
    // Post and reply are written before the bar, since a barred member could no longer post. The
    // reply is what the invitation refers to.
    const post = await h.post(author, '傾吓');
    const reply = await h.reply(replier, post.id, '好呀');
    await h.call('POST', `/admin_action/BLOCK_USER/${post.id}`, admin, { blockInMins: 60 });
    // The text is 100 characters, or 300 bytes in UTF-8, and the refusal expected is the one for
    // the bar, not one about length.
    const invite = await h.call(
      'POST',
      `/pm/sendRequest?msg_id=${reply.id}&request_msg=${'字'.repeat(100)}`,
      author,
    );
    expect(invite.statusCode).toBe(403);
    expect(invite.json<Refusal>().message).toBe('USER_BE_BLOCKED');
    expect(await h.app.ctx.db.selectFrom('pm_requests').select('id').execute()).toEqual([]);
  });

  // Each value is one character over its limit. The rows that name no token log in with the null
  // default.
  it.each([
    ['a token over 200 characters', { deviceId: 'd', authToken: 'x'.repeat(201) }],
    ['a session id over 100 characters', { deviceId: 'd', sessionId: 's'.repeat(101) }],
    ['a device id over 200 characters', { deviceId: 'd'.repeat(201) }],
  ])('treats %s as none instead of refusing every login', async (_label, body) => {
    h = await makeHarness();
    const res = await login(body);
    expect(res.statusCode).toBe(200);
    expect(res.json<LoginReply>().authToken).toEqual(expect.any(String));
    // The token handed out has to work on a later request, not merely be present in the answer.
    expect((await h.call('GET', '/checkApp', res.json<LoginReply>().authToken)).statusCode).toBe(200);
  });

  it('refuses a session token over its guard of a few kilobytes on a request, and takes it for none at login', async () => {
    h = await makeHarness();
    const members = async () => (await h.app.ctx.db.selectFrom('members').select('id').execute()).length;
    const before = await members();
    // One character over the guard, so the two answers below show what the guard itself does.
    const long = 'x'.repeat(4097);
    const refused = await h.call('GET', '/messages/1/childs', long);
    expect([refused.statusCode, refused.json<Refusal>().message]).toEqual([
      400,
      'a session token is at most 4096 characters',
    ]);
    expect(await members()).toBe(before);
    // at login such a token is nobody's: its holder gets a new identity rather than a refusal for ever
    const fresh = await login({ deviceId: 'd', authToken: long });
    expect(fresh.statusCode).toBe(200);
    expect(fresh.json<LoginReply>().authToken).not.toBe(long);
    expect(await members()).toBe(before + 1);
    // up to the guard a token is looked up like any other: an unknown one is no member
    const unknown = 'x'.repeat(4096);
    expect((await h.call('GET', '/messages/1/childs', unknown)).statusCode).toBe(401);
    expect((await login({ deviceId: 'd', authToken: unknown })).statusCode).toBe(200);
  });

  it('ends a session left idle past the setting, and keeps one in use', async () => {
    h = await makeHarness({ sessionIdleMs: 10 * 60_000 });
    const [idle, busy] = [await h.login(), await h.login()];
    const busyId = await h.memberId(busy);
    // Three steps of 6 minutes make 18. The busy session is never idle for the full 10, while the
    // idle one has gone unused throughout.
    for (let i = 0; i < 3; i += 1) {
      h.wait(6 * 60_000);
      expect((await h.call('GET', '/messages/1/childs', busy)).statusCode).toBe(200);
    }
    expect((await h.call('GET', '/messages/1/childs', idle)).statusCode).toBe(401);
    // An expired token counts as none at login, so its holder receives a different one; the busy
    // token below still leads to its old member.
    const again = (await login({ deviceId: 'd', authToken: idle })).json<LoginReply>();
    expect(again.authToken).not.toBe(idle);
    expect((await login({ deviceId: 'd', authToken: busy })).json<LoginReply>().id).toBe(busyId);
  });
});

describe('the operator’s administrator command', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-admin-'));
  // Reassigned in `beforeAll` when the tests run on Postgres, so read it inside a test or helper
  // and not while the suite is being set up.
  let address = path.join(dir, 'tavrin.db');
  // Inserted into an empty table, the devices get ids in this order: boss is 1 and the two shared
  // members are 2 and 3. The table of cases below relies on those numbers.
  beforeAll(async () => {
    if (onPostgres()) address = await testDatabaseAddress();
    const db = await openDatabase(address);
    await db
      .insertInto('members')
      .values(
        ['boss', 'shared', 'shared'].map((device) => ({
          device_id: device,
          created: 0,
          last_clear_date: null,
          notification_token: null,
          notification_type: null,
        })),
      )
      .execute();
    await db.destroy();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Both output channels go into one list, so a case can match its text wherever the command wrote
  // it. The default `env` is evaluated at each call and therefore sees the address that
  // `beforeAll` settled on.
  const run = async (args: string[], env: Partial<Record<string, string>> = { TAVRIN_DB: address }) => {
    const lines: string[] = [];
    const io = { out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) };
    const code = await runAdminCommand(args, env, dir, io);
    return { code, text: lines.join('\n') };
  };
  // Opens a connection of its own and sorts by id, so it reads what the command left stored and
  // can be compared as a whole list.
  const admins = async () => {
    const db = await openDatabase(address);
    const rows = await db.selectFrom('members').select('id').where('admin', '=', 1).orderBy('id').execute();
    await db.destroy();
    return rows.map((r) => r.id);
  };

  // The last column is the full set of administrators after the row: [1] until member 3 joins, [1,
  // 3] until boss is revoked, then [3], which the two misuses leave alone. Moving a row changes
  // what later ones must expect. The exit code is 0 for done, 1 for no single member found and 2
  // for wrong usage.
  it.each([
    ['grants the one member of a device', ['grant', '--device', 'boss'], 0, /member 1 is now/, [1]],
    ['grants nobody on a device that never logged in', ['grant', '--device', 'nobody'], 1, /no member/, [1]],
    [
      'grants nobody on a device with several members, and names them',
      ['grant', '--device', 'shared'],
      1,
      /several members[\s\S]*member 2[\s\S]*member 3/,
      [1],
    ],
    ['grants a member named by id', ['grant', '--member', '3'], 0, /member 3 is now/, [1, 3]],
    ['revokes', ['revoke', '--device', 'boss'], 0, /member 1 is no longer/, [3]],
    ['refuses an unknown verb', ['make', '--device', 'boss'], 2, /usage/, [3]],
    ['refuses a bad member id', ['grant', '--member', 'x1'], 2, /usage/, [3]],
  ] as [string, string[], number, RegExp, number[]][])('%s', async (_label, args, code, said, after) => {
    const result = await run(args);
    expect(result.code).toBe(code);
    expect(result.text).toMatch(said);
    expect(await admins()).toEqual(after);
  });

  it('makes no database where there is none', async () => {
    // Opening a SQLite path normally creates the file, so the command has to notice that it is
    // absent before opening it.
    const missing = path.join(dir, 'none.db');
    expect(await run(['grant', '--device', 'boss'], { TAVRIN_DB: missing })).toMatchObject({ code: 1 });
    expect(existsSync(missing)).toBe(false);
  });
});
