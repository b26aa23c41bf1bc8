import type { Message, PMRequest } from '@/api/types';

import { prepare } from './db/open';
import type { Ctx } from './context';
import { HOME_ID, type MessageRow, type PMRow, getMessageRow, isVisibleTo, threadIdOf } from './rows';

/** The wire form of a message, as one member sees it. */
export interface MessageRecord {
  id: string;
  parentId?: string;
  channel: string | null;
  text: string;
  create: string;
  update: string;
  replies: number;
  replyCount: number;
  marks: { UPVOTE: number; DOWNVOTE: number; HIDE: number };
  yourMarks: { UPVOTE: boolean; DOWNVOTE: boolean; BOOKMARK: boolean; VIO_SEX: boolean };
  myPost: boolean;
  pmavaliable: boolean;
  authorParentHash: string;
  replierId: number;
  postMode: string;
  parentReplies?: number;
  replyMsgId?: string;
  replyMsgText?: string;
  replyMsgHash?: string;
  replyMsgReplierId?: number;
  voteOptions?: string[];
  voteCount?: number;
  voteDetails?: Record<string, number>;
  yourVotes?: string[];
  totalVotePerson?: number;
  msgResult?: string;
}

export const iso = (ms: number) => new Date(ms).toISOString();

function participant(ctx: Ctx, threadId: number, memberId: number | null) {
  return (
    (prepare(ctx.db, 'SELECT replier_no, kicked FROM participants WHERE thread_id = ? AND member_id = ?').get(
      threadId,
      memberId,
    ) as { replier_no: number; kicked: number } | undefined) ?? {
      replier_no: 0,
      kicked: 0,
    }
  );
}

function parseOptions(raw: string | null): string[] | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : null;
  } catch {
    return null;
  }
}

function pollFields(ctx: Ctx, row: MessageRow, viewerId: number) {
  const options = parseOptions(row.vote_options);
  if (!options) return {};
  const details: Record<string, number> = Object.fromEntries(options.map((o) => [o, 0]));
  const votes = prepare(ctx.db, 'SELECT member_id, options FROM votes WHERE message_id = ?').all(row.id) as {
    member_id: number;
    options: string;
  }[];
  let yourVotes: string[] | undefined;
  for (const vote of votes) {
    const chosen = parseOptions(vote.options) ?? [];
    for (const option of chosen) if (option in details) details[option] += 1;
    if (vote.member_id === viewerId) yourVotes = chosen;
  }
  return {
    voteOptions: options,
    voteCount: row.vote_count ?? 1,
    voteDetails: details,
    ...(yourVotes ? { yourVotes } : {}),
    totalVotePerson: votes.length,
  };
}

