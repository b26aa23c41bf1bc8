// Server settings, read from the environment with safe defaults.

export interface Notice {
  noteVersion: string;
  noteContent: string;
  noteType: string;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  demo: boolean;
  /** Key of the anonymous hashes; when absent one is generated and kept in the database. */
  secret: string | null;
  postIntervalMs: number;
  replyIntervalMs: number;
  recallWindowMs: number;
  pmMinReplies: number;
  reportThreshold: number;
  minVersion: number;
  minVersionIOS: number;
  notice: Notice;
  adFail: boolean;
  adLink: string;
  /** Folder of the web export served at "/"; null serves no web app. */
  webDir: string | null;
  fcm: { projectId: string; accessToken: string } | null;
  /** Open push streams allowed per member and in all, and how often a comment keeps them alive. */
  pushStreamsPerMember: number;
  pushStreamsTotal: number;
  /** Open push streams from one client address (an IPv6 one by its /64), so that a few cannot fill the pool. */
  pushStreamsPerAddress: number;
  pushHeartbeatMs: number;
  /** Time to receive a whole request, and its headers alone; a client that is slower gets 408 and is cut. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Connections held open at once from one client address (0: no limit); not applied behind a proxy. */
  connectionsPerAddress: number;
  /** The origin the public reaches the server at (https://example.org); addresses are relative without it. */
  publicOrigin: string | null;
  /** Logins that make a new member, per client address and window (0: no limit). */
  newMembersPerWindow: number;
  newMembersWindowMs: number;
  /** Requests per member (per address without a session) and minute (0: no limit). */
  requestsPerMinute: number;
  /** Take the client address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy: boolean;
  /** Reports and votes count toward hiding and the popular order only from members this old... */
  trustAgeMs: number;
  /** ...who have written at least this many messages. */
  trustMinMessages: number;
  /** Writers a member may block per day. */
  blocksPerDay: number;
  /** New analytics event names one member may bring in. */
  analyticsNamesPerMember: number;
  /** A session unused this long ends. */
  sessionIdleMs: number;
  /** How long a write's idempotency key and its stored answer are kept. */
  idempotencyKeyMs: number;
  /** FULL survives a power cut; NORMAL survives a process crash and writes faster. */
  synchronous: 'FULL' | 'NORMAL';
  /** How often the database file is checked for having been removed or replaced. */
  dbWatchMs: number;
  /** Keep the newest-posts feed's shared part between requests (off only to measure what it saves). */
  feedCache: boolean;
  /** Keep each thread's shared part between requests, per thread generation (off only to measure it). */
  threadCache: boolean;
  /**
   * The phone apps that may open this host's thread addresses: the Android package and the SHA-256
   * fingerprints of its signing certificates, the iOS team and bundle ids. Without fingerprints, or
   * without a team, that platform's association file is not served.
   */
  appLinks: {
    androidPackage: string;
    androidCertFingerprints: string[];
    iosTeamId: string | null;
    iosBundleId: string;
  };
}

export const defaultSettings: Settings = {
  port: 8787,
  host: '127.0.0.1',
  dbPath: ':memory:',
  demo: false,
  secret: null,
  postIntervalMs: 60_000,
  replyIntervalMs: 5_000,
  recallWindowMs: 600_000,
  pmMinReplies: 3,
  reportThreshold: 3,
  minVersion: 0,
  minVersionIOS: 0,
  notice: {
    noteVersion: '1',
    noteContent: '歡迎嚟到 Tavrin！講你想講，但記得尊重其他人。',
    noteType: 'TEXT',
  },
  adFail: false,
  adLink: '/',
  webDir: null,
  fcm: null,
  pushStreamsPerMember: 3,
  pushStreamsTotal: 500,
  pushStreamsPerAddress: 50,
  pushHeartbeatMs: 15_000,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 10_000,
  connectionsPerAddress: 100,
  publicOrigin: null,
  newMembersPerWindow: 20,
  newMembersWindowMs: 3_600_000,
  requestsPerMinute: 600,
  trustProxy: false,
  trustAgeMs: 86_400_000,
  trustMinMessages: 1,
  blocksPerDay: 10,
  analyticsNamesPerMember: 50,
  sessionIdleMs: 90 * 86_400_000,
  idempotencyKeyMs: 86_400_000,
  synchronous: 'FULL',
  dbWatchMs: 1000,
  feedCache: true,
  threadCache: true,
  appLinks: {
    androidPackage: 'app.tavrin',
    androidCertFingerprints: [],
    iosTeamId: null,
    iosBundleId: 'app.tavrin',
  },
};

