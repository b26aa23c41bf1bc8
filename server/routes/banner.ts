import type { FastifyInstance, FastifyRequest } from 'fastify';

import { answers, bannerAnswer, refusalsOnly } from '../answers';
import type { Ctx } from '../context';
import { API_BASE } from '../paths';

const HOUSE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50" viewBox="0 0 320 50">
<rect width="320" height="50" fill="#1f2a44"/>
<text x="160" y="32" font-family="sans-serif" font-size="18" fill="#ffd166" text-anchor="middle">Tavrin 密密講 · 講出你嘅秘密</text>
</svg>`;

/** The request's own origin when its host header looks like a host, so that the image loads from any page. */
function origin(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9a-fA-F:]+\](:[0-9]{1,5})?$/.test(host)
    ? `${request.protocol}://${host}`
    : '';
}

export function bannerRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get('/ads/banner', { schema: { response: answers(bannerAnswer) } }, async (request, reply) => {
    if (ctx.settings.adFail) return reply.code(503).send({ statusCode: 503, message: 'no banner to show' });
    const base = origin(request);
    const link = ctx.settings.adLink.startsWith('/') ? `${base}${ctx.settings.adLink}` : ctx.settings.adLink;
    return { image: `${base}${API_BASE}/ads/house.svg`, link };
  });

  api.get('/ads/house.svg', { schema: { response: refusalsOnly } }, async (_request, reply) =>
    reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'max-age=3600')
      .send(HOUSE_SVG),
  );
}
