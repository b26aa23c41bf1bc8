import { answers, countsAnswer, noContent, refusal } from '../answers';
import { isAdmin, requireMember } from '../auth';
import type { Ctx } from '../context';
import { forbidden, tooMany } from '../errors';
import { lockMember } from '../rows';
import type { Api } from '../schemas';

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
export function analyticsRoutes(api: Api, ctx: Ctx): void {
  const { db } = ctx;
  api.post(
    '/analytics',
    { schema: { body, response: { 204: noContent, '4xx': refusal, '5xx': refusal } } },
    async (request, reply) => {
      const member = requireMember(request);
      const cap = ctx.settings.analyticsNamesPerMember;
      // each name once, in one order for every request: two batches that share names then never wait on
      // each other's rows the other way round
      const batch = new Map<string, number>();
      for (const event of request.body.events) batch.set(event.name, (batch.get(event.name) ?? 0) + 1);
      const names = [...batch.keys()].sort();
      await db.transaction().execute(async (trx) => {
        // the member's row held: batches sent at once through several instances count its names in turn
        await lockMember(trx, member.id);
        let own = (
          await trx
            .selectFrom('analytics_counts')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('member_id', '=', member.id)
            .executeTakeFirstOrThrow()
        ).n;
        for (const name of names) {
          const times = batch.get(name) ?? 1;
          const bumped = await trx
            .updateTable('analytics_counts')
            .set((eb) => ({ count: eb('count', '+', times) }))
            .where('name', '=', name)
            .executeTakeFirst();
          if (Number(bumped.numUpdatedRows) > 0) continue;
          if (own >= cap) throw tooMany('too many new event names');
          // another instance may have brought the same name in meanwhile: then it is counted there
          await trx
            .insertInto('analytics_counts')
            .values({ name, count: times, member_id: member.id })
            .onConflict((oc) =>
              oc.column('name').doUpdateSet((eb) => ({ count: eb('analytics_counts.count', '+', times) })),
            )
            .execute();
          own += 1;
        }
      });
      return reply.code(204).send();
    },
  );
  api.get('/analytics/counts', { schema: { response: answers(countsAnswer) } }, async (request) => {
    if (!isAdmin(requireMember(request))) throw forbidden('administrators only');
    const rows = await db.selectFrom('analytics_counts').select(['name', 'count']).orderBy('name').execute();
    return { counts: Object.fromEntries(rows.map((r) => [r.name, r.count])) };
  });
}
