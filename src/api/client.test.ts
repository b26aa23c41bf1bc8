/*
 * Runs the API client against a real HTTP server on this machine and checks two things: the
 * outcome a call resolves to, and the request the server recorded. The tests share one server and
 * one session token held in module variables; a hook before each test empties the request list,
 * restores the default reply and puts the token back. A test may then change the reply or the
 * token, builds a client through `makeApi`, calls it and reads the newest recorded request. Paths
 * and bodies are compared as exact strings, so key order, escaping and omitted fields are part of
 * what is pinned.
 */
import { createApi, type ApiOptions } from './client';
import { nodeFetch, startTestServer, type TestServer } from './testing/httpTestServer';
import type { ApiClient } from './types';

/**
 * Holds `/`, `+` and `=`, which URL or form encoding would alter, so an exact match on the header
 * shows the token travelled unescaped.
 */
const TOKEN = 'tok.en/with+odd=chars';
/**
 * Fixed so that a body containing the time can be compared as a whole string, milliseconds
 * included.
 */
const NOW = new Date('2024-05-06T07:08:09.123Z');

/**
 * Assigned in `beforeAll` and shared by all tests here, so whatever a test sets as the reply stays
 * until the next reset.
 */
let server: TestServer;
/**
 * What the stub token store hands out. Its getter reads this variable when called, so a test can
 * change the session even after building its client.
 */
let token: string | null;

/**
 * The overrides are spread last, so a test replaces just the options it names, such as a shorter
 * `timeoutMs`, and keeps the other defaults.
 */
function makeApi(overrides: Partial<ApiOptions> = {}): ApiClient {
  return createApi({
    baseUrl: () => server.baseUrl,
    timeoutMs: 2000,
    appVersion: '1.2.3',
    tokenStore: { get: async () => token },
    fetchImpl: nodeFetch,
    now: () => NOW,
    ...overrides,
  });
}

/**
 * Undefined when nothing reached the server, so tests that expect no request check the length of
 * the list instead.
 */
const lastRequest = () => server.requests[server.requests.length - 1];
/**
 * Cuts the API prefix off a recorded URL. A URL without the prefix comes back unchanged.
 */
const pathOf = (url: string) => url.replace('/_ah/api/tavrin/v1', '');

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the array in place keeps the same object, so requests recorded later still land in
  // the list the tests read.
  server.requests.length = 0;
  // A valid record, so tests that look only at the outgoing request need not set up an answer.
  server.reply({ status: 200, body: '{"id":"m1"}' });
  token = TOKEN;
});

describe('answers', () => {
  // The status decides before the body does: 201 and 500 carry the same valid record that succeeds
  // with 200, yet both give `failed`. Under 200 the body decides: a list is `unreadable`, while
  // JSON null, an empty body and broken JSON are `failed`. Only 204 gives `empty`.
  it.each([
    [
      '200 with a record',
      { status: 200, body: '{"id":"m1","items":[]}' },
      { ok: true, value: { id: 'm1', items: [] } },
    ],
    // an answer, but no message
    ['200 with a list', { status: 200, body: '[1,2]' }, { ok: false, reason: 'unreadable' }],
    ['204', { status: 204 }, { ok: false, reason: 'empty' }],
    ['201', { status: 201, body: '{"id":"m1"}' }, { ok: false, reason: 'failed' }],
    ['400', { status: 400, body: '{"message":"bad"}' }, { ok: false, reason: 'failed' }],
    ['401', { status: 401, body: '{}' }, { ok: false, reason: 'failed' }],
    ['500', { status: 500, body: '{"id":"m1"}' }, { ok: false, reason: 'failed' }],
    [
      '200 with a body that does not parse',
      { status: 200, body: '<html>oops' },
      { ok: false, reason: 'failed' },
    ],
    ['200 with an empty body', { status: 200, body: '' }, { ok: false, reason: 'failed' }],
    ['200 with JSON null', { status: 200, body: 'null' }, { ok: false, reason: 'failed' }],
  ])('%s', async (_name, reply, expected) => {
    server.reply(reply);
    await expect(makeApi().fetchMessage('m1')).resolves.toEqual(expected);
  });

  it('gives false when the answer comes after the time-out, and the late answer changes nothing', async () => {
    server.reply({ status: 200, body: '{"id":"late"}', delayMs: 300 });
    // The promise is kept rather than awaited at once, so the same outcome can be examined before
    // and after the late answer. The client gives up at 30 ms, the server answers at 300 ms.
    const outcome = makeApi({ timeoutMs: 30 }).fetchMessage('m1');
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'failed' });
    // Waits until roughly 430 ms after the call began, well past the server's 300 ms, so the late
    // answer has had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'failed' });
    // One request after the whole wait: the time-out did not lead to a second attempt.
    expect(server.requests).toHaveLength(1);
  });

  it('gives false when nothing listens at the address', async () => {
    // A server of its own is opened and closed just to obtain an address nobody listens on; the
    // shared one must stay up for the later tests.
    const closed = await startTestServer();
    const address = closed.baseUrl;
    await closed.close();
    // Here `baseUrl` is a plain string, the other form the option takes besides a function.
    await expect(makeApi({ baseUrl: address }).fetchAppConfig()).resolves.toEqual({
      ok: false,
      reason: 'failed',
    });
  });

  it('gives false when the fetch itself throws', async () => {
    // Throws synchronously instead of returning a rejected promise. Handling attached only to the
    // returned promise would miss it, and the call would reject rather than resolve to `failed`.
    const throwing = (() => {
      throw new TypeError('bad url');
    }) as unknown as typeof fetch;
    await expect(makeApi({ fetchImpl: throwing }).fetchMessage('m1')).resolves.toEqual({
      ok: false,
      reason: 'failed',
    });
  });
});

