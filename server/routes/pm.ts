/*
 * Runs the invitations by which a thread's author asks a replier into a private conversation:
 * sending, listing, answering, ending and removing them. The state lives in the status of a
 * pm_requests row, which goes from PENDING to ACTIVE, REJECT or CANCEL, and from ACTIVE to STOP or
 * CLOSE. Status changes are written only over the status they expect, so simultaneous answers
 * cannot overwrite each other. The other party is notified after the write has succeeded. An
 * invitation and the first message of its conversation are created in one transaction.
 */
import { answers, invitationAnswer, pmMarkAnswer, pmRequestAnswer, pmRequestList } from '../answers';
import { requireMember } from '../auth';
import type { Ctx } from '../context';
import type { DB } from '../db/open';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { toPMRequest, toPMRequests } from '../records';
import { PM_INVITE_MAX, cleanText, isInvisible } from '../rules';
import { HOME_ID, PM_CHANNEL, type PMRow, blocksIn, joinThread, lockMember, lockThread } from '../rows';
import { type Api, emptyBody, idString } from '../schemas';
import { refused, requireMessage, threadAccess } from '../threads';

const sendQuery = {
  type: 'object',
  required: ['msg_id'],
  properties: { msg_id: idString, request_msg: { type: 'string', maxLength: 400 } },
} as const;

const sendBody = {
  anyOf: [
    { type: 'null' },
    {
      type: 'object',
      properties: {
        text: { type: 'string', maxLength: 400 },
        update: { type: 'string', maxLength: 40 },
        create: { type: 'string', maxLength: 40 },
        isMyPost: { type: 'boolean' },
      },
    },
  ],
} as const;

/**
 * PENDING and CLOSE are missing from the list because a client cannot ask for them here: the first
 * is set on sending, the second by the mark route.
 */
const responeQuery = {
  type: 'object',
  required: ['request_id', 'status'],
  properties: {
    request_id: idString,
    status: { type: 'string', enum: ['ACTIVE', 'REJECT', 'CANCEL', 'STOP'] },
  },
} as const;

const markParams = {
  type: 'object',
  required: ['id', 'mark'],
  properties: { id: idString, mark: { type: 'string', enum: ['CLOSE'] } },
} as const;

/**
 * Worded for the party who did not act, since notifyOther sends them to that side.
 */
const PM_NOTICE: Record<string, string> = {
  PENDING: '有人邀請你密密斟',
  ACTIVE: '對方接受咗你嘅密密斟邀請',
  REJECT: '對方拒絕咗你嘅密密斟邀請',
  CANCEL: '對方撤回咗密密斟邀請',
  STOP: '密密斟已結束',
  CLOSE: '密密斟已結束',
};

/** The invitation a member already sent a replier from a thread, if any. */
function sentInvitation(db: DB, postId: number, authorId: number, receiverId: number) {
  // The handle is a parameter so the same lookup runs on the plain connection and inside the
  // sending transaction. Status is not filtered, so a rejected or recalled invitation still counts
  // and blocks a second one for the same thread and replier.
  return db
    .selectFrom('pm_requests')
    .selectAll()
    .where('post_id', '=', postId)
    .where('author_id', '=', authorId)
    .where('receiver_id', '=', receiverId)
    .executeTakeFirst();
}

