/*
 * Exercises the push stream over real HTTP: who may open one, whose notifications it carries, how
 * many may be open, and when the server closes it. The tests start their own server through
 * makeHarness with small limits or intervals, log members in, open streams and then watch the
 * received text, the ended state and the hub's count. Events arrive asynchronously, so expected
 * ones are awaited with until, and checks that something did not happen come after such a wait.
 * h.wait supplies the minutes that count towards a session's idle limit.
 */
import { API_BASE } from '../paths';
import { type Harness, makeHarness } from '../test/harness';
import { openPushStream } from '../test/pushStream';

const openStream = (h: Harness, token: string | null, init: RequestInit = {}) =>
  openPushStream(h.origin, token, init);

describe('the push stream', () => {
  let h: Harness;
  // Needs h to be set, so a test has to call makeHarness before anything else.
  afterEach(() => h.app.close());

  it.each([
    ['no session', null, ''],
    ['the old address form', null, '?token=sse:stream-token-abcdef'],
    ['a forged session', 'x'.repeat(43), ''],
  ])('is refused with %s', async (_label, token, query) => {
    h = await makeHarness();
    const alice = await h.login();
    // Registers the very token used in the second case, so that case shows that even a registered
    // push token in the address does not open a stream.
    await h.call('PUT', '/user', alice, { notificationToken: 'sse:stream-token-abcdef' });
    const res = await fetch(`${h.origin}${API_BASE}/push/stream${query}`, {
      headers: token ? { authorization: token } : {},
    });
    expect(res.status).toBe(401);
    expect((await res.json()).message).toEqual(expect.any(String));
    // A refused request must not leave a stream counted in the hub.
    expect(h.app.hub.count()).toBe(0);
  });

  it('carries only its member’s notifications, even when another member took the same push token', async () => {
    h = await makeHarness();
    const [alice, bob, carol] = [await h.login(), await h.login(), await h.login()];
    await h.call('PUT', '/user', alice, { notificationToken: 'sse:shared-token-00001' });
    // The later registration takes the token over from alice.
    await h.call('PUT', '/user', bob, { notificationToken: 'sse:shared-token-00001' });
    const [aliceStream, bobStream] = [await openStream(h, alice), await openStream(h, bob)];
    // Both streams must be connected before the replies are written, or a notification could be
    // sent with no stream there to receive it.
    expect(await aliceStream.until(() => aliceStream.text().includes('connected'))).toBe(true);
    expect(await bobStream.until(() => bobStream.text().includes('connected'))).toBe(true);
    const bobsPost = await h.post(bob, 'bob 的帖');
    const alicesPost = await h.post(alice, 'alice 的帖');
    await h.reply(carol, bobsPost.id, '畀 bob');
    await h.reply(carol, alicesPost.id, '畀 alice');
    // Waiting for bob's event first gives the absence checks below their meaning: made at once,
    // they would pass simply because nothing had arrived yet.
    expect(await bobStream.until(() => bobStream.text().includes('畀 bob'))).toBe(true);
    // the token moved to bob, so alice (whose registration it replaced) hears nothing
    expect(aliceStream.text()).not.toContain('event: notification');
    expect(bobStream.text()).not.toContain('畀 alice');
    const owners = await h.app.ctx.db
      .selectFrom('members')
      .select('id')
      .where('notification_token', '=', 'sse:shared-token-00001')
      .execute();
    expect(owners).toEqual([{ id: await h.memberId(bob) }]);
    await aliceStream.close();
    await bobStream.close();
  });

  it('closes the member’s oldest stream over its cap, never another member’s, and refuses when full', async () => {
    // With 2 per member and 3 in total, alice's two streams and bob's one fill the server. Alice's
    // third replaces her own first, leaving the count at 3, while carol has no stream to trade and
    // gets 503.
    h = await makeHarness({ pushStreamsPerMember: 2, pushStreamsTotal: 3 });
    const [alice, bob, carol] = [await h.login(), await h.login(), await h.login()];
    const first = await openStream(h, alice);
    const second = await openStream(h, alice);
    const bobs = await openStream(h, bob);
    const third = await openStream(h, alice);
    expect(await first.until(first.ended)).toBe(true);
    expect([second.ended(), bobs.ended(), third.ended()]).toEqual([false, false, false]);
    const refused = await fetch(`${h.origin}${API_BASE}/push/stream`, { headers: { authorization: carol } });
    expect(refused.status).toBe(503);
    expect(bobs.ended()).toBe(false);
    expect(h.app.hub.count()).toBe(3);
    await bobs.close();
    // The server learns of a closed connection only after the client has closed it, so the drop
    // from 3 to 2 is awaited.
    expect(await third.until(() => h.app.hub.count() === 2)).toBe(true);
    await second.close();
    await third.close();
  });

  it('answers the web dev server’s origin, before and on the stream', async () => {
    h = await makeHarness();
    const alice = await h.login();
    // A browser sends this OPTIONS request without the session before a cross-origin GET that
    // carries an authorization header, so it has to succeed with no login.
    const pre = await h.raw(`${API_BASE}/push/stream`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    // The stream's own response needs the origin header too, because a browser checks it again
    // after the preflight.
    const s = await openStream(h, alice, { headers: { origin: 'http://localhost:8081' } });
    expect(s.res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(s.res.headers.get('content-type')).toMatch(/text\/event-stream/);
    await s.close();
  });

  it('closes a stream at the heartbeat after its session ended, and keeps the others', async () => {
    h = await makeHarness({ pushHeartbeatMs: 1000, sessionIdleMs: 10 * 60_000 });
    const [idle, busy] = [await h.login(), await h.login()];
    const [ending, staying] = [await openStream(h, idle), await openStream(h, busy)];
    expect(await ending.until(() => ending.text().includes('connected'))).toBe(true);
    // After 6 minutes only busy makes a call. After 5 more, idle has been unused for 11 minutes
    // against a limit of 10, and busy for 5, so just one stream should end.
    h.wait(6 * 60_000);
    expect((await h.call('GET', '/messages/1/childs', busy)).statusCode).toBe(200);
    h.wait(5 * 60_000);
    expect(await ending.until(ending.ended)).toBe(true);
    expect(staying.ended()).toBe(false);
    expect((await h.call('GET', '/messages/1/childs', idle)).statusCode).toBe(401);
    await staying.close();
  });

  it('never keeps its own session alive: its checks do not count as the session’s use', async () => {
    h = await makeHarness({ pushHeartbeatMs: 1000, sessionIdleMs: 10 * 60_000 });
    const idle = await h.login();
    const s = await openStream(h, idle);
    expect(await s.until(() => s.text().includes('connected'))).toBe(true);
    // If heartbeats counted as use, the session would be renewed around here and have only 6 idle
    // minutes at the end. As they do not, 5 and 6 add up to 11 and pass the limit of 10.
    h.wait(5 * 60_000);
    // heartbeats check the session halfway through its idle time
    expect(await s.until(() => s.text().split(': keep-alive').length > 2)).toBe(true);
    h.wait(6 * 60_000);
    expect(await s.until(s.ended)).toBe(true);
    expect((await h.call('GET', '/messages/1/childs', idle)).statusCode).toBe(401);
  });

  it('delivers nothing to a stream whose session ended since the last heartbeat, and closes it', async () => {
    // The long heartbeat interval leaves the attempted delivery as the thing meant to discover the
    // ended session.
    h = await makeHarness({ pushHeartbeatMs: 600_000, sessionIdleMs: 10 * 60_000 });
    const writer = await h.login();
    await h.call('PUT', '/user', writer, { notificationToken: 'sse:ended-session-0001' });
    const post = await h.post(writer, '有冇人');
    const s = await openStream(h, writer);
    expect(await s.until(() => s.text().includes('connected'))).toBe(true);
    h.wait(11 * 60_000);
    // The reply comes from a newly logged-in member, since the writer's session is already past
    // its limit.
    await h.reply(await h.login(), post.id, '你已經走咗');
    expect(await s.until(s.ended)).toBe(true);
    expect(s.text()).not.toContain('event: notification');
    expect(h.app.hub.count()).toBe(0);
  });

  it('gives each address (an IPv6 one by its /64) a share of the streams', async () => {
    h = await makeHarness({ pushStreamsPerAddress: 2, pushStreamsTotal: 10, trustProxy: true });
    const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });
    const [alice, bob, carol, dave] = [await h.login(), await h.login(), await h.login(), await h.login()];
    // Both addresses begin with 2001:db8:1:2, the first 64 bits, so together they use up the share
    // of 2.
    const held = [
      await openStream(h, alice, from('2001:db8:1:2::1')),
      await openStream(h, bob, from('2001:db8:1:2:ffff::2')),
    ];
    expect(held.map((x) => x.status)).toEqual([200, 200]);
    // Refused by the address share alone: carol has no stream, and only 2 of the 10 in total are
    // open.
    const refused = await fetch(`${h.origin}${API_BASE}/push/stream`, {
      headers: { authorization: carol, 'x-forwarded-for': '2001:db8:1:2::3' },
    });
    expect(refused.status).toBe(503);
    const elsewhere = await openStream(h, dave, from('198.51.100.7'));
    expect(elsewhere.status).toBe(200);
    // a member at the full address trades its own stream, and keeps the share
    const again = await openStream(h, alice, from('2001:db8:1:2::1'));
    expect(again.status).toBe(200);
    expect(await held[0].until(held[0].ended)).toBe(true);
    // The three left are bob's, dave's and alice's new one.
    expect([held[1].ended(), elsewhere.ended(), h.app.hub.count()]).toEqual([false, false, 3]);
    for (const x of [...held, elsewhere, again]) await x.close();
  });

  it('sends heartbeat comments at the set interval', async () => {
    h = await makeHarness({ pushHeartbeatMs: 1000 });
    const s = await openStream(h, await h.login());
    // A line starting with a colon is a comment in the event stream format, so it keeps the
    // connection busy without reaching a client as an event.
    expect(await s.until(() => s.text().includes(': keep-alive'))).toBe(true);
    await s.close();
  });
});
