import Fastify, { type FastifyInstance } from 'fastify';

import { loadSecret, makeHasher } from './anon';
import { memberByToken } from './auth';
import type { Ctx } from './context';
import { registerCors } from './cors';
import { HttpError } from './errors';
import { loadDemo } from './db/demo';
import { registerFeedFunctions } from './feed';
import { type DB, openDatabase } from './db/open';
import { seedChannels } from './db/channels';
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
import { API_BASE } from './paths';
import { type Settings, defaultSettings } from './settings';

export { API_BASE };

export const BODY_LIMIT = 64 * 1024;

export interface ServerOptions {
  settings?: Partial<Settings>;
  /** An open database to use instead of opening settings.dbPath. */
  db?: DB;
  now?: () => number;
  logger?: boolean;
}

export interface TavrinServer extends FastifyInstance {
  ctx: Ctx;
  hub: SseHub;
}

export async function buildServer(options: ServerOptions = {}): Promise<TavrinServer> {
  const settings: Settings = { ...defaultSettings, ...options.settings };
  const db = options.db ?? openDatabase(settings.dbPath);
  const now = options.now ?? Date.now;
  const hub = new SseHub({
    perMember: settings.pushStreamsPerMember,
    total: settings.pushStreamsTotal,
    maxBacklog: 64 * 1024,
  });
  const fcm = settings.fcm ? new FcmSender(settings.fcm.projectId, settings.fcm.accessToken) : null;
  const ctx: Ctx = {
    db,
    settings,
    hash: makeHasher(loadSecret(db, settings.secret)),
    now,
    notifier: makeNotifier(db, { sse: hub, fcm }),
  };
  seedChannels(db);
  registerFeedFunctions(ctx);
  if (settings.demo) loadDemo(ctx);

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
  }) as unknown as TavrinServer;
  app.decorate('ctx', ctx);
  app.decorate('hub', hub);
  app.decorateRequest('member', null);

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

  app.addHook('onRequest', async (request) => {
    request.member = memberByToken(db, request.headers.authorization);
  });

  app.setErrorHandler(
    (error: { statusCode?: number; message?: string; validation?: unknown }, request, reply) => {
      const chosen = error instanceof HttpError && error.statusCode >= 500;
      const status =
        chosen || (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)
          ? (error.statusCode as number)
          : 500;
      if (status === 500) request.log.error(error);
      const message =
        status === 500
          ? 'internal error'
          : error.validation
            ? `bad request: ${error.message}`
            : error.message;
      reply.code(status).send({ statusCode: status, message });
    },
  );

  await app.register(
    async (api) => {
      appRoutes(api, ctx);
      messageRoutes(api, ctx);
      markRoutes(api, ctx);
      adminRoutes(api, ctx);
      pmRoutes(api, ctx);
      childsRoutes(api, ctx);
      pushRoutes(api, hub);
      bannerRoutes(api, ctx);
      analyticsRoutes(api, ctx);
    },
    { prefix: API_BASE },
  );
  await registerWeb(app, settings.webDir);

  const keepAlive = setInterval(() => hub.heartbeat(), settings.pushHeartbeatMs);
  keepAlive.unref();
  app.addHook('preClose', async () => hub.closeAll());
  app.addHook('onClose', async () => {
    clearInterval(keepAlive);
    if (!options.db) db.close();
  });
  return app;
}
