import type { FastifyInstance } from 'fastify';

import { isAdmin, requireMember } from '../auth';
import type { Ctx } from '../context';
import { forbidden, tooMany } from '../errors';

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

/**
 * Collects the app's batched analytics events from members; only counts per event name are kept. A member
 * brings in a limited number of new names, so that nobody fills the table; the counts are for administrators.
 */
export function analyticsRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const bump = db.prepare('UPDATE analytics_counts SET count = count + 1 WHERE name = ?');
  const add = db.prepare('INSERT INTO analytics_counts (name, count, member_id) VALUES (?, 1, ?)');
  const brought = db.prepare('SELECT COUNT(*) AS n FROM analytics_counts WHERE member_id = ?');
  api.post<{ Body: { events: { name: string }[] } }>(
    '/analytics',
    { schema: { body } },
    async (request, reply) => {
      const member = requireMember(request);
      const cap = ctx.settings.analyticsNamesPerMember;
      db.transaction(() => {
        let own = (brought.get(member.id) as { n: number }).n;
        for (const event of request.body.events) {
          if (bump.run(event.name).changes > 0) continue;
          if (own >= cap) throw tooMany('too many new event names');
          add.run(event.name, member.id);
          own += 1;
        }
      })();
      return reply.code(204).send();
    },
  );
  api.get('/analytics/counts', async (request) => {
    if (!isAdmin(requireMember(request))) throw forbidden('administrators only');
    const rows = db.prepare('SELECT name, count FROM analytics_counts ORDER BY name').all() as {
      name: string;
      count: number;
    }[];
    return { counts: Object.fromEntries(rows.map((r) => [r.name, r.count])) };
  });
}
