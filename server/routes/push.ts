import type { FastifyInstance } from 'fastify';

import { corsHeaders } from '../cors';
import type { SseHub } from '../push/sseHub';

const query = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 16, maxLength: 200, pattern: '^[A-Za-z0-9:_-]+$' } },
} as const;

/**
 * The web build's push service: an event stream per push token (the token the app registered through
 * PUT /user). Each notification is an event "notification" whose data is {notificationId, data}.
 */
export function pushRoutes(api: FastifyInstance, hub: SseHub): void {
  api.get<{ Querystring: { token: string } }>(
    '/push/stream',
    { schema: { querystring: query } },
    (request, reply) => {
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
        ...corsHeaders(request.headers.origin),
      });
      raw.write(': connected\n\nretry: 3000\n\n');
      const remove = hub.add(request.query.token, { write: (chunk) => raw.write(chunk) });
      request.raw.on('close', remove);
    },
  );
}
