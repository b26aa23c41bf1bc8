import { type DB, prepare } from './db/open';

export const HOME_ID = 1;
export const PM_CHANNEL = 'SILIAO';
export const SEX_CHANNEL = 'SEX';
export const HOT_CHANNEL = 'HOT';

export interface MessageRow {
  id: number;
  parent_id: number | null;
  thread_id: number | null;
  channel: string | null;
  text: string;
  author_id: number | null;
  created: number;
  updated: number;
  reply_msg_id: number | null;
  vote_options: string | null;
  vote_count: number | null;
  deleted: number;
  replies: number;
}

export interface PMRow {
  id: number;
  post_id: number;
  target_msg_id: number;
  first_msg_id: number;
  author_id: number;
  receiver_id: number;
  status: string;
  closed_by_author: number;
  closed_by_receiver: number;
  created: number;
  updated: number;
}

export const getMessageRow = (db: DB, id: number) =>
  (prepare(db, 'SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined) ?? null;

/** The thread a message belongs to: the post (or a PM's first message) itself for a thread message. */
export const threadIdOf = (row: MessageRow) => row.thread_id ?? row.id;

export const isThreadHead = (row: MessageRow) => row.thread_id === row.id;

export const pmOfThread = (db: DB, threadId: number) =>
  (prepare(db, 'SELECT * FROM pm_requests WHERE first_msg_id = ?').get(threadId) as PMRow | undefined) ??
  null;

/** The replies of a thread that count: not deleted. */
export function recountReplies(db: DB, threadId: number): number {
  const { n } = prepare(
    db,
    'SELECT COUNT(*) AS n FROM messages WHERE thread_id = ? AND id != ? AND deleted = 0',
  ).get(threadId, threadId) as { n: number };
  prepare(db, 'UPDATE messages SET replies = ? WHERE id = ?').run(n, threadId);
  return n;
}

/** A member's number inside a thread: 0 for its author, the next free number for a new replier. */
export function joinThread(db: DB, threadId: number, memberId: number, isAuthor: boolean): number {
  const row = prepare(db, 'SELECT replier_no FROM participants WHERE thread_id = ? AND member_id = ?').get(
    threadId,
    memberId,
  ) as { replier_no: number } | undefined;
  if (row) return row.replier_no;
  const { next } = prepare(
    db,
    'SELECT COALESCE(MAX(replier_no), 0) + 1 AS next FROM participants WHERE thread_id = ?',
  ).get(threadId) as { next: number };
  const number = isAuthor ? 0 : next;
  prepare(db, 'INSERT INTO participants (thread_id, member_id, replier_no) VALUES (?, ?, ?)').run(
    threadId,
    memberId,
    number,
  );
  return number;
}

export function touchHistory(db: DB, memberId: number, threadId: number, at: number): void {
  prepare(
    db,
    `INSERT INTO history (member_id, thread_id, at) VALUES (?, ?, ?)
     ON CONFLICT (member_id, thread_id) DO UPDATE SET at = excluded.at`,
  ).run(memberId, threadId, at);
}

/**
 * SQL condition: message m was hidden from member @viewer by a block of its writer: written after the block,
 * or in a thread the member had opened by then.
 */
export const BLOCKED_FOR_VIEWER = `EXISTS (SELECT 1 FROM member_blocks b
    WHERE b.member_id = @viewer AND b.blocked_id = m.author_id
      AND (m.id > b.after_id OR EXISTS (SELECT 1 FROM block_threads t
             WHERE t.member_id = @viewer AND t.blocked_id = b.blocked_id
               AND t.thread_id = COALESCE(m.thread_id, m.id))))`;

/** SQL condition: message m is shown to member @viewer (not deleted, not hidden, not blocked away). */
export const VISIBLE_TO_VIEWER = `m.deleted = 0
  AND NOT EXISTS (SELECT 1 FROM marks k WHERE k.message_id = m.id AND k.member_id = @viewer
                  AND k.kind IN ('DISMISS', 'REPORTED'))
  AND NOT ${BLOCKED_FOR_VIEWER}`;

/** Whether member viewerId is shown message id (see VISIBLE_TO_VIEWER). */
export const isVisibleTo = (db: DB, id: number, viewerId: number) =>
  prepare(db, `SELECT 1 FROM messages m WHERE m.id = @id AND ${VISIBLE_TO_VIEWER}`).get({
    id,
    viewer: viewerId,
  }) !== undefined;

/** Whether memberId has blocked every message of blockedId. */
export const hasBlocked = (db: DB, memberId: number, blockedId: number) =>
  prepare(db, 'SELECT 1 FROM member_blocks WHERE member_id = ? AND blocked_id = ?').get(
    memberId,
    blockedId,
  ) !== undefined;
