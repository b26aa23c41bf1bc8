/*
 * Checks the configuration answer, login and the stored options of a member by calling a server
 * built by the test harness. Each test gets its own harness before it runs and closes the app
 * afterwards. Most expectations read the HTTP answers; where an answer cannot show what was
 * stored, the tests query the harness's database directly.
 */
import {
  type AppConfig,
  type Harness,
  type LoginOptions,
  type LoginReply,
  makeHarness,
} from '../test/harness';
import { appConfig } from './app';

describe('app configuration, login and the member record', () => {
  let h: Harness;
  beforeEach(async () => {
    // The three intervals differ from one another, so a configuration that mixed them up would
    // fail the test that reads them back.
    h = await makeHarness({
      postIntervalMs: 60_000,
      replyIntervalMs: 5_000,
      recallWindowMs: 120_000,
      minVersion: 3,
    });
  });
  afterEach(() => h.app.close());

  it('answers the configuration whole: its answer schema drops no field that is built', async () => {
    const config = await appConfig(h.app.ctx);
    // Only some channels carry a url. Making sure one is present means the comparison below covers
    // that optional field too; otherwise a schema that left it out could pass.
    expect(config.channels.some((c) => 'url' in c)).toBe(true);
    expect((await h.call('GET', '/checkApp')).json()).toEqual(config);
  });

  it('publishes channels, versions, intervals and the notice', async () => {
    const res = await h.call('GET', '/checkApp');
    expect(res.statusCode).toBe(200);
    const config = res.json<AppConfig>();
    // The settings come out under other names: postIntervalMs as postTimeDiff, replyIntervalMs as
    // replyTimeDiff and recallWindowMs as recallTimeDiff. Fields not listed here are ignored by
    // the match.
    expect(config).toMatchObject({
      minVersion: 3,
      postTimeDiff: 60_000,
      replyTimeDiff: 5_000,
      recallTimeDiff: 120_000,
    });
    expect(config.noteType).toEqual(expect.any(String));
    const ids = config.channels.map((c) => c.id);
    // the first channel is the app's first feed: the newest posts, which the drawer lists on its own
    expect(config.channels[0]).toMatchObject({ id: 'ALL', allowPost: false, allowSelect: false });
    expect(ids).toEqual(expect.arrayContaining(['HOT', 'SEX']));
    expect(config.channels.filter((c) => c.url)).toHaveLength(1);
    expect(config.channels.find((c) => c.id === 'HOT')).toMatchObject({
      allowPost: false,
      allowSelect: true,
    });
  });

  it('makes a new member without a token and gives the same member back for its token', async () => {
    const first = (
      await h.call('POST', '/loginJWT', null, {
        deviceId: 'dev',
        authToken: null,
        usingVersion: '1',
        sessionId: 's',
      })
    ).json<LoginReply>();
    expect(first).toMatchObject({
      type: 'USER',
      isBlocked: false,
      unBlockTime: 0,
      options: { optNotification: true, optPM: true },
    });
    expect(first.authToken.length).toBeGreaterThanOrEqual(43);
    const again = (
      await h.call('POST', '/loginJWT', null, {
        deviceId: 'dev',
        authToken: first.authToken,
        usingVersion: '1',
        sessionId: 's',
      })
    ).json<LoginReply>();
    expect(again.id).toBe(first.id);
    // Logging in again issues a new token for the same member instead of handing back the one
    // sent.
    expect(again.authToken).not.toBe(first.authToken);
    // the earlier token still works, so that a login whose answer was lost can be retried
    expect((await h.call('GET', '/pm/getRequest', first.authToken)).statusCode).toBe(200);
  });

  // Both logins send the same device id, so the differing member ids show that a device id alone
  // does not open an existing account. The made-up token has the least length the login test
  // accepts of a real one.
  it.each([
    ['no token', null],
    ['an unknown token', 'x'.repeat(43)],
  ])('gives a device id with %s a new member, never the existing one', async (_label, token) => {
    const first = (
      await h.call('POST', '/loginJWT', null, { deviceId: 'same', authToken: null })
    ).json<LoginReply>();
    const other = (
      await h.call('POST', '/loginJWT', null, { deviceId: 'same', authToken: token })
    ).json<LoginReply>();
    expect(other.id).not.toBe(first.id);
  });

  it('keeps tokens hashed, never in the clear', async () => {
    const token = await h.login();
    const rows = await h.app.ctx.db.selectFrom('sessions').select('token_hash').execute();
    // The login above puts a row in the table; on an empty one both checks would pass without
    // testing anything. The second requires each stored value to be 64 lowercase hex digits.
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  it('answers 401 with no data without a valid token', async () => {
    for (const [method, path] of [
      ['GET', '/messages/1/childs'],
      ['GET', '/pm/getRequest'],
      ['PUT', '/user'],
    ] as const) {
      // At 25 characters this token is longer than the minimum of 20 in startRequest, so it is not
      // refused there merely for being short. PUT gets an empty object so that it has a body like
      // a real update.
      const res = await h.call(method, path, 'not-a-token-at-all-really', method === 'PUT' ? {} : undefined);
      expect(res.statusCode).toBe(401);
      expect(res.json()).not.toHaveProperty('items');
    }
  });

  it('keeps options and the notification token', async () => {
    const token = await h.login();
    // The options are sent in two partial updates. The first turns off optNotification and the
    // second does not mention it, so finding it still false below proves that an update merges
    // into the stored options and does not replace them.
    await h.call('PUT', '/user', token, { options: { optNotification: false } });
    await h.call('PUT', '/user', token, {
      options: { optPM: false, myMsgLastClearDate: '2025-01-01T00:00:00.000Z' },
    });
    // This update carries no options, yet its answer must still hold all those saved earlier.
    const res = await h.call('PUT', '/user', token, {
      notificationToken: 'tok-123',
      notificationType: 'FCM',
    });
    expect(res.json<{ options: LoginOptions }>().options).toEqual({
      optNotification: false,
      optPM: false,
      myMsgLastClearDate: '2025-01-01T00:00:00.000Z',
    });
    // A login with the member's token must report the same options as the update did, which shows
    // they were stored and not just echoed.
    const login = (
      await h.call('POST', '/loginJWT', null, { deviceId: 'x', authToken: token })
    ).json<LoginReply>();
    expect(login.options).toEqual(res.json<{ options: LoginOptions }>().options);
    // The notification token and its type are checked in the member's row itself.
    const row = await h.app.ctx.db
      .selectFrom('members')
      .select(['notification_token', 'notification_type'])
      .where('id', '=', await h.memberId(token))
      .executeTakeFirst();
    expect(row).toEqual({ notification_token: 'tok-123', notification_type: 'FCM' });
  });

  it('answers 200 at the root for the reachability check', async () => {
    const res = await h.raw('/');
    expect(res.statusCode).toBe(200);
  });
});
