import type { FastifyInstance } from 'fastify';

/** The Expo dev server serves the app from another origin while developing; the web export shares ours. */
export const ALLOWED_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !ALLOWED_ORIGINS.includes(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    vary: 'Origin',
    'access-control-allow-headers': 'content-type, authorization, idempotency-key',
    'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
    'access-control-max-age': '600',
  };
}

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const headers = corsHeaders(request.headers.origin);
    reply.headers(headers);
    if (request.method === 'OPTIONS') {
      await reply.code(204).send();
    }
  });
}
