import type { FastifyInstance } from 'fastify';

import { answers, bannerAnswer, refusalsOnly } from '../answers';
import type { Ctx } from '../context';
import { API_BASE } from '../paths';

const HOUSE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50" viewBox="0 0 320 50">
<rect width="320" height="50" fill="#1f2a44"/>
<text x="160" y="32" font-family="sans-serif" font-size="18" fill="#ffd166" text-anchor="middle">Tavrin 密密講 · 講出你嘅秘密</text>
</svg>`;

export function bannerRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.get('/ads/banner', { schema: { response: answers(bannerAnswer) } }, async (_request, reply) => {
    if (ctx.settings.adFail) return reply.code(503).send({ statusCode: 503, message: 'no banner to show' });
    // the Host header is the client's to choose: addresses are relative (the app reads them on the API's
    // origin) unless the operator names the public origin
    const base = ctx.settings.publicOrigin ?? '';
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
