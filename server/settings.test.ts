/*
 * Checks how environment variables turn into the settings object: what an empty environment gives,
 * what set variables give, and which values stop the start. Each case hands readSettings a plain
 * object in place of process.env and '/srv' as the working folder, so neither the machine's own
 * variables nor another case can change the result. Limits that depend on each other, such as the
 * headers' time-out and the request's, are tested through the same call.
 */
import { readSettings } from './settings';

describe('settings from the environment', () => {
  it('has safe defaults', () => {
    const s = readSettings({}, '/srv');
    expect(s).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dbPath: '/srv/tavrin.db',
      demo: true,
      secret: null,
      adFail: false,
      webDir: '/srv/dist',
      fcm: null,
      synchronous: 'FULL',
      newMembersPerWindow: 20,
      requestsPerMinute: 600,
      trustProxy: false,
      pushStreamsPerAddress: 50,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 10_000,
      connectionsPerAddress: 100,
      publicOrigin: null,
    });
    // a shorter request time-out brings the headers' own down with it
    expect(readSettings({ TAVRIN_REQUEST_TIMEOUT_MS: '4000' }, '/srv').headersTimeoutMs).toBe(4000);
    // an address's share of the push streams follows the pool, and always leaves room for one member's cap
    expect(readSettings({ TAVRIN_PUSH_STREAMS: '2000' }, '/srv').pushStreamsPerAddress).toBe(200);
    // A tenth of 20 is 2, less than the 3 streams one member may hold, so the larger number wins.
    expect(readSettings({ TAVRIN_PUSH_STREAMS: '20' }, '/srv').pushStreamsPerAddress).toBe(3);
  });

  // The values here differ from the defaults, so a variable that is no longer read shows up as its
  // default and fails the comparison.
  it('reads every setting', () => {
    const s = readSettings(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        TAVRIN_DB: ':memory:',
        TAVRIN_DEMO: '0',
        TAVRIN_SECRET: 'a-long-enough-secret',
        TAVRIN_POST_INTERVAL_MS: '1000',
        TAVRIN_REPLY_INTERVAL_MS: '2000',
        TAVRIN_RECALL_WINDOW_MS: '3000',
        TAVRIN_PM_MIN_REPLIES: '4',
        TAVRIN_REPORT_THRESHOLD: '5',
        TAVRIN_MIN_VERSION: '6',
        TAVRIN_MIN_VERSION_IOS: '7',
        TAVRIN_NOTE_VERSION: '8',
        TAVRIN_NOTE_CONTENT: 'https://example.com/note',
        TAVRIN_NOTE_TYPE: 'URL',
        TAVRIN_AD_FAIL: '1',
        TAVRIN_SYNCHRONOUS: 'normal',
        TAVRIN_NEW_MEMBERS_PER_WINDOW: '0',
        TAVRIN_NEW_MEMBERS_WINDOW_MS: '60000',
        TAVRIN_REQUESTS_PER_MINUTE: '100',
        TAVRIN_TRUST_PROXY: '1',
        TAVRIN_TRUST_AGE_MS: '1000',
        TAVRIN_TRUST_MIN_MESSAGES: '2',
        TAVRIN_BLOCKS_PER_DAY: '3',
        TAVRIN_ANALYTICS_NAMES_PER_MEMBER: '4',
        TAVRIN_SESSION_IDLE_MS: '600000',
        TAVRIN_DB_WATCH_MS: '100',
        TAVRIN_PUSH_STREAMS_PER_MEMBER: '2',
        TAVRIN_PUSH_STREAMS: '50',
        TAVRIN_PUSH_HEARTBEAT_MS: '5000',
        TAVRIN_PUSH_STREAMS_PER_ADDRESS: '10',
        TAVRIN_REQUEST_TIMEOUT_MS: '20000',
        TAVRIN_HEADERS_TIMEOUT_MS: '5000',
        TAVRIN_KEEP_ALIVE_TIMEOUT_MS: '3000',
        TAVRIN_CONNECTIONS_PER_ADDRESS: '40',
        TAVRIN_PUBLIC_ORIGIN: 'https://tavrin.example/',
      },
      '/srv',
    );
    // toMatchObject looks only at the fields listed, so a new setting needs a line both here and
    // in the input. Some values change on the way: 'normal' is upper-cased and the origin loses
    // its trailing slash. A limit of '0' stays 0, because only a missing or blank variable falls
    // back to the default.
    expect(s).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dbPath: ':memory:',
      demo: false,
      secret: 'a-long-enough-secret',
      postIntervalMs: 1000,
      replyIntervalMs: 2000,
      recallWindowMs: 3000,
      pmMinReplies: 4,
      reportThreshold: 5,
      minVersion: 6,
      minVersionIOS: 7,
      notice: { noteVersion: '8', noteContent: 'https://example.com/note', noteType: 'URL' },
      adFail: true,
      synchronous: 'NORMAL',
      newMembersPerWindow: 0,
      newMembersWindowMs: 60_000,
      requestsPerMinute: 100,
      trustProxy: true,
      trustAgeMs: 1000,
      trustMinMessages: 2,
      blocksPerDay: 3,
      analyticsNamesPerMember: 4,
      sessionIdleMs: 600_000,
      dbWatchMs: 100,
      pushStreamsPerMember: 2,
      pushStreamsTotal: 50,
      pushHeartbeatMs: 5000,
      pushStreamsPerAddress: 10,
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 5000,
      keepAliveTimeoutMs: 3000,
      connectionsPerAddress: 40,
      publicOrigin: 'https://tavrin.example',
    });
  });

  // Each row sets one variable and leaves the rest at their defaults. That is why 40000 fails for
  // the headers' time-out: its upper bound is the request time-out, 30000 here. The origin with a
  // user and password parses as a URL, but url.origin drops the credentials and so no longer
  // equals the text given.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['TAVRIN_POST_INTERVAL_MS', '-1'],
    ['TAVRIN_REPORT_THRESHOLD', '0'],
    ['TAVRIN_SECRET', 'short'],
    ['TAVRIN_SYNCHRONOUS', 'OFF'],
    ['TAVRIN_BLOCKS_PER_DAY', '0'],
    ['TAVRIN_HEADERS_TIMEOUT_MS', '40000'],
    ['TAVRIN_REQUEST_TIMEOUT_MS', '0'],
    ['TAVRIN_PUBLIC_ORIGIN', 'tavrin.example'],
    ['TAVRIN_PUBLIC_ORIGIN', 'https://tavrin.example/app'],
    ['TAVRIN_PUBLIC_ORIGIN', 'javascript:alert(1)'],
    ['TAVRIN_PUBLIC_ORIGIN', 'https://user:pw@tavrin.example'],
  ])('refuses %s=%s at start', (key, value) => {
    // Given a string, toThrow asks that the message contain it, so the error must name the
    // variable to correct.
    expect(() => readSettings({ [key]: value }, '/srv')).toThrow(key);
  });
});
