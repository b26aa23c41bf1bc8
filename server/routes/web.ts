import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { answers } from '../answers';
import { API_BASE } from '../paths';

/** Names that carry a content hash ("index-3f9a….js", "AntDesign.792a….woff2", and their .br/.gz copies). */
export const HASHED = /[.-][0-9a-f]{16,}\.\w+(\.(br|gz))?$/;

/**
 * "/" answers 200 for the app's reachability check. When the web export exists it is served there too,
 * and unknown page paths fall back to its index.html, so that the web app and its API share one origin.
 */
export async function registerWeb(app: FastifyInstance, webDir: string | null): Promise<void> {
  const root = webDir ? path.resolve(webDir) : null;
  const hasWeb = root !== null && existsSync(path.join(root, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // the web build leaves brotli and gzip copies beside each file (scripts/compressWeb.mjs)
      preCompressed: true,
      // hashed names for a year; the rest (index.html) asked again each time
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader(
          'cache-control',
          HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        res.setHeader('vary', 'accept-encoding');
      },
    });
  } else {
    app.get(
      '/',
      { schema: { response: answers({ type: 'object', properties: { status: { type: 'string' } } }) } },
      async () => ({ status: 'ok' }),
    );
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
