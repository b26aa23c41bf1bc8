import type { ItemList, Message } from '@/api/types';

import { API_BASE, buildServer, type ServerOptions, type TavrinServer } from '../app';
import { memberByToken } from '../auth';
import type { Settings } from '../settings';
import { testDatabaseAddress } from './database';

// the records the server sends, as the app's client reads them
export type {
  AdminReply,
  AppConfig,
  ItemList,
  LoginOptions,
  LoginReply,
  Message,
  PMRequest,
} from '@/api/types';

/** The answer to a refused request: its status again and a short reason. */
export interface Refusal {
  statusCode: number;
  message: string;
}

/** The parts of an answer that tests read. */
export interface Answer {
  statusCode: number;
  body: string;
  headers: Headers;
  /**
   * The body, parsed, read as the record a test names (`json<ItemList>()`); of no known shape when it
   * names none, for a test that checks the answer whole.
   */
  json<T = unknown>(): T;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';

export interface Harness {
  app: TavrinServer;
  /** The listening origin, e.g. http://127.0.0.1:40123. */
  origin: string;
  /** A raw request to any path of the server. */
  raw(path: string, init?: RequestInit): Promise<Answer>;
  clock: { now: number };
  /** Advances the server's clock. */
  wait(ms: number): void;
  login(deviceId?: string): Promise<string>;
  /** The member id of a session token. */
  memberId(token: string): Promise<number>;
  call(method: Method, path: string, token?: string | null, body?: unknown): Promise<Answer>;
  post(token: string, text?: string, channel?: string, extra?: object): Promise<Message>;
  reply(token: string, postId: string, text?: string, extra?: object): Promise<Message>;
}

let devices = 0;

/**
 * A server on a database of its own (in memory, or a new one in the test cluster on PostgreSQL), with no
 * intervals unless a test sets them, and a clock it controls.
 */
export async function makeHarness(
  settings: Partial<Settings> = {},
  /** `db`: an open database to serve instead of a fresh one (the caller closes it). */
  options: Pick<ServerOptions, 'errorLog' | 'db'> = {},
): Promise<Harness> {
  const clock = { now: Date.parse('2025-03-01T12:00:00.000Z') };
  const app = await buildServer({
    settings: {
      dbPath: options.db ? ':memory:' : await testDatabaseAddress(),
      demo: false,
      postIntervalMs: 0,
      replyIntervalMs: 0,
      pmMinReplies: 1,
      webDir: null,
      // the limits against free identities have tests of their own
      newMembersPerWindow: 0,
      requestsPerMinute: 0,
      trustAgeMs: 0,
      trustMinMessages: 0,
      ...settings,
    },
    now: () => clock.now,
    ...options,
  });
  // requests go over loopback: the in-process injector pulls in a module jest cannot load here
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const raw: Harness['raw'] = async (path, init) => {
    const res = await fetch(`${origin}${path}`, init);
    const body = await res.text();
    return {
      statusCode: res.status,
      body,
      headers: res.headers,
      json: <T>() => JSON.parse(body) as T,
    };
  };
  const call: Harness['call'] = (method, path, token, body) =>
    raw(`${API_BASE}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
  const harness: Harness = {
    app,
    origin,
    raw,
    clock,
    wait: (ms) => {
      clock.now += ms;
    },
    call,
    async memberId(token) {
      const member = await memberByToken(app.ctx.db, token);
      if (!member) throw new Error('no member for that token');
      return member.id;
    },
    async login(deviceId) {
      devices += 1;
      const res = await call('POST', '/loginJWT', null, {
        deviceId: deviceId ?? `device-${devices}`,
        authToken: null,
        usingVersion: '1.0.0',
        sessionId: '1.abc',
      });
      return res.json<{ authToken: string }>().authToken;
    },
    async post(token, text = '第一個帖', channel = 'CHAT', extra = {}) {
      const res = await call('POST', '/messages/1', token, {
        channel,
        text,
        request_id: null,
        replymsg_id: null,
        ...extra,
      });
      if (res.statusCode !== 200) throw new Error(`post failed: ${res.statusCode} ${res.body}`);
      return res.json<ItemList<Message>>().items[0];
    },
    async reply(token, postId, text = '回覆', extra = {}) {
      const res = await call('POST', `/messages/${postId}`, token, {
        text,
        request_id: null,
        replymsg_id: null,
        ...extra,
      });
      if (res.statusCode !== 200) throw new Error(`reply failed: ${res.statusCode} ${res.body}`);
      return res.json<ItemList<Message>>().items[0];
    },
  };
  return harness;
}

/**
 * A second server on the harness's database and clock with some settings changed (a cache turned off: the
 * answers as they are built in full), listening on its own port; the caller closes it.
 */
export async function sibling(
  h: Harness,
  settings: Partial<Settings>,
): Promise<{ app: TavrinServer; origin: string }> {
  const app = await buildServer({
    db: h.app.ctx.db,
    settings: { ...h.app.ctx.settings, ...settings },
    now: () => h.clock.now,
  });
  return { app, origin: await app.listen({ port: 0, host: '127.0.0.1' }) };
}
