import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Member, requireMember } from '../auth';
import type { Ctx } from '../context';
import { badRequest, forbidden, gone } from '../errors';
import { withParentReplies } from '../records';
import { type MessageRow, getMessageRow, recountReplies, threadIdOf } from '../rows';
import { idString, parseId } from '../schemas';
import { requireMessage, threadAccess } from '../threads';

const MARKS = [
  'UPVOTE',
  'DOWNVOTE',
  'BOOKMARK',
  'VIO_SEX',
  'DISMISS',
  'REPORTED',
  'BLOCK_USER',
  'DELETE',
  'KICK',
  'DEEP_KICK',
] as const;
type Mark = (typeof MARKS)[number];
/** Marks that can be taken back; the others are one-way acts. */
const UNMARKABLE: Mark[] = ['UPVOTE', 'DOWNVOTE', 'BOOKMARK', 'VIO_SEX', 'DISMISS'];

const markParams = {
  type: 'object',
  required: ['id', 'mark'],
  properties: { id: idString, mark: { type: 'string', enum: MARKS } },
} as const;

const bodySchema = { anyOf: [{ type: 'null' }, { type: 'object', maxProperties: 20 }] } as const;

function setMark(ctx: Ctx, row: MessageRow, member: Member, kind: string): void {
  ctx.db
    .prepare('INSERT OR IGNORE INTO marks (message_id, member_id, kind, created) VALUES (?, ?, ?, ?)')
    .run(row.id, member.id, kind, ctx.now());
}

function clearMark(ctx: Ctx, row: MessageRow, member: Member, kind: string): void {
  ctx.db
    .prepare('DELETE FROM marks WHERE message_id = ? AND member_id = ? AND kind = ?')
    .run(row.id, member.id, kind);
}

/** Recall: a member's own message, within the recall window. */
function recall(ctx: Ctx, row: MessageRow, member: Member): void {
  if (row.author_id !== member.id) throw forbidden('only the writer may recall a message');
  if (ctx.now() - row.created > ctx.settings.recallWindowMs) throw forbidden('the recall window has passed');
  deleteMessage(ctx, row);
}

export function deleteMessage(ctx: Ctx, row: MessageRow): void {
  ctx.db.prepare('UPDATE messages SET deleted = 1 WHERE id = ?').run(row.id);
  if (row.thread_id !== row.id) recountReplies(ctx.db, threadIdOf(row));
}

/** The thread's author kicks the writer of a reply out of the thread; a deep kick also removes the replies. */
function kick(ctx: Ctx, row: MessageRow, member: Member, thread: MessageRow, deep: boolean): void {
  const { db } = ctx;
  if (thread.parent_id === null) throw badRequest('nobody is kicked from a private conversation');
  if (thread.author_id !== member.id) throw forbidden("only the thread's author may kick");
  if (row.id === thread.id || row.author_id === member.id || row.author_id === null) {
    throw badRequest('only a replier can be kicked');
  }
  db.prepare('UPDATE participants SET kicked = ? WHERE thread_id = ? AND member_id = ?').run(
    deep ? 2 : 1,
    thread.id,
    row.author_id,
  );
  if (deep) {
    db.prepare(
      'UPDATE messages SET deleted = 1 WHERE thread_id = ? AND author_id = ? AND id != thread_id',
    ).run(thread.id, row.author_id);
    recountReplies(db, thread.id);
  }
}

function applyMark(ctx: Ctx, row: MessageRow, member: Member, mark: Mark, thread: MessageRow): void {
  const { db } = ctx;
  switch (mark) {
    case 'UPVOTE':
    case 'DOWNVOTE':
      clearMark(ctx, row, member, mark === 'UPVOTE' ? 'DOWNVOTE' : 'UPVOTE');
      setMark(ctx, row, member, mark);
      return;
    case 'BOOKMARK':
      if (row.id !== thread.id || thread.parent_id === null) throw badRequest('only posts are bookmarked');
      setMark(ctx, row, member, mark);
      return;
    case 'VIO_SEX':
    case 'DISMISS':
    case 'REPORTED':
      if (mark === 'REPORTED' && row.author_id === member.id)
        throw badRequest('nobody reports their own message');
      setMark(ctx, row, member, mark);
      return;
    case 'BLOCK_USER':
      if (row.author_id === null || row.author_id === member.id) throw badRequest('nobody blocks themselves');
      db.prepare('INSERT OR IGNORE INTO member_blocks (member_id, blocked_id) VALUES (?, ?)').run(
        member.id,
        row.author_id,
      );
      return;
    case 'DELETE':
      recall(ctx, row, member);
      return;
    case 'KICK':
    case 'DEEP_KICK':
      kick(ctx, row, member, thread, mark === 'DEEP_KICK');
      return;
  }
}

export function markRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const handle = (request: FastifyRequest<{ Params: { id: string; mark: Mark } }>, undo: boolean) => {
    const member = requireMember(request);
    const row = requireMessage(ctx, parseId(request.params.id));
    const { mark } = request.params;
    const access = threadAccess(ctx, row, member);
    if (access.refusal) throw gone(access.refusal);
    if (row.deleted) throw gone('MSG_DELETED');
    if (undo && !UNMARKABLE.includes(mark)) throw badRequest(`${mark} cannot be taken back`);
    db.transaction(() => {
      if (undo) clearMark(ctx, row, member, mark);
      else applyMark(ctx, row, member, mark, access.thread);
    })();
    return withParentReplies(ctx, getMessageRow(db, row.id)!, member.id);
  };
  const schema = { params: markParams, body: bodySchema };
  api.post<{ Params: { id: string; mark: Mark } }>('/messages/:id/mark/:mark', { schema }, async (r) =>
    handle(r, false),
  );
  api.post<{ Params: { id: string; mark: Mark } }>('/messages/:id/unmark/:mark', { schema }, async (r) =>
    handle(r, true),
  );
}