type Env = Record<string, string | undefined>;

function int(env: Env, key: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${key} must be an integer between ${min} and ${max}`);
  }
  return value;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(raw.trim().toLowerCase());
}

function choice<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const raw = env[key]?.trim().toUpperCase();
  if (raw === undefined || raw === '') return fallback;
  if (!(allowed as readonly string[]).includes(raw))
    throw new Error(`${key} must be one of ${allowed.join(', ')}`);
  return raw as T;
}

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;

function appId(env: Env, key: string, fallback: string): string {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!APP_ID.test(raw)) throw new Error(`${key} must be a reverse-domain app id such as app.tavrin`);
  return raw;
}

/** SHA-256 fingerprints as keytool and the Play Console print them (32 bytes in hex, colons between). */
function fingerprints(env: Env, key: string): string[] {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return [];
  return raw.split(',').map((one) => {
    const hex = one.trim().replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex))
      throw new Error(`${key} must list SHA-256 fingerprints (32 bytes in hex), separated by commas`);
    return hex.match(/../g)!.join(':');
  });
}

function teamId(env: Env, key: string): string | null {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return null;
  if (!/^[A-Z0-9]{10}$/.test(raw)) throw new Error(`${key} must be a ten-character Apple team id`);
  return raw;
}

/** An http(s) origin alone: no path, query or credentials, so that addresses built on it stay where meant. */
function origin(env: Env, key: string): string | null {
  const raw = env[key]?.trim();
  if (!raw) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // refused below
  }
  const bare = raw.replace(/\/$/, '');
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== bare.toLowerCase()) {
    throw new Error(`${key} must be an origin such as https://example.org, with no path`);
  }
  return url.origin;
}

