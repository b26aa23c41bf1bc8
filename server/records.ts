import type { Message, PMRequest } from '@/api/types';

import { sql } from 'kysely';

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

async function participant(ctx: Ctx, threadId: number, memberId: number | null) {
  const row =
    memberId === null
      ? undefined
      : await ctx.db
          .selectFrom('participants')
          .select(['replier_no', 'kicked'])
          .where('thread_id', '=', threadId)
          .where('member_id', '=', memberId)
          .executeTakeFirst();
  return row ?? { replier_no: 0, kicked: 0 };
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

async function pollFields(ctx: Ctx, row: MessageRow, viewerId: number) {
  const options = parseOptions(row.vote_options);
  if (!options) return {};
  const details: Record<string, number> = Object.fromEntries(options.map((o) => [o, 0]));
  const votes = await ctx.db
    .selectFrom('votes')
    .select(['member_id', 'options'])
    .where('message_id', '=', row.id)
    .execute();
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

export async function toMessage(ctx: Ctx, row: MessageRow, viewerId: number): Promise<MessageRecord> {
  const { db, settings } = ctx;
  const threadId = threadIdOf(row);
  const thread = row.thread_id === row.id ? row : await getMessageRow(db, threadId);
  const isHead = row.thread_id === row.id;
  const counts = await db
    .selectFrom('marks')
    .select([
      sql<number>`COUNT(*) FILTER (WHERE kind = 'UPVOTE')`.as('up'),
      sql<number>`COUNT(*) FILTER (WHERE kind = 'DOWNVOTE')`.as('down'),
      sql<number>`COUNT(*) FILTER (WHERE kind = 'REPORTED' AND counted = 1)`.as('reports'),
      sql<number>`COUNT(*) FILTER (WHERE member_id = ${viewerId} AND kind = 'UPVOTE')`.as('myUp'),
      sql<number>`COUNT(*) FILTER (WHERE member_id = ${viewerId} AND kind = 'DOWNVOTE')`.as('myDown'),
      sql<number>`COUNT(*) FILTER (WHERE member_id = ${viewerId} AND kind = 'BOOKMARK')`.as('myBookmark'),
      sql<number>`COUNT(*) FILTER (WHERE member_id = ${viewerId} AND kind = 'VIO_SEX')`.as('mySex'),
    ])
    .where('message_id', '=', row.id)
    .executeTakeFirstOrThrow();
  const who = await participant(ctx, threadId, row.author_id);
  const blocked = counts.reports >= settings.reportThreshold;
  const isPublic = thread !== null && thread.parent_id === HOME_ID;
  const record: MessageRecord = {
    id: String(row.id),
    ...(row.parent_id !== null ? { parentId: String(row.parent_id) } : {}),
    channel: row.channel,
    text: row.deleted ? '' : row.text,
    create: iso(row.created),
    update: iso(row.updated),
    replies: isHead ? row.replies : 0,
    replyCount: isHead ? await distinctRepliers(ctx, row.id, row.author_id) : 0,
    marks: { UPVOTE: counts.up, DOWNVOTE: counts.down, HIDE: 0 },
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
    ...(await pollFields(ctx, row, viewerId)),
  };
  if (row.reply_msg_id !== null) {
    record.replyMsgId = String(row.reply_msg_id);
    const quoted = await getMessageRow(db, row.reply_msg_id);
    // a quote of a message hidden from this member (recalled, dismissed, reported, blocked poster) shows nothing
    if (quoted && (await isVisibleTo(db, quoted.id, viewerId))) {
      record.replyMsgText = quoted.text;
      record.replyMsgHash = ctx.hash(threadId, quoted.author_id ?? 0);
      record.replyMsgReplierId = (await participant(ctx, threadId, quoted.author_id)).replier_no;
    }
  }
  return record;
}

async function distinctRepliers(ctx: Ctx, threadId: number, authorId: number | null): Promise<number> {
  const { n } = await ctx.db
    .selectFrom('messages')
    .select(sql<number>`COUNT(DISTINCT author_id)`.as('n'))
    .where('thread_id', '=', threadId)
    .where(sql<boolean>`id != thread_id`)
    .where('deleted', '=', 0)
    .where(sql<boolean>`author_id IS DISTINCT FROM ${authorId}`)
    .executeTakeFirstOrThrow();
  return n;
}

/** A message with its thread's reply count, as the answers to replies and marks carry it. */
export async function withParentReplies(ctx: Ctx, row: MessageRow, viewerId: number): Promise<MessageRecord> {
  const record = await toMessage(ctx, row, viewerId);
  const thread = await getMessageRow(ctx.db, threadIdOf(row));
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

export async function toPMRequest(
  ctx: Ctx,
  pm: PMRow,
  viewerId: number,
  status = pm.status,
): Promise<PMRequestRecord> {
  const first = await getMessageRow(ctx.db, pm.first_msg_id);
  const target = await getMessageRow(ctx.db, pm.target_msg_id);
  return {
    id: String(pm.id),
    status,
    role: pm.author_id === viewerId ? 'AUTHOR' : 'RECEIVER',
    firstMsgObj: first ? await toMessage(ctx, first, viewerId) : null,
    targetMsgObj: target ? await toMessage(ctx, target, viewerId) : null,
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