export function toMessage(ctx: Ctx, row: MessageRow, viewerId: number): MessageRecord {
  const { db, settings } = ctx;
  const threadId = threadIdOf(row);
  const thread = row.thread_id === row.id ? row : getMessageRow(db, threadId);
  const isHead = row.thread_id === row.id;
  const counts = prepare(
    db,
    `SELECT SUM(kind = 'UPVOTE') AS up, SUM(kind = 'DOWNVOTE') AS down, SUM(kind = 'REPORTED' AND counted = 1) AS reports,
              SUM(member_id = @viewer AND kind = 'UPVOTE') AS myUp, SUM(member_id = @viewer AND kind = 'DOWNVOTE') AS myDown,
              SUM(member_id = @viewer AND kind = 'BOOKMARK') AS myBookmark, SUM(member_id = @viewer AND kind = 'VIO_SEX') AS mySex
       FROM marks WHERE message_id = @id`,
  ).get({ id: row.id, viewer: viewerId }) as Record<string, number | null>;
  const who = participant(ctx, threadId, row.author_id);
  const blocked = (counts.reports ?? 0) >= settings.reportThreshold;
  const isPublic = thread !== null && thread.parent_id === HOME_ID;
  const record: MessageRecord = {
    id: String(row.id),
    ...(row.parent_id !== null ? { parentId: String(row.parent_id) } : {}),
    channel: row.channel,
    text: row.deleted ? '' : row.text,
    create: iso(row.created),
    update: iso(row.updated),
    replies: isHead ? row.replies : 0,
    replyCount: isHead ? distinctRepliers(ctx, row.id, row.author_id) : 0,
    marks: { UPVOTE: counts.up ?? 0, DOWNVOTE: counts.down ?? 0, HIDE: 0 },
    yourMarks: {
      UPVOTE: Boolean(counts.myUp),
      DOWNVOTE: Boolean(counts.myDown),
      BOOKMARK: Boolean(counts.myBookmark),
      VIO_SEX: Boolean(counts.mySex),
    },
    myPost: row.author_id === viewerId,
    pmavaliable: isPublic && thread.replies >= settings.pmMinReplies,
    authorParentHash: ctx.hash(threadId, row.author_id ?? 0),
    replierId: who.replier_no,
    postMode: who.kicked ? 'BE_KICKED' : blocked ? 'BE_BLOCKED' : 'NORMAL',
    ...pollFields(ctx, row, viewerId),
  };
  if (row.reply_msg_id !== null) {
    record.replyMsgId = String(row.reply_msg_id);
    const quoted = getMessageRow(db, row.reply_msg_id);
    // a quote of a message hidden from this member (recalled, dismissed, reported, blocked poster) shows nothing
    if (quoted && isVisibleTo(db, quoted.id, viewerId)) {
      record.replyMsgText = quoted.text;
      record.replyMsgHash = ctx.hash(threadId, quoted.author_id ?? 0);
      record.replyMsgReplierId = participant(ctx, threadId, quoted.author_id).replier_no;
    }
  }
  return record;
}

function distinctRepliers(ctx: Ctx, threadId: number, authorId: number | null): number {
  const { n } = prepare(
    ctx.db,
    `SELECT COUNT(DISTINCT author_id) AS n FROM messages
       WHERE thread_id = ? AND id != thread_id AND deleted = 0 AND author_id IS NOT ?`,
  ).get(threadId, authorId) as { n: number };
  return n;
}

/** A message with its thread's reply count, as the answers to replies and marks carry it. */
export function withParentReplies(ctx: Ctx, row: MessageRow, viewerId: number): MessageRecord {
  const record = toMessage(ctx, row, viewerId);
  const thread = getMessageRow(ctx.db, threadIdOf(row));
  record.parentReplies = thread?.replies ?? 0;
  return record;
}

export interface PMRequestRecord {
  id: string;
  status: string;
  role: 'AUTHOR' | 'RECEIVER';
  firstMsgObj: MessageRecord | null;
  targetMsgObj: MessageRecord | null;
  authorParentHash: string;
  receiverParentHash: string;
  create: string;
  update: string;
}

export function toPMRequest(ctx: Ctx, pm: PMRow, viewerId: number, status = pm.status): PMRequestRecord {
  const first = getMessageRow(ctx.db, pm.first_msg_id);
  const target = getMessageRow(ctx.db, pm.target_msg_id);
  return {
    id: String(pm.id),
    status,
    role: pm.author_id === viewerId ? 'AUTHOR' : 'RECEIVER',
    firstMsgObj: first ? toMessage(ctx, first, viewerId) : null,
    targetMsgObj: target ? toMessage(ctx, target, viewerId) : null,
    authorParentHash: ctx.hash(pm.first_msg_id, pm.author_id),
    receiverParentHash: ctx.hash(pm.first_msg_id, pm.receiver_id),
    create: iso(pm.created),
    update: iso(pm.updated),
  };
}

// The records this server writes must read as the app's own wire records: a drift fails the typecheck.
// (A request whose message row is gone answers its message as null; the app checks it before use.)
type Assignable<T extends Wire, Wire> = T;
type PMMessages = 'firstMsgObj' | 'targetMsgObj';
export type WireChecks = [
  Assignable<MessageRecord, Message>,
  Assignable<Omit<PMRequestRecord, PMMessages>, Omit<PMRequest, PMMessages>>,
];
