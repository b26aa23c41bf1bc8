import type { Member } from './auth';
import type { Ctx } from './context';
import { prepare } from './db/open';

/**
 * Whether a member's reports and votes count: a member costs nothing to make, so only one old enough and
 * with some writing behind it hides a message by reports or moves a post in the popular order.
 */
export function isTrusted(ctx: Ctx, member: Member): boolean {
  const { trustAgeMs, trustMinMessages } = ctx.settings;
  if (ctx.now() - member.created < trustAgeMs) return false;
  if (trustMinMessages === 0) return true;
  const { n } = prepare(
    ctx.db,
    'SELECT COUNT(*) AS n FROM (SELECT 1 FROM messages WHERE author_id = ? AND deleted = 0 LIMIT ?)',
  ).get(member.id, trustMinMessages) as { n: number };
  return n >= trustMinMessages;
}
