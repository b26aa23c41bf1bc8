import type { FastifyInstance } from 'fastify';

import { refusalsOnly } from '../answers';
import { memberByToken, requireMember } from '../auth';
import type { Ctx } from '../context';
import { corsHeaders } from '../cors';
import { HttpError } from '../errors';
import type { SseHub } from '../push/sseHub';

/**
 * The web build's push service: the member's own event stream, opened with the session token in the
 * Authorization header like every other call. Each notification is an event "notification" whose data is
 * {notificationId, data}; comments keep the connection alive and find streams that died.
 */
export function pushRoutes(api: FastifyInstance, hub: SseHub, ctx: Ctx): void {
  api.get('/push/stream', { schema: { response: refusalsOnly } }, (request, reply) => {
    const member = requireMember(request);
    const token = request.headers.authorization;
    const raw = reply.raw;
    const remove = hub.add(member.id, {
      write: (chunk) => {
        if (raw.destroyed || raw.writableEnded) throw new Error('stream closed');
        raw.write(chunk);
      },
      close: () => raw.end(),
      backlog: () => raw.writableLength,
      valid: async () =>
        (await memberByToken(ctx.db, token, { now: ctx.now(), idleMs: ctx.settings.sessionIdleMs }))?.id ===
        member.id,
    });
    if (!remove) throw new HttpError(503, 'too many push streams are open; try again later');
    reply.hijack();
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      ...corsHeaders(request.headers.origin),
    });
    raw.write(': connected\n\nretry: 3000\n\n');
    request.raw.on('close', remove);
    raw.on('close', remove);
  });
}
