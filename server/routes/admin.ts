/*
 * Gives administrators one POST route that deletes a message, moves a thread to another channel or
 * bars a message's writer. The caller's rights are checked before the message is read, and that
 * row then serves whichever action the path names. Refusals are thrown, while success answers with
 * a short text in msgResult. The writes run in transactions.
 */
import { adminAnswer, answers } from '../answers';
import { barMember, isAdmin, requireMember } from '../auth';
import type { Ctx } from '../context';
import { getChannel } from '../db/channels';
import { badRequest, forbidden } from '../errors';
import { deleteMessage } from '../marks';
import { BLOCK_MINUTES } from '../rules';
import { HOME_ID, lockThread } from '../rows';
import { type Api, idString, parseId } from '../schemas';
import { requireMessage } from '../threads';

const params = {
  type: 'object',
  required: ['action', 'id'],
  properties: { action: { type: 'string', enum: ['DELETE_MSG', 'MOVE_MSG', 'BLOCK_USER'] }, id: idString },
} as const;

/**
 * A null body is allowed because a deletion needs no fields. The schema checks only types and
 * length; the handler decides which field an action requires.
 */
const body = {
  anyOf: [
    { type: 'null' },
    {
      type: 'object',
      properties: {
        channel: { type: ['string', 'null'], maxLength: 40 },
        blockInMins: { type: ['integer', 'null'] },
      },
    },
  ],
} as const;

export function adminRoutes(api: Api, ctx: Ctx): void {
  const { db } = ctx;
  api.post(
    '/admin_action/:action/:id',
    { schema: { params, body, response: answers(adminAnswer) } },
    async (request) => {
      const member = requireMember(request);
      if (!isAdmin(member)) throw forbidden('administrators only');
      const row = await requireMessage(ctx, parseId(request.params.id));
      switch (request.params.action) {
        case 'DELETE_MSG':
          if (row.deleted) return { msgResult: '呢個訊息已經刪咗' };
          await db.transaction().execute((trx) => deleteMessage(trx, row));
          return { msgResult: '已刪除' };
        case 'MOVE_MSG': {
          // A null body, or a channel that is absent, null or empty, skips the lookup and ends in
          // the same refusal as an unknown name.
          const target = request.body?.channel ? await getChannel(db, request.body.channel) : null;
          if (!target) throw badRequest('unknown channel');
          if (row.parent_id !== HOME_ID) throw badRequest('only posts move between channels');
          // only into a channel that takes posts: "ALL", "HOT" and link channels hold none of their own
          if (!target.allow_post || target.url) throw badRequest('posts cannot move there');
          await db.transaction().execute(async (trx) => {
            // the thread first: a reply written meanwhile is then in the update's view, and moves too
            await lockThread(trx, row.id);
            // A thread's head carries its own id as thread_id, so this one update moves the post
            // together with its replies.
            await trx
              .updateTable('messages')
              .set({ channel: target.id })
              .where('thread_id', '=', row.id)
              .execute();
          });
          return { msgResult: `已移至「${target.name}」` };
        }
        case 'BLOCK_USER': {
          const minutes = request.body?.blockInMins;
          // The type test comes first because the field may be absent or null.
          if (typeof minutes !== 'number' || !(BLOCK_MINUTES as readonly number[]).includes(minutes)) {
            throw badRequest(`blockInMins is one of ${BLOCK_MINUTES.join(', ')}`);
          }
          if (row.author_id === null) throw badRequest('this message has no writer');
          const writer = await db
            .selectFrom('members')
            .select(['id', 'device_id'])
            .where('id', '=', row.author_id)
            .executeTakeFirst();
          if (writer) {
            // Minutes become milliseconds: 10 would add 600,000. Zero puts the end at the present
            // moment, which the answer below words as the bar being lifted.
            const until = ctx.now() + minutes * 60_000;
            await db.transaction().execute((trx) => barMember(trx, writer, until));
          }
          return { msgResult: minutes === 0 ? '已解除禁言' : `已禁言 ${minutes} 分鐘` };
        }
      }
    },
  );
}