export function readSettings(env: Env, cwd: string): Settings {
  const d = defaultSettings;
  const secret = env.TAVRIN_SECRET?.trim();
  if (secret !== undefined && secret !== '' && secret.length < 16) {
    throw new Error('TAVRIN_SECRET must hold at least 16 characters');
  }
  const fcmProject = env.TAVRIN_FCM_PROJECT_ID?.trim();
  const fcmToken = env.TAVRIN_FCM_ACCESS_TOKEN?.trim();
  const requestTimeoutMs = int(env, 'TAVRIN_REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 100);
  const pushStreamsPerMember = int(env, 'TAVRIN_PUSH_STREAMS_PER_MEMBER', d.pushStreamsPerMember, 1);
  const pushStreamsTotal = int(env, 'TAVRIN_PUSH_STREAMS', d.pushStreamsTotal, 1);
  return {
    port: int(env, 'PORT', d.port, 0, 65535),
    host: env.HOST?.trim() || d.host,
    dbPath: env.TAVRIN_DB?.trim() || `${cwd}/tavrin.db`,
    demo: flag(env, 'TAVRIN_DEMO', true),
    secret: secret || null,
    postIntervalMs: int(env, 'TAVRIN_POST_INTERVAL_MS', d.postIntervalMs),
    replyIntervalMs: int(env, 'TAVRIN_REPLY_INTERVAL_MS', d.replyIntervalMs),
    recallWindowMs: int(env, 'TAVRIN_RECALL_WINDOW_MS', d.recallWindowMs),
    pmMinReplies: int(env, 'TAVRIN_PM_MIN_REPLIES', d.pmMinReplies),
    reportThreshold: int(env, 'TAVRIN_REPORT_THRESHOLD', d.reportThreshold, 1),
    minVersion: int(env, 'TAVRIN_MIN_VERSION', d.minVersion),
    minVersionIOS: int(env, 'TAVRIN_MIN_VERSION_IOS', d.minVersionIOS),
    notice: {
      noteVersion: env.TAVRIN_NOTE_VERSION ?? d.notice.noteVersion,
      noteContent: env.TAVRIN_NOTE_CONTENT ?? d.notice.noteContent,
      noteType: env.TAVRIN_NOTE_TYPE ?? d.notice.noteType,
    },
    adFail: flag(env, 'TAVRIN_AD_FAIL', false),
    adLink: env.TAVRIN_AD_LINK?.trim() || d.adLink,
    webDir: env.TAVRIN_WEB_DIR?.trim() || `${cwd}/dist`,
    fcm: fcmProject && fcmToken ? { projectId: fcmProject, accessToken: fcmToken } : null,
    pushStreamsPerMember,
    pushStreamsTotal,
    // a tenth of the pool unless set, and never less than one member's cap
    pushStreamsPerAddress: int(
      env,
      'TAVRIN_PUSH_STREAMS_PER_ADDRESS',
      Math.max(pushStreamsPerMember, Math.floor(pushStreamsTotal / 10)),
      1,
    ),
    pushHeartbeatMs: int(env, 'TAVRIN_PUSH_HEARTBEAT_MS', d.pushHeartbeatMs, 1000),
    requestTimeoutMs,
    headersTimeoutMs: int(
      env,
      'TAVRIN_HEADERS_TIMEOUT_MS',
      Math.min(d.headersTimeoutMs, requestTimeoutMs),
      100,
      requestTimeoutMs,
    ),
    keepAliveTimeoutMs: int(env, 'TAVRIN_KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs, 100),
    connectionsPerAddress: int(env, 'TAVRIN_CONNECTIONS_PER_ADDRESS', d.connectionsPerAddress),
    publicOrigin: origin(env, 'TAVRIN_PUBLIC_ORIGIN'),
    newMembersPerWindow: int(env, 'TAVRIN_NEW_MEMBERS_PER_WINDOW', d.newMembersPerWindow),
    newMembersWindowMs: int(env, 'TAVRIN_NEW_MEMBERS_WINDOW_MS', d.newMembersWindowMs, 1000),
    requestsPerMinute: int(env, 'TAVRIN_REQUESTS_PER_MINUTE', d.requestsPerMinute),
    trustProxy: flag(env, 'TAVRIN_TRUST_PROXY', d.trustProxy),
    trustAgeMs: int(env, 'TAVRIN_TRUST_AGE_MS', d.trustAgeMs),
    trustMinMessages: int(env, 'TAVRIN_TRUST_MIN_MESSAGES', d.trustMinMessages),
    blocksPerDay: int(env, 'TAVRIN_BLOCKS_PER_DAY', d.blocksPerDay, 1),
    analyticsNamesPerMember: int(env, 'TAVRIN_ANALYTICS_NAMES_PER_MEMBER', d.analyticsNamesPerMember),
    sessionIdleMs: int(env, 'TAVRIN_SESSION_IDLE_MS', d.sessionIdleMs, 60_000),
    idempotencyKeyMs: int(env, 'TAVRIN_IDEMPOTENCY_KEY_MS', d.idempotencyKeyMs, 60_000),
    synchronous: choice(env, 'TAVRIN_SYNCHRONOUS', ['FULL', 'NORMAL'] as const, d.synchronous),
    dbWatchMs: int(env, 'TAVRIN_DB_WATCH_MS', d.dbWatchMs, 50),
    feedCache: flag(env, 'TAVRIN_FEED_CACHE', d.feedCache),
    threadCache: flag(env, 'TAVRIN_THREAD_CACHE', d.threadCache),
    appLinks: {
      androidPackage: appId(env, 'TAVRIN_ANDROID_PACKAGE', d.appLinks.androidPackage),
      androidCertFingerprints: fingerprints(env, 'TAVRIN_ANDROID_CERT_SHA256'),
      iosTeamId: teamId(env, 'TAVRIN_IOS_TEAM_ID'),
      iosBundleId: appId(env, 'TAVRIN_IOS_BUNDLE_ID', d.appLinks.iosBundleId),
    },
  };
}
