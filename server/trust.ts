import type { MemberRow } from './db/schema';
import type { Ctx } from './context';
import { sql } from 'kysely';

/**
 * Whether a member's reports and votes count: a member costs nothing to make, so only one old enough and
 * with some writing behind it hides a message by reports or moves a post in the popular order.
 */
export async function isTrusted(ctx: Ctx, member: MemberRow): Promise<boolean> {
  const { trustAgeMs, trustMinMessages } = ctx.settings;
  if (ctx.now() - member.created < trustAgeMs) return false;
  if (trustMinMessages === 0) return true;
  const { n } = await ctx.db
    .selectFrom((eb) =>
      eb
        .selectFrom('messages')
        .select(sql.lit(1).as('one'))
        .where('author_id', '=', member.id)
        .where('deleted', '=', 0)
        .limit(trustMinMessages)
        .as('written'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return n >= trustMinMessages;
}
