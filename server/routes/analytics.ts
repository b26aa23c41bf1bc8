import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

const body = {
  type: 'object',
  required: ['events'],
  properties: {
    events: {
      type: 'array',
      maxItems: 200,
      items: {
        type: 'object',
        required: ['name'],
        properties: {
          name: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_]{0,39}$' },
          params: { type: ['object', 'null'], maxProperties: 25 },
          at: { type: ['string', 'number', 'null'] },
        },
      },
    },
  },
} as const;

/** Collects the app's batched analytics events; only counts per event name are kept. */
export function analyticsRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const bump = db.prepare(
    'INSERT INTO analytics_counts (name, count) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET count = count + 1',
  );
  api.post<{ Body: { events: { name: string }[] } }>(
    '/analytics',
    { schema: { body } },
    async (request, reply) => {
      db.transaction(() => {
        for (const event of request.body.events) bump.run(event.name);
      })();
      return reply.code(204).send();
    },
  );
  api.get('/analytics/counts', async () => {
    const rows = db.prepare('SELECT name, count FROM analytics_counts ORDER BY name').all() as {
      name: string;
      count: number;
    }[];
    return { counts: Object.fromEntries(rows.map((r) => [r.name, r.count])) };
  });
}
