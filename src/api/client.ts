import { decoders, type Decoder } from './decode';
import { DEFAULT_TIMEOUT_MS, requestHeaders, timeoutPromise } from './transport';
import type { ApiAnswer, ApiClient, CreateMessageInput, FetchMessagesQuery, WireAnswer } from './types';
import { joinPath, pathSegment, queryString, type QueryPair } from './urls';

/** The newest posts of every channel: a feed of its own, whose fetch sends no channel. */
export const LATEST_CHANNEL_ID = 'ALL';

/**
 * A plain value or a function that yields it. `read` calls whatever is a function, so T itself
 * must not be a function type.
 */
type Setting<T> = T | (() => T);

export interface ApiOptions {
  /** The service's base address (origin and base path), read before every request. */
  baseUrl: Setting<string>;
  /**
   * In milliseconds. The default steps in only when this is left out, so a 0 is passed on as
   * given.
   */
  timeoutMs?: Setting<number>;
  /** The version name sent at login. */
  appVersion: Setting<string>;
  /** Where the session token is read afresh for every request. */
  tokenStore: { get(): Promise<string | null> };
  /**
   * When left out, the global `fetch` is looked up at each request, not once at creation.
   */
  fetchImpl?: typeof fetch;
  /** The development log; it redacts secrets itself. */
  log?: (...parts: unknown[]) => void;
  /**
   * The clock that stamps PM invitations; tests fix it to get a known body.
   */
  now?: () => Date;
}

type Method = 'GET' | 'POST' | 'PUT';

interface Call {
  method: Method;
  /** Raw segments: ids and fixed words, encoded here. */
  path: readonly unknown[];
  query?: readonly QueryPair[];
  /**
   * Undefined sends no body at all, whereas an empty object still goes out as `{}`.
   */
  body?: unknown;
  /** The session token, or null for the one call that goes without (login). */
  token: string | null;
}

const read = <T>(setting: Setting<T>): T =>
  typeof setting === 'function' ? (setting as () => T)() : setting;

/**
 * Puts null, undefined, the empty string and values of other types into one case: not given.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The query of a message list, keys in the order the server documents. */
export function messagesQuery(query: FetchMessagesQuery): QueryPair[] {
  const pairs: QueryPair[] = [];
  // For example, `ALL` with a limit of 150 yields only the limit pair, while `CHAT` yields the
  // channel pair first.
  if (nonEmpty(query.channelId) && query.channelId !== LATEST_CHANNEL_ID)
    pairs.push(['channel', query.channelId]);
  if (nonEmpty(query.createAfter)) pairs.push(['createAfter', query.createAfter]);
  if (nonEmpty(query.filter)) pairs.push(['filter', query.filter]);
  // 0, NaN and the infinities count as no limit and send no key.
  if (typeof query.limit === 'number' && query.limit !== 0 && Number.isFinite(query.limit)) {
    pairs.push(['limit', String(query.limit)]);
  }
  if (nonEmpty(query.text)) pairs.push(['text', query.text]);
  if (query.filterSex === true) pairs.push(['filterSex', 'true']);
  if (nonEmpty(query.sort)) pairs.push(['sort', query.sort]);
  return pairs;
}

/** The body of a new post, reply or PM-thread message; missing ids go as null, a missing poll is left out. */
export function createMessageBody(input: CreateMessageInput): Record<string, unknown> {
  const requestId = input.requestId ?? null;
  const replyMsgId = input.replyMsgId ?? null;
  // Without a channel the body ends here with three keys, so poll fields are sent only together
  // with a channel.
  if (!nonEmpty(input.channelId)) {
    return { text: input.text, request_id: requestId, replymsg_id: replyMsgId };
  }
  const body: Record<string, unknown> = {
    channel: input.channelId,
    text: input.text,
    request_id: requestId,
    replymsg_id: replyMsgId,
  };
  // Only null and undefined leave the key out; an empty list or a count of 0 is still sent.
  if (input.voteOptions != null) body.vote = input.voteOptions;
  if (input.voteCount != null) body.vote_count = input.voteCount;
  return body;
}

type Operation = keyof typeof decoders;

/**
 * The operations as the transport answers them, before their answers are read; undefined when nothing
 * was sent for want of a stored token.
 */
export type WireClient = {
  [K in Operation]: (...args: Parameters<ApiClient[K]>) => Promise<WireAnswer | undefined>;
} & Pick<ApiClient, 'updateToken'>;

/** One answer read as its record, or the reason there is none. */
export function readAnswer<T>(wire: WireAnswer | undefined, decode: Decoder<T>): ApiAnswer<T> {
  if (typeof wire !== 'object')
    return { ok: false, reason: wire === undefined ? 'signedOut' : wire ? 'empty' : 'failed' };
  const value = decode(wire);
  return value === undefined ? { ok: false, reason: 'unreadable' } : { ok: true, value };
}

/** The client whose every answer is read once, here, by its operation's decoder. */
export function readingAnswers(wire: WireClient): ApiClient {
  const reading = <K extends Operation>(name: K) => {
    const decode: Decoder<unknown> = decoders[name];
    const call = wire[name] as (...args: unknown[]) => Promise<WireAnswer | undefined>;
    return async (...args: unknown[]) => readAnswer(await call(...args), decode);
  };
  const client = Object.fromEntries(
    (Object.keys(decoders) as Operation[]).map((name) => [name, reading(name)]),
  );
  return {
    ...client,
    updateToken: (pushToken, tokenType) => wire.updateToken(pushToken, tokenType),
  } as ApiClient;
}

