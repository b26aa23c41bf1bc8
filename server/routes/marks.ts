/*
 * Registers the routes that set a mark on a message and take it back, both through one handler. It
 * loads the message, asks whether its thread admits the member, writes inside a transaction and
 * answers with the message as it then stands.
 */
import { answers, messageAnswer } from '../answers';
import { requireMember } from '../auth';
import type { Ctx } from '../context';
import type { MemberRow } from '../db/schema';
import { badRequest } from '../errors';
import { MARKS, type Mark, type MarkWrite, UNMARKABLE, clearMark, planMark } from '../marks';
import { withParentReplies } from '../records';
import { getMessageRow, lockMember } from '../rows';
import { type Api, emptyBody, idString, parseId } from '../schemas';
import { refused, requireMessage, threadAccess } from '../threads';

const markParams = {
  type: 'object',
  required: ['id', 'mark'],
  properties: { id: idString, mark: { type: 'string', enum: MARKS } },
} as const;

export function markRoutes(api: Api, ctx: Ctx): void {
  const { db } = ctx;
  const handle = async (member: MemberRow, params: { id: string; mark: Mark }, undo: boolean) => {
    const row = await requireMessage(ctx, parseId(params.id));
    const { mark } = params;
    const access = await threadAccess(ctx, row, member);
    // The thread's refusal comes first; the next check covers a message that was itself deleted.
    if (access.refusal) throw refused(access.refusal);
    if (row.deleted) throw refused('MSG_DELETED');
    if (undo && !UNMARKABLE.includes(mark)) throw badRequest(`${mark} cannot be taken back`);
    // A new mark is planned before the transaction opens; the resulting function does the writing
    // inside it.
    const write = undo
      ? (w: MarkWrite) => clearMark(w.db, row, member, mark)
      : await planMark(ctx, row, member, mark, access.thread);
    await db.transaction().execute(async (trx) => {
      // one member's marks one after the other: an up- and a down-vote sent at once leave one of them
      await lockMember(trx, member.id);
      // The time is read once the lock is held, so waiting for it does not leave an old timestamp.
      await write({ db: trx, now: ctx.now() });
    });
    // Read again after the commit, since `row` still holds the counts from before the write.
    return (await withParentReplies(ctx, [(await getMessageRow(db, row.id))!], member.id))[0];
  };
  const schema = { params: markParams, body: emptyBody, response: answers(messageAnswer) };
  api.post('/messages/:id/mark/:mark', { schema }, async (r) => handle(requireMember(r), r.params, false));
  api.post('/messages/:id/unmark/:mark', { schema }, async (r) => handle(requireMember(r), r.params, true));
}
