import { existsSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { constants as zlibConstants } from 'node:zlib';

import compress from '@fastify/compress';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { loadSecret, makeHasher } from './anon';
import { memberByToken, TOKEN_MAX, tokenTooLong } from './auth';
import type { Ctx } from './context';
import { limitConnections } from './connections';
import { registerCors } from './cors';
import { shareInstances, type Sharing } from './instances';
import { LIMIT_WINDOW_MS, registerRateLimits } from './limits';
import { startRequest } from './requestStart';
import { registerSecurityHeaders } from './security';
import { refuseUnstorableText } from './storable';
import { HttpError, badRequest } from './errors';
import { registerIdempotency, requestScoped } from './idempotency';
import { loadDemo } from './db/demo';
import { type DB, kindOf, openDatabase } from './db/open';
import { isConnectionLost, isPostgresAddress } from './db/postgres';
import { seedChannels } from './db/channels';
import { watchDatabase } from './db/watch';
import { FcmSender } from './push/fcmSender';
import { makeNotifier } from './push/notifier';
import { SseHub } from './push/sseHub';
import { adminRoutes } from './routes/admin';
import { analyticsRoutes } from './routes/analytics';
import { appRoutes } from './routes/app';
import { bannerRoutes } from './routes/banner';
import { childsRoutes } from './routes/childs';
import { markRoutes } from './routes/marks';
import { messageRoutes } from './routes/messages';
import { pmRoutes } from './routes/pm';
import { pushRoutes } from './routes/push';
import { registerWeb } from './routes/web';
import { wellKnownRoutes } from './routes/wellKnown';
import { API_BASE } from './paths';
import { type Settings, defaultSettings } from './settings';

export { API_BASE };

export const BODY_LIMIT = 64 * 1024;
/** API answers of more bytes than this go compressed when the client accepts it. */
export const COMPRESS_ABOVE = 1024;

export interface ServerOptions {
  settings?: Partial<Settings>;
  /** An open database to use instead of opening settings.dbPath. */
  db?: DB;
  /**
   * The clock in milliseconds, Date.now by default; session checks read it through ctx.now().
   */
  now?: () => number;
  logger?: boolean;
  /** Where errors go (every 5xx, the database lost); the error output by default. */
  errorLog?: (line: string) => void;
  /** Called once when the database file was removed or replaced; the server already refuses requests. */
  onDatabaseLost?: (why: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
    hub: SseHub;
    /** What the instance shares with others on the same database (push, the request limit). */
    sharing: Sharing;
    /** Whether the database file was there at start ("opened") or made now ("created"), or PostgreSQL's. */
    database: 'opened' | 'created' | 'memory' | 'given' | 'postgres';
  }
}

export type TavrinServer = FastifyInstance;

const writeError = (line: string) => {
  process.stderr.write(`${line}\n`);
};

/**
 * Whether an error is the client's abandoning its request mid-body: the request stream ends unfinished, with
 * the socket's reset (a code that a lost database connection shares, so the request is what tells them apart).
 */
function abandoned(error: unknown, raw: IncomingMessage): boolean {
  if (raw.complete) return false;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'ECONNRESET' || message === 'aborted' || raw.destroyed;
}

export async function buildServer(options: ServerOptions = {}): Promise<TavrinServer> {
  const settings: Settings = { ...defaultSettings, ...options.settings };
  const errorLog = options.errorLog ?? writeError;
  const postgres = !options.db && isPostgresAddress(settings.dbPath);
  const onFile = !options.db && !postgres && settings.dbPath !== ':memory:';
  const database = options.db
    ? 'given'
    : postgres
      ? 'postgres'
      : !onFile
        ? 'memory'
        : existsSync(settings.dbPath) && statSync(settings.dbPath).size > 0
          ? 'opened'
          : 'created';
  const db = requestScoped(
    options.db ??
      (await openDatabase(settings.dbPath, {
        synchronous: settings.synchronous,
        onIdleError: (error) => errorLog(`Tavrin server: a database connection broke (${error.message})`),
      })),
  );
  const watch = onFile
    ? watchDatabase(settings.dbPath, settings.dbWatchMs, (why) => {
        errorLog(`Tavrin server: ${why}; no longer taking requests`);
        options.onDatabaseLost?.(why);
      })
    : null;
  const now = options.now ?? Date.now;
  const hub = new SseHub({
    perMember: settings.pushStreamsPerMember,
    total: settings.pushStreamsTotal,
    perAddress: settings.pushStreamsPerAddress,
    maxBacklog: 64 * 1024,
  });
  const fcm = settings.fcm ? new FcmSender(settings.fcm.projectId, settings.fcm.accessToken) : null;
  const sharing = shareInstances(db, settings.dbPath, hub, errorLog, {
    perMember: settings.pushStreamsPerMember,
    heartbeatMs: settings.pushHeartbeatMs,
  });
  const ctx: Ctx = {
    db,
    settings,
    hash: makeHasher(await loadSecret(db, settings.secret)),
    now,
    notifier: makeNotifier(db, { sse: sharing.sse, fcm }),
  };
  await seedChannels(db);
  if (settings.demo) await loadDemo(ctx);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: options.logger
      ? {
          // never log query strings (searches travel there) nor headers (the session token does)
          serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }) },
        }
      : false,
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true },
    },
    routerOptions: { maxParamLength: 200 },
    trustProxy: settings.trustProxy,
    // a client that sends its request slowly gets 408 and loses the socket, rather than hold it for ever
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: settings.headersTimeoutMs,
      // how often the time-outs are checked; Node's own 30 s would let a slow request run long past them
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
  });
  // behind a proxy every connection comes from the proxy, which holds the clients' own to its limits
  if (settings.connectionsPerAddress > 0 && !settings.trustProxy) {
    limitConnections(app.server, settings.connectionsPerAddress);
  }
  app.decorate('ctx', ctx);
  app.decorate('hub', hub);
  app.decorate('sharing', sharing);
  app.decorate('database', database);
  app.decorateRequest('member', null);
  app.decorateRequest('limitHit', undefined);
  app.decorateRequest('feedGeneration', undefined);

  // The app sends "content-type: application/json" on every request, with or without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' || (typeof body === 'string' && body.trim() === '')) {
      done(null, undefined);
      return;
    }
    parseJson(request, String(body), done);
  });

  registerCors(app);
  await registerSecurityHeaders(app);

  // a database whose file is gone would take writes that the next start never sees
  const refuseIfLost = () => {
    const why = watch?.lost();
    if (why) throw new HttpError(503, 'the server lost its database and is stopping');
  };
  app.addHook('onRequest', async () => refuseIfLost());
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'GET' || reply.statusCode >= 400 || !watch?.lost()) return payload;
    reply.code(503).type('application/json; charset=utf-8');
    return JSON.stringify({ statusCode: 503, message: 'the server lost its database and is stopping' });
  });

  const onPostgres = kindOf(db) === 'postgres';
  // the global limit counts a request of a member in the request's first statement, where the store is the
  // shared one and the request's route is one it limits
  const limitedHere = (request: FastifyRequest) =>
    sharing.limitCounted !== undefined &&
    settings.requestsPerMinute > 0 &&
    (request.routeOptions.url?.startsWith(`${API_BASE}/`) ?? false);
  app.addHook('onRequest', async (request) => {
    const token = request.headers.authorization;
    if (typeof token === 'string' && token.length > TOKEN_MAX) throw badRequest(tokenTooLong);
    const clock = { now: ctx.now(), idleMs: settings.sessionIdleMs };
    if (!onPostgres) {
      request.member = await memberByToken(db, token, clock);
      return;
    }
    const start = await startRequest(db, token, {
      ...clock,
      limitWindowMs: limitedHere(request) ? LIMIT_WINDOW_MS : null,
    });
    request.member = start.member;
    request.limitHit = start.hit;
    request.feedGeneration = start.feedGeneration;
  });

  app.setErrorHandler(
    (error: { statusCode?: number; message?: string; validation?: unknown }, request, reply) => {
      // the client hung up before its body arrived: its doing, and no answer reaches it
      if (abandoned(error, request.raw)) {
        request.log.info({ reason: error.message }, 'the client hung up before its request arrived');
        reply.code(400).send({ statusCode: 400, message: 'the request did not arrive whole' });
        return;
      }
      const chosen = error instanceof HttpError && error.statusCode >= 500;
      // the database is out of reach for now: the pool reconnects, and the request may be tried again
      const unreachable = !chosen && isConnectionLost(error);
      const status = unreachable
        ? 503
        : chosen || (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)
          ? (error.statusCode as number)
          : 500;
      if (status >= 500) {
        request.log.error(error);
        // the path without its query: searches travel there, and nothing of the request's headers
        const where = `${request.method} ${String(request.url).split('?')[0]}`;
        const cause = (error as { stack?: string }).stack ?? error.message ?? String(error);
        errorLog(`Tavrin server: ${where} answered ${status}: ${cause}`);
      }
      const message =
        status === 500
          ? 'internal error'
          : unreachable
            ? 'the database cannot be reached: try again shortly'
            : (error as { validation?: unknown }).validation
              ? `bad request: ${error.message}`
              : error.message;
      reply.code(status).send({ statusCode: status, message });
    },
  );

  await app.register(
    async (scope) => {
      // answers above a kilobyte go compressed to a client that accepts it; the push stream writes its
      // own head and never passes through here, and no request body is taken compressed
      await scope.register(compress, {
        threshold: COMPRESS_ABOVE,
        encodings: ['br', 'gzip'],
        globalDecompression: false,
        // measured on the 150-post feed: brotli's quality 2 keeps it at a tenth of its bytes for two thirds
        // of the CPU of quality 4, and compressing in place costs less than a stream through the pool
        brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 2 } },
        zlibOptions: { level: 3 },
        syncThreshold: 256 * 1024,
      });
      await registerRateLimits(scope, ctx, sharing.limitStore, sharing.limitCounted);
      refuseUnstorableText(scope);
      registerIdempotency(scope, db, { keepMs: settings.idempotencyKeyMs, now, log: errorLog });
      const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
      appRoutes(api, ctx);
      messageRoutes(api, ctx);
      markRoutes(api, ctx);
      adminRoutes(api, ctx);
      pmRoutes(api, ctx);
      childsRoutes(api, ctx);
      pushRoutes(api, hub, ctx, sharing.streams);
      bannerRoutes(api, ctx);
      analyticsRoutes(api, ctx);
    },
    { prefix: API_BASE },
  );
  wellKnownRoutes(app, settings.appLinks);
  await registerWeb(app, settings.webDir);

  const keepAlive = setInterval(() => {
    hub.heartbeat();
    sharing.heartbeat();
  }, settings.pushHeartbeatMs);
  keepAlive.unref();
  app.addHook('preClose', async () => {
    hub.closeAll();
    await sharing.stop();
  });
  app.addHook('onClose', async () => {
    clearInterval(keepAlive);
    watch?.stop();
    if (!options.db) await db.destroy();
  });
  return app;
}