export function createApi(options: ApiOptions): ApiClient {
  return readingAnswers(wireClient(options));
}

function wireClient(options: ApiOptions): WireClient {
  const log = options.log ?? (() => undefined);
  const now = options.now ?? (() => new Date());

  const storedToken = async (): Promise<string | null> => {
    try {
      const token = await options.tokenStore.get();
      return nonEmpty(token) ? token : null;
    } catch {
      return null;
    }
  };

  /** The address of a call, or null when one of its segments is unusable. */
  const urlOf = (path: readonly unknown[], query: readonly QueryPair[] = []): string | null => {
    const segments = path.map(pathSegment);
    if (segments.some((segment) => segment === null)) return null;
    return joinPath(read(options.baseUrl), segments as string[]) + queryString(query);
  };

  const send = async ({ method, path, query, body, token }: Call): Promise<WireAnswer> => {
    try {
      const url = urlOf(path, query);
      if (url === null) return false;
      const headers = requestHeaders(method, token);
      const fetchImpl = options.fetchImpl ?? fetch;
      const init: RequestInit = { method, headers };
      if (body !== undefined) init.body = JSON.stringify(body);
      return await timeoutPromise(fetchImpl(url, init), read(options.timeoutMs ?? DEFAULT_TIMEOUT_MS));
    } catch {
      return false;
    }
  };

  /** A call that needs the session token; without one it sends nothing and gives undefined. */
  async function withToken(call: Omit<Call, 'token'>): Promise<WireAnswer | undefined> {
    const token = await storedToken();
    if (token === null) return undefined;
    return send({ ...call, token });
  }

  const updateUser = (body: unknown) => withToken({ method: 'PUT', path: ['user'], body });

  return {
    async fetchAppConfig() {
      const answer = await send({ method: 'GET', path: ['checkApp'], token: null });
      log('fetchAppConfig answer', answer);
      return answer;
    },

    login(storedAuthToken, sessionId, deviceId) {
      const body = {
        deviceId,
        authToken: nonEmpty(storedAuthToken) ? storedAuthToken : null,
        usingVersion: read(options.appVersion),
        sessionId,
      };
      const { authToken: _hidden, ...shown } = body;
      log('login body', shown);
      // the token travels in the body only: login never sends Authorization
      return send({ method: 'POST', path: ['loginJWT'], body, token: null });
    },

    switchNotification: (on) => updateUser({ options: { optNotification: on } }),

    switchPM: (on) => updateUser({ options: { optPM: on } }),

    async updateToken(pushToken, tokenType = 'FCM') {
      if (!nonEmpty(pushToken)) return;
      await withToken({
        method: 'PUT',
        path: ['user'],
        body: { notificationToken: pushToken, notificationType: tokenType },
      });
    },

    updateLastClearDate: (dateTime) => updateUser({ options: { myMsgLastClearDate: dateTime } }),

    doAdminControl(action, messageId, channel, minutes) {
      const body = channel ? { channel: channel.id ?? null } : { blockInMins: minutes };
      log('doAdminControl body', body);
      return withToken({ method: 'POST', path: ['admin_action', action, messageId], body });
    },

    fetchMessage(messageId) {
      log('fetchMessage url', urlOf(['messages', messageId]));
      return withToken({ method: 'GET', path: ['messages', messageId] });
    },

    async fetchMessages(query) {
      const pairs = messagesQuery(query);
      log('fetchMessages url', urlOf(['messages', query.parentId, 'childs'], pairs));
      const answer = await withToken({
        method: 'GET',
        path: ['messages', query.parentId, 'childs'],
        query: pairs,
      });
      log('fetchMessages answer', answer);
      return answer;
    },

    actMessage(act, messageId) {
      const body = nonEmpty(messageId) ? { msg_id: messageId } : {};
      return withToken({ method: 'POST', path: ['messages', 'act', act], body });
    },

    markMessage: (messageId, mark) =>
      withToken({ method: 'POST', path: ['messages', messageId, 'mark', mark] }),

    unmarkMessage: (messageId, mark) =>
      withToken({ method: 'POST', path: ['messages', messageId, 'unmark', mark] }),

    createMessage: (input) =>
      withToken({
        method: 'POST',
        path: ['messages', input.parentId],
        body: createMessageBody(input),
      }),

    sendPMRequest(messageId, text) {
      const at = now().toISOString();
      return withToken({
        method: 'POST',
        path: ['pm', 'sendRequest'],
        query: [
          ['msg_id', String(messageId)],
          ['request_msg', text],
        ],
        body: { text, update: at, create: at, isMyPost: true },
      });
    },

    fetchPMRequest: () => withToken({ method: 'GET', path: ['pm', 'getRequest'] }),

    responePMRequest: (requestId, status) =>
      withToken({
        method: 'POST',
        path: ['pm', 'responeRequest'],
        query: [
          ['request_id', String(requestId)],
          ['status', status],
        ],
      }),

    markPMRequest: (requestId, mark) => withToken({ method: 'POST', path: ['pm', requestId, 'mark', mark] }),

    fetchReplyMessages(messageId, limit, cursor) {
      const query: QueryPair[] = [['limit', String(limit)]];
      if (nonEmpty(cursor)) query.push(['cursor', cursor]);
      return withToken({ method: 'GET', path: ['fetch_childs_messages', messageId], query });
    },

    voteMessage: (messageId, chosen) =>
      withToken({
        method: 'POST',
        path: ['messages', 'vote', messageId],
        body: { my_vote: chosen },
      }),
  };
}