describe('fetchMessages query', () => {
  // Unset values leave no trace in the query: an empty string, a limit of 0 and `filterSex: false`
  // are dropped, and channel `ALL` is sent as no channel at all. The last row fixes the order of
  // the keys.
  it.each([
    [
      'newest posts',
      { channelId: 'ALL', limit: 150, filterSex: true },
      '/messages/1/childs?limit=150&filterSex=true',
    ],
    [
      'HOT',
      { channelId: 'HOT', limit: 150, sort: 'PRIORITY' },
      '/messages/1/childs?channel=HOT&limit=150&sort=PRIORITY',
    ],
    ['another channel', { channelId: 'CHAT', limit: 150 }, '/messages/1/childs?channel=CHAT&limit=150'],
    ['history', { filter: 'MY_HISTORY', limit: 150 }, '/messages/1/childs?filter=MY_HISTORY&limit=150'],
    [
      'bookmarks',
      { filter: 'MY_NEW_BOOKMARK', limit: 150 },
      '/messages/1/childs?filter=MY_NEW_BOOKMARK&limit=150',
    ],
    [
      'search',
      { limit: 150, text: 'a&b=c#d 中' },
      '/messages/1/childs?limit=150&text=a%26b%3Dc%23d%20%E4%B8%AD',
    ],
    ['filterSex false', { channelId: 'CHAT', filterSex: false }, '/messages/1/childs?channel=CHAT'],
    ['nothing set', { channelId: '', limit: 0, text: '', filterSex: false }, '/messages/1/childs'],
    [
      'every key, in order',
      { channelId: 'C', createAfter: 'X', filter: 'F', limit: 5, text: 'T', filterSex: true, sort: 'S' },
      '/messages/1/childs?channel=C&createAfter=X&filter=F&limit=5&text=T&filterSex=true&sort=S',
    ],
  ])('%s', async (_name, query, expected) => {
    // Replaces the default record with a list answer, because this test also checks the value
    // returned.
    server.reply({ status: 200, body: '{"items":[]}' });
    await expect(makeApi().fetchMessages({ parentId: '1', ...query })).resolves.toEqual({
      ok: true,
      value: { items: [] },
    });
    // Compares the raw URL before any decoding, so the form of the escapes counts: a space must be
    // `%20`, not `+`.
    expect(pathOf(lastRequest().url)).toBe(expected);
  });

  it('delivers a search text whole', async () => {
    // Unescaped, `&` would start a second parameter, `#` would cut off the rest, and `+` would be
    // read back as a space.
    const text = 'x&filter=MY_HISTORY#frag=1 +?';
    await makeApi().fetchMessages({ parentId: '1', text });
    // The recorded URL is a path without an origin, which `URL` cannot parse alone; the host is
    // only a placeholder and is never contacted.
    const received = new URL(lastRequest().url, 'http://host').searchParams;
    expect(received.get('text')).toBe(text);
    // Null shows that the `filter=` inside the text was not split off as a parameter of its own.
    expect(received.get('filter')).toBeNull();
  });
});

