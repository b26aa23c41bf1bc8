import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { API_BASE } from '../paths';

/**
 * "/" answers 200 for the app's reachability check. When the web export exists it is served there too,
 * and unknown page paths fall back to its index.html, so that the web app and its API share one origin.
 */
export async function registerWeb(app: FastifyInstance, webDir: string | null): Promise<void> {
  const root = webDir ? path.resolve(webDir) : null;
  const hasWeb = root !== null && existsSync(path.join(root, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: false, index: ['index.html'] });
  } else {
    app.get('/', async () => ({ status: 'ok' }));
  }
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      request.method === 'GET' &&
      !request.url.startsWith(API_BASE) &&
      !path.extname(request.url.split('?')[0]);
    if (hasWeb && isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ statusCode: 404, message: 'not found' });
  });
}