export function pmRoutes(api: Api, ctx: Ctx): void {
  const { db } = ctx;
  const getPM = async (id: number): Promise<PMRow | null> =>
    (await db.selectFrom('pm_requests').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;

  // With author 7 and receiver 9, an action by 9 notifies 7 and the reverse. The caller must
  // already know that actorId is one of the two, because any other id would be taken for the
  // receiver.
  const notifyOther = (pm: PMRow, actorId: number, status: string) => {
    const other = pm.author_id === actorId ? pm.receiver_id : pm.author_id;
    return ctx.notifier.notify(other, {
      hash: 'pm-request-view',
      key: String(pm.id),
      message: PM_NOTICE[status] ?? '密密斟有更新',
    });
  };

  api.post(
    '/pm/sendRequest',
    { schema: { querystring: sendQuery, body: sendBody, response: answers(invitationAnswer) } },
    async (request) => {
      const member = requireMember(request);
      const target = await requireMessage(ctx, Number(request.query.msg_id));
      // The query's request_msg wins over the body's text, even when it is empty, since ?? falls
      // back only on a missing value. Text with nothing visible in it becomes '' and is replaced
      // by a default when the message is inserted.
      const typed = cleanText(request.query.request_msg ?? request.body?.text ?? '', 'the invitation').trim();
      const text = isInvisible(typed) ? '' : typed;
      if (text.length > PM_INVITE_MAX)
        throw badRequest(`an invitation is at most ${PM_INVITE_MAX} characters`);
      const access = await threadAccess(ctx, target, member);
      const post = access.thread;
      // The opening message of a private conversation is stored with a null parent_id, so this
      // also stops invitations being sent from inside one.
      if (post.parent_id !== HOME_ID) throw badRequest('invitations come from public threads');
      if (access.refusal || target.deleted) throw refused(access.refusal ?? 'MSG_DELETED');
      if (post.author_id !== member.id) throw forbidden("only the thread's author may invite");
      // Rules out the opening post, a message with no author and the member's own replies. Past
      // this point author_id is not null, which receiverId below depends on.
      if (target.id === post.id || target.author_id === null || target.author_id === member.id) {
        throw badRequest('only a replier can be invited');
      }
      // a barred member writes nothing, invitations included
      if (member.blocked_until > ctx.now()) throw forbidden('USER_BE_BLOCKED');
      if (post.replies < ctx.settings.pmMinReplies)
        throw forbidden('this thread does not take PM requests yet');
      const receiverId = target.author_id;
      const existing = await sentInvitation(db, post.id, member.id, receiverId);
      // Answered before the receiver's settings are read, so repeating an invitation returns the
      // existing one even if the receiver has since stopped taking them.
      if (existing) return toPMRequest(ctx, existing, member.id, 'ALREADY_EXIST');
      const receiver = await db
        .selectFrom('members')
        .select('opt_pm')
        .where('id', '=', receiverId)
        .executeTakeFirstOrThrow();
      // one who blocked the author hears nothing from them, invitations included
      if (!receiver.opt_pm || (await blocksIn(db, receiverId, member.id, post.id)))
        return { status: 'CLOSED_PM_REQUEST' } as const;
      const now = ctx.now();
      const pm = await db.transaction().execute(async (trx) => {
        // checked again under the locks: a bar given, or the same invitation sent, meanwhile holds
        const { blocked_until: until } = await lockMember(trx, member.id);
        await lockThread(trx, post.id);
        if (until > now) throw forbidden('USER_BE_BLOCKED');
        const sent = await sentInvitation(trx, post.id, member.id, receiverId);
        // Returned as a wrapper, not thrown, so the caller can tell an earlier invitation from a
        // new row by the 'sent' key.
        if (sent) return { sent };
        const { id: firstId } = await trx
          .insertInto('messages')
          .values({
            parent_id: null,
            thread_id: null,
            channel: PM_CHANNEL,
            text: text || '密密斟？',
            author_id: member.id,
            created: now,
            updated: now,
            reply_msg_id: null,
            vote_options: null,
            vote_count: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The id is known only after the insert, so thread_id starts as null and is then pointed
        // at the message itself: message 812 gets thread_id 812. That equality is what marks it as
        // the start of a thread.
        await trx.updateTable('messages').set({ thread_id: firstId }).where('id', '=', firstId).execute();
        await joinThread(trx, firstId, member.id, true);
        await joinThread(trx, firstId, receiverId, false);
        return trx
          .insertInto('pm_requests')
          .values({
            post_id: post.id,
            target_msg_id: target.id,
            first_msg_id: firstId,
            author_id: member.id,
            receiver_id: receiverId,
            status: 'PENDING',
            created: now,
            updated: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
      });
      if ('sent' in pm) return toPMRequest(ctx, pm.sent, member.id, 'ALREADY_EXIST');
      // Sent after the transaction has committed, so an invitation that was rolled back is not
      // announced. A repeated one returned above without a notice.
      await notifyOther(pm, member.id, 'PENDING');
      return toPMRequest(ctx, pm, member.id);
    },
  );

  api.get('/pm/getRequest', { schema: { response: answers(pmRequestList) } }, async (request) => {
    const member = requireMember(request);
    // Each side has its own closed flag, so a request removed by one party stays in the other's
    // list. Status is not filtered, and id settles the order of rows with equal times.
    const rows = await db
      .selectFrom('pm_requests')
      .selectAll()
      .where((eb) =>
        eb.or([
          eb.and([eb('author_id', '=', member.id), eb('closed_by_author', '=', 0)]),
          eb.and([eb('receiver_id', '=', member.id), eb('closed_by_receiver', '=', 0)]),
        ]),
      )
      .orderBy('updated', 'desc')
      .orderBy('id', 'desc')
      .limit(200)
      .execute();
    return { items: await toPMRequests(ctx, rows, member.id), code: 'SUCCESS' };
  });

  api.post(
    '/pm/responeRequest',
    { schema: { querystring: responeQuery, body: emptyBody, response: answers(pmRequestAnswer) } },
    async (request) => {
      const member = requireMember(request);
      const wanted = request.query.status;
      // Compare and set: the answer is written only over the status it was judged on. Losing to another
      // answer given at the same moment (through any instance) means judging again against what that one
      // left; statuses only move forward, so this ends within a few rounds.
      for (let round = 0; round < 4; round += 1) {
        // Read afresh in each round, because a lost update means the previous copy is out of date.
        const pm = await getPM(Number(request.query.request_id));
        // An outsider gets the same answer as for an id that does not exist, so nothing is
        // revealed about other members' requests.
        if (!pm || (pm.author_id !== member.id && pm.receiver_id !== member.id))
          throw notFound('unknown request');
        const isAuthor = pm.author_id === member.id;
        if (pm.status === 'STOP' || pm.status === 'CLOSE')
          return toPMRequest(ctx, pm, member.id, 'ALREADY_STOP');
        // Either party may stop an active conversation, as the check on who is asking applies only
        // to PENDING.
        if (pm.status === 'ACTIVE' && wanted !== 'STOP')
          return toPMRequest(ctx, pm, member.id, 'ALREADY_ACTIVE');
        if (pm.status === 'REJECT' || pm.status === 'CANCEL') return toPMRequest(ctx, pm, member.id);
        if (pm.status === 'PENDING') {
          if (wanted === 'STOP') throw conflict('the request has not been accepted');
          // True when the wrong side is asking. An author sending CANCEL gives true !== true and
          // passes, as does a receiver sending ACTIVE with false !== false; an author sending
          // ACTIVE gives false !== true and is refused.
          if ((wanted === 'CANCEL') !== isAuthor) {
            throw forbidden(
              isAuthor ? 'only the receiver answers a request' : 'only the author recalls a request',
            );
          }
        }
        const done = await db
          .updateTable('pm_requests')
          .set({ status: wanted, updated: ctx.now() })
          .where('id', '=', pm.id)
          .where('status', '=', pm.status)
          .executeTakeFirst();
        // No row matched, so the status changed after it was read. If an author's CANCEL loses to
        // the receiver's ACTIVE, the next round reads ACTIVE and answers ALREADY_ACTIVE.
        if (Number(done.numUpdatedRows) === 0) continue;
        const updated = (await getPM(pm.id))!;
        await notifyOther(updated, member.id, wanted);
        return toPMRequest(ctx, updated, member.id);
      }
      throw conflict('the request is changing: try again');
    },
  );

  api.post(
    '/pm/:id/mark/:mark',
    { schema: { params: markParams, body: emptyBody, response: answers(pmMarkAnswer) } },
    async (request) => {
      const member = requireMember(request);
      const pm = await getPM(Number(request.params.id));
      if (!pm || (pm.author_id !== member.id && pm.receiver_id !== member.id))
        throw notFound('unknown request');
      if (pm.status === 'PENDING') throw conflict('a pending request is answered, not removed');
      // closing an active conversation ends it; each side's removal only hides it from that side. Whether
      // this removal ended it is the guarded update's to say, not the status read before it.
      const closeSide = pm.author_id === member.id ? { closed_by_author: 1 } : { closed_by_receiver: 1 };
      const wasActive = await db.transaction().execute(async (trx) => {
        // Matches only an active conversation, so a rejected or stopped request keeps its status.
        // When the second party removes it later, this finds CLOSE, updates nothing and sends no
        // second notice.
        const ended = await trx
          .updateTable('pm_requests')
          .set({ status: 'CLOSE' })
          .where('id', '=', pm.id)
          .where('status', '=', 'ACTIVE')
          .executeTakeFirst();
        // Runs whatever the status was, and sets only the caller's own flag.
        await trx
          .updateTable('pm_requests')
          .set({ ...closeSide, updated: ctx.now() })
          .where('id', '=', pm.id)
          .execute();
        return Number(ended.numUpdatedRows) > 0;
      });
      const updated = (await getPM(pm.id))!;
      if (wasActive) await notifyOther(updated, member.id, 'CLOSE');
      return { id: String(pm.id), status: updated.status };
    },
  );
}