describe('paths and queries of every operation', () => {
  // Each row holds a name, the call, the expected method and the expected path with its query.
  // Bodies have their own table further down.
  const cases: [string, (api: ApiClient) => Promise<unknown>, string, string][] = [
    ['fetchAppConfig', (a) => a.fetchAppConfig(), 'GET', '/checkApp'],
    ['login', (a) => a.login(null, 's', 'd'), 'POST', '/loginJWT'],
    ['switchNotification', (a) => a.switchNotification(true), 'PUT', '/user'],
    [
      'doAdminControl',
      (a) => a.doAdminControl('BLOCK_USER', 'm1', null, 10),
      'POST',
      '/admin_action/BLOCK_USER/m1',
    ],
    ['fetchMessage', (a) => a.fetchMessage('m1'), 'GET', '/messages/m1'],
    ['actMessage', (a) => a.actMessage('UN_HISTORY', 'm1'), 'POST', '/messages/act/UN_HISTORY'],
    ['markMessage', (a) => a.markMessage('m1', 'UPVOTE'), 'POST', '/messages/m1/mark/UPVOTE'],
    ['unmarkMessage', (a) => a.unmarkMessage('m1', 'BOOKMARK'), 'POST', '/messages/m1/unmark/BOOKMARK'],
    ['createMessage', (a) => a.createMessage({ parentId: 'p9', text: 'hi' }), 'POST', '/messages/p9'],
    [
      'sendPMRequest',
      (a) => a.sendPMRequest('m1', 'hi & bye=#'),
      'POST',
      '/pm/sendRequest?msg_id=m1&request_msg=hi%20%26%20bye%3D%23',
    ],
    ['fetchPMRequest', (a) => a.fetchPMRequest(), 'GET', '/pm/getRequest'],
    [
      'responePMRequest',
      (a) => a.responePMRequest('r1', 'ACTIVE'),
      'POST',
      '/pm/responeRequest?request_id=r1&status=ACTIVE',
    ],
    ['markPMRequest', (a) => a.markPMRequest('r1', 'CLOSE'), 'POST', '/pm/r1/mark/CLOSE'],
    [
      'fetchReplyMessages',
      (a) => a.fetchReplyMessages('m1', 20),
      'GET',
      '/fetch_childs_messages/m1?limit=20',
    ],
    [
      'fetchReplyMessages with a cursor',
      (a) => a.fetchReplyMessages('m1', 20, 'c/1=2'),
      'GET',
      '/fetch_childs_messages/m1?limit=20&cursor=c%2F1%3D2',
    ],
    ['voteMessage', (a) => a.voteMessage('m1', ['A']), 'POST', '/messages/vote/m1'],
  ];

  it.each(cases)('%s', async (_name, call, method, path) => {
    // The outcome is ignored, since only the request matters here.
    await call(makeApi());
    expect(server.requests).toHaveLength(1);
    expect(lastRequest().method).toBe(method);
    expect(pathOf(lastRequest().url)).toBe(path);
    // Checked for the GET rows too, although they have no body to describe.
    expect(lastRequest().headers['content-type']).toBe('application/json');
  });

  // The percent sign needs escaping as well: a bare `%` in an id could be taken for the start of
  // an escape.
  it.each([
    ['a slash', 'a/b', '/messages/a%2Fb'],
    ['a query', 'a?x=1', '/messages/a%3Fx%3D1'],
    ['a fragment', 'a#b', '/messages/a%23b'],
    ['a space and a percent', 'a b%', '/messages/a%20b%25'],
  ])('keeps an id with %s inside its segment', async (_name, id, path) => {
    await makeApi().fetchMessage(id);
    expect(pathOf(lastRequest().url)).toBe(path);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves `.` and `..` away:
  // `/messages/../mark/UPVOTE` would become `/mark/UPVOTE`. An empty id would leave an empty
  // segment. Such ids must be refused before sending.
  it.each(['', '.', '..', '...'])('sends nothing for the id %j, which would change the path', async (id) => {
    await expect(makeApi().fetchMessage(id)).resolves.toEqual({ ok: false, reason: 'failed' });
    // Covers an id in the middle of the path as well as one at its end.
    await expect(makeApi().markMessage(id, 'UPVOTE')).resolves.toEqual({ ok: false, reason: 'failed' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('bodies', () => {
  // The expected bodies are text, not objects, so the difference between null and absent shows: a
  // post without a quote still sends `request_id` and `replymsg_id` as null, while `channel`,
  // `vote` and `vote_count` are left out when not given.
  const cases: [string, (api: ApiClient) => Promise<unknown>, string][] = [
    [
      'login without a stored token',
      (a) => a.login(null, 'sess', 'dev'),
      '{"deviceId":"dev","authToken":null,"usingVersion":"1.2.3","sessionId":"sess"}',
    ],
    [
      'login with a stored token',
      (a) => a.login('old', 'sess', 'dev'),
      '{"deviceId":"dev","authToken":"old","usingVersion":"1.2.3","sessionId":"sess"}',
    ],
    ['switchNotification', (a) => a.switchNotification(false), '{"options":{"optNotification":false}}'],
    ['switchPM', (a) => a.switchPM(true), '{"options":{"optPM":true}}'],
    [
      'updateToken',
      (a) => a.updateToken('push-1'),
      '{"notificationToken":"push-1","notificationType":"FCM"}',
    ],
    [
      'updateLastClearDate',
      (a) => a.updateLastClearDate('2024-01-01T00:00:00.000Z'),
      '{"options":{"myMsgLastClearDate":"2024-01-01T00:00:00.000Z"}}',
    ],
    [
      'admin move',
      (a) =>
        a.doAdminControl(
          'MOVE_MSG',
          'm1',
          { id: 'CHAT', name: 'c', platform: 'BOTH', icon: '', allowPost: true, allowSelect: true },
          5,
        ),
      '{"channel":"CHAT"}',
    ],
    ['admin block', (a) => a.doAdminControl('BLOCK_USER', 'm1', null, 60), '{"blockInMins":60}'],
    ['act on one message', (a) => a.actMessage('UN_HISTORY', 'm1'), '{"msg_id":"m1"}'],
    ['act on all', (a) => a.actMessage('UN_HISTORY_ALL'), '{}'],
    [
      'plain post',
      (a) => a.createMessage({ parentId: '1', channelId: 'CHAT', text: 'hi' }),
      '{"channel":"CHAT","text":"hi","request_id":null,"replymsg_id":null}',
    ],
    [
      'post with a poll',
      (a) =>
        a.createMessage({
          parentId: '1',
          channelId: 'CHAT',
          text: 'q',
          voteOptions: ['A', 'B'],
          voteCount: 2,
        }),
      '{"channel":"CHAT","text":"q","request_id":null,"replymsg_id":null,"vote":["A","B"],"vote_count":2}',
    ],
    [
      'public reply quoting',
      (a) => a.createMessage({ parentId: 'p1', text: 'r', replyMsgId: 'q1' }),
      '{"text":"r","request_id":null,"replymsg_id":"q1"}',
    ],
    [
      'PM-thread reply',
      (a) => a.createMessage({ parentId: 'p1', channelId: 'SILIAO', text: 'r', requestId: 'rq1' }),
      '{"channel":"SILIAO","text":"r","request_id":"rq1","replymsg_id":null}',
    ],
    [
      'PM invitation',
      (a) => a.sendPMRequest('m1', 'hello'),
      '{"text":"hello","update":"2024-05-06T07:08:09.123Z","create":"2024-05-06T07:08:09.123Z","isMyPost":true}',
    ],
    ['vote', (a) => a.voteMessage('m1', ['A', 'C']), '{"my_vote":["A","C"]}'],
  ];

  it.each(cases)('%s', async (_name, call, body) => {
    await call(makeApi());
    expect(lastRequest().body).toBe(body);
  });

  it.each([
    ['fetchMessage', (a: ApiClient) => a.fetchMessage('m1')],
    ['markMessage', (a: ApiClient) => a.markMessage('m1', 'UPVOTE')],
    ['fetchPMRequest', (a: ApiClient) => a.fetchPMRequest()],
  ])('%s sends no body', async (_name, call) => {
    await call(makeApi());
    // A request without a body is recorded as an empty string; `markMessage` belongs here although
    // it is a POST.
    expect(lastRequest().body).toBe('');
  });
});

describe('session token', () => {
  it('travels as the whole Authorization value, read afresh for every call', async () => {
    // One client serves both calls, so a token remembered from the first would show up in the
    // second.
    const api = makeApi();
    await api.fetchMessage('m1');
    expect(lastRequest().headers.authorization).toBe(TOKEN);
    token = 'second-token';
    await api.fetchMessage('m1');
    expect(lastRequest().headers.authorization).toBe('second-token');
  });

  it.each([
    ['login', (a: ApiClient) => a.login(TOKEN, 's', 'd')],
    ['fetchAppConfig', (a: ApiClient) => a.fetchAppConfig()],
  ])('%s sends no Authorization even with a stored token', async (_name, call) => {
    await call(makeApi());
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  // `updateToken` resolves to undefined instead of a result object, which is why the outcome is a
  // column of its own.
  it.each<[string, (a: ApiClient) => Promise<unknown>, unknown]>([
    [
      'fetchMessages',
      (a) => a.fetchMessages({ parentId: '1', limit: 150 }),
      { ok: false, reason: 'signedOut' },
    ],
    ['fetchMessage', (a) => a.fetchMessage('m1'), { ok: false, reason: 'signedOut' }],
    ['switchPM', (a) => a.switchPM(true), { ok: false, reason: 'signedOut' }],
    [
      'createMessage',
      (a) => a.createMessage({ parentId: '1', text: 'x' }),
      { ok: false, reason: 'signedOut' },
    ],
    ['fetchReplyMessages', (a) => a.fetchReplyMessages('m1', 10), { ok: false, reason: 'signedOut' }],
    ['voteMessage', (a) => a.voteMessage('m1', ['A']), { ok: false, reason: 'signedOut' }],
    ['updateToken', (a) => a.updateToken('push'), undefined],
  ])('without a stored token %s sends nothing', async (_name, call, outcome) => {
    token = null;
    await expect(call(makeApi())).resolves.toEqual(outcome);
    // An empty stored token must count as none, just like null; the request count below covers
    // both calls.
    token = '';
    await expect(call(makeApi())).resolves.toEqual(outcome);
    expect(server.requests).toHaveLength(0);
  });

  it('treats a failing token store as no token', async () => {
    // A rejected read must end as `signedOut`, neither rejecting the call nor sending it without a
    // token.
    const api = makeApi({ tokenStore: { get: () => Promise.reject(new Error('locked')) } });
    await expect(api.fetchMessage('m1')).resolves.toEqual({ ok: false, reason: 'signedOut' });
    expect(server.requests).toHaveLength(0);
  });

  // A session token is stored here, so it is the missing push token alone that stops the request.
  it.each([null, ''])('updateToken with the push token %j sends nothing', async (pushToken) => {
    await makeApi().updateToken(pushToken);
    expect(server.requests).toHaveLength(0);
  });
});

describe('settings', () => {
  it('reads the base address at call time', async () => {
    let base = 'http://127.0.0.1:1/none';
    const api = makeApi({ baseUrl: () => base });
    // Changed after the client is built but before its first call. A client that had kept the
    // first address would not reach the test server, and the call would fail.
    base = server.baseUrl;
    await expect(api.fetchMessage('m1')).resolves.toEqual({ ok: true, value: { id: 'm1' } });
  });

  it('logs the login body without its token', async () => {
    const log = jest.fn();
    await makeApi({ log }).login('secret-old-token', 's', 'd');
    // Serialising all logged calls finds the token in any argument and at any depth, not just in
    // the login entry.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-old-token');
    expect(log).toHaveBeenCalledWith('login body', { deviceId: 'd', usingVersion: '1.2.3', sessionId: 's' });
  });
});

describe('idempotency key', () => {
  // Exactly 32 lowercase hex digits; the anchors rule out anything before or after them.
  const KEY = /^[0-9a-f]{32}$/;
  it.each([
    ['createMessage', (a: ApiClient) => a.createMessage({ parentId: '1', channelId: 'CHAT', text: 't' })],
    ['markMessage', (a: ApiClient) => a.markMessage('m1', 'UPVOTE')],
    ['voteMessage', (a: ApiClient) => a.voteMessage('m1', ['a'])],
    ['markPMRequest', (a: ApiClient) => a.markPMRequest('7', 'CLOSE')],
  ])('%s, a write, carries a fresh key with each call', async (_name, call) => {
    // Both calls go through one client, so the keys must differ per call and not merely per
    // client.
    const api = makeApi();
    await call(api);
    // Must be read before the second call, after which `lastRequest` returns the newer request.
    const first = lastRequest().headers['idempotency-key'];
    await call(api);
    const second = lastRequest().headers['idempotency-key'];
    expect(first).toMatch(KEY);
    expect(second).toMatch(KEY);
    expect(second).not.toBe(first);
  });

  // Reads carry no key, and neither does `login`, even though it is a POST.
  it.each([
    ['fetchMessage', (a: ApiClient) => a.fetchMessage('m1')],
    ['fetchPMRequest', (a: ApiClient) => a.fetchPMRequest()],
    ['fetchReplyMessages', (a: ApiClient) => a.fetchReplyMessages('m1', 10)],
    ['login, a write without a session', (a: ApiClient) => a.login(TOKEN, 's', 'd')],
  ])('%s carries none', async (_name, call) => {
    await call(makeApi());
    expect(lastRequest().headers['idempotency-key']).toBeUndefined();
  });

  it('is sent once: a write that failed is not sent again', async () => {
    // A gateway error leaves open whether the write took effect, so sending it again could post
    // the message twice.
    server.reply({ status: 502, body: '' });
    await makeApi().createMessage({ parentId: '1', channelId: 'CHAT', text: 't' });
    expect(server.requests).toHaveLength(1);
  });
});
