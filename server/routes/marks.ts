import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Member, requireMember } from '../auth';
import type { Ctx } from '../context';
import { badRequest, forbidden, gone, tooMany } from '../errors';
import { withParentReplies } from '../records';
import { type MessageRow, getMessageRow, hasBlocked, recountReplies, threadIdOf } from '../rows';
import { idString, parseId } from '../schemas';
import { requireMessage, threadAccess } from '../threads';
import { isTrusted } from '../trust';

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

/** Marks whose weight counts for others: reports hide a message, votes order the popular feed. */
const WEIGHED = ['UPVOTE', 'DOWNVOTE', 'REPORTED'];

function setMark(ctx: Ctx, row: MessageRow, member: Member, kind: string): void {
  const counted = WEIGHED.includes(kind) ? isTrusted(ctx, member) : true;
  ctx.db
    .prepare(
      'INSERT OR IGNORE INTO marks (message_id, member_id, kind, created, counted) VALUES (?, ?, ?, ?, ?)',
    )
    .run(row.id, member.id, kind, ctx.now(), counted ? 1 : 0);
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

const DAY = 86_400_000;

/**
 * Blocks a writer. What the writer wrote before shows no more only in the threads the member had opened
 * (and the one it blocked from), so that a block cannot reveal which messages elsewhere share the writer;
 * everything the writer writes afterwards is hidden everywhere. Blocks per day are capped.
 */
function blockWriter(ctx: Ctx, member: Member, writerId: number, threadId: number): void {
  const { db } = ctx;
  const now = ctx.now();
  if (hasBlocked(db, member.id, writerId)) return;
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM member_blocks WHERE member_id = ? AND created > ?')
    .get(member.id, now - DAY) as { n: number };
  if (n >= ctx.settings.blocksPerDay) throw tooMany('too many blocks today: try again tomorrow');
  const { last } = db.prepare('SELECT COALESCE(MAX(id), 0) AS last FROM messages').get() as { last: number };
  db.prepare('INSERT INTO member_blocks (member_id, blocked_id, created, after_id) VALUES (?, ?, ?, ?)').run(
    member.id,
    writerId,
    now,
    last,
  );
  db.prepare(
    `INSERT OR IGNORE INTO block_threads (member_id, blocked_id, thread_id)
     SELECT @member, @writer, thread_id FROM history WHERE member_id = @member
     UNION SELECT @member, @writer, @thread`,
  ).run({ member: member.id, writer: writerId, thread: threadId });
}

function applyMark(ctx: Ctx, row: MessageRow, member: Member, mark: Mark, thread: MessageRow): void {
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
      blockWriter(ctx, member, row.author_id, thread.id);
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
