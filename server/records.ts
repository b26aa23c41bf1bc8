import type { Message, PMRequest } from '@/api/types';

import type { MessageRecord, PMRequestRecord } from './answers';
import type { Ctx } from './context';
import {
  type Ballot,
  type MarkCounts,
  NO_COUNTS,
  type RecordFacts,
  readFacts,
  type Standing,
  standingOf,
} from './recordFacts';
import { HOME_ID, type MessageRow, type PMRow, threadIdOf } from './rows';

export type { MessageRecord, PMRequestRecord } from './answers';

export const iso = (ms: number) => new Date(ms).toISOString();

/** A poll's stored options or choices; anything but a list of strings reads as none. */
export function parseOptions(raw: string | null): string[] | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : null;
  } catch {
    return null;
  }
}

/** A poll as everyone sees it: its options, how many one may choose, and the answers counted per option. */
export interface Poll {
  options: string[];
  choices: number;
  details: Record<string, number>;
  /** Each answer's choices, in the order of the ballots. */
  chosen: string[][];
}

/** A message's poll from its answers, or null for a message without one; unknown choices count for none. */
export function pollOf(row: MessageRow, ballots: Ballot[]): Poll | null {
  const options = parseOptions(row.vote_options);
  if (!options) return null;
  const details: Record<string, number> = Object.fromEntries(options.map((o) => [o, 0]));
  const chosen = ballots.map((b) => parseOptions(b.options) ?? []);
  for (const choice of chosen) for (const option of choice) if (option in details) details[option] += 1;
  return { options, choices: row.vote_count ?? 1, details, chosen };
}

/** A message's text as everyone sees it: none once deleted. */
const shownText = (row: MessageRow) => (row.deleted ? '' : row.text);

/** Whether a thread may start a PM: a public one with enough replies. */
const pmAvailable = (ctx: Ctx, thread: MessageRow | null) =>
  thread !== null && thread.parent_id === HOME_ID && thread.replies >= ctx.settings.pmMinReplies;

/** A message's state: its thread taken from its writer, or the message taken from everyone by reports. */
const postModeOf = (ctx: Ctx, who: Standing, counts: MarkCounts) =>
  who.kicked ? 'BE_KICKED' : counts.reports >= ctx.settings.reportThreshold ? 'BE_BLOCKED' : 'NORMAL';

/** A message's fields up to its marks, in the record's order (the feed cache cuts its bytes there). */
export const recordHead = (row: MessageRow, replies: number, replyCount: number, counts: MarkCounts) => ({
  id: String(row.id),
  ...(row.parent_id !== null ? { parentId: String(row.parent_id) } : {}),
  channel: row.channel,
  text: shownText(row),
  create: iso(row.created),
  update: iso(row.updated),
  replies,
  replyCount,
  marks: { UPVOTE: counts.up, DOWNVOTE: counts.down, HIDE: 0 },
});

/**
 * A message's fields after the viewer's own, in the record's order: whether its thread may start a PM,
 * its writer's hash and number in the thread, and whether the thread was taken from its writer or the
 * message from everyone by reports.
 */
export const recordStanding = (
  ctx: Ctx,
  thread: MessageRow | null,
  row: MessageRow,
  who: Standing,
  counts: MarkCounts,
) => ({
  pmavaliable: pmAvailable(ctx, thread),
  authorParentHash: ctx.hash(threadIdOf(row), row.author_id ?? 0),
  replierId: who.replier_no,
  postMode: postModeOf(ctx, who, counts),
});

function pollFields(facts: RecordFacts, row: MessageRow, viewerId: number) {
  const ballots = facts.ballots.get(row.id) ?? [];
  const poll = pollOf(row, ballots);
  if (!poll) return {};
  let yourVotes: string[] | undefined;
  for (const [i, ballot] of ballots.entries()) if (ballot.member_id === viewerId) yourVotes = poll.chosen[i];
  return {
    voteOptions: poll.options,
    voteCount: poll.choices,
    voteDetails: poll.details,
    ...(yourVotes ? { yourVotes } : {}),
    totalVotePerson: poll.chosen.length,
  };
}

/** A poll's fields before the viewer's own votes, in the record's order (pollFields writes them out). */
export const pollShared = (poll: Poll) => ({
  voteOptions: poll.options,
  voteCount: poll.choices,
  voteDetails: poll.details,
});

function recordOf(
  ctx: Ctx,
  facts: RecordFacts,
  row: MessageRow,
  viewerId: number,
  parentReplies = false,
): MessageRecord {
  const threadId = threadIdOf(row);
  const isHead = row.thread_id === row.id;
  const thread = isHead ? row : (facts.threads.get(threadId) ?? null);
  const counts = facts.counts.get(row.id) ?? NO_COUNTS;
  const who = standingOf(facts, threadId, row.author_id);
  // written out field by field, in the order of recordHead and recordStanding: a record built of spreads
  // takes a hidden class of its own and costs the uncached lists a third of their speed
  const record: MessageRecord = {
    id: String(row.id),
    ...(row.parent_id !== null ? { parentId: String(row.parent_id) } : {}),
    channel: row.channel,
    text: shownText(row),
    create: iso(row.created),
    update: iso(row.updated),
    replies: isHead ? row.replies : 0,
    replyCount: isHead ? (facts.repliers.get(row.id) ?? 0) : 0,
    marks: { UPVOTE: counts.up, DOWNVOTE: counts.down, HIDE: 0 },
    yourMarks: {
      UPVOTE: Boolean(counts.myUp),
      DOWNVOTE: Boolean(counts.myDown),
      BOOKMARK: Boolean(counts.myBookmark),
      VIO_SEX: Boolean(counts.mySex),
    },
    myPost: row.author_id === viewerId,
    pmavaliable: pmAvailable(ctx, thread),
    authorParentHash: ctx.hash(threadId, row.author_id ?? 0),
    replierId: who.replier_no,
    postMode: postModeOf(ctx, who, counts),
    ...pollFields(facts, row, viewerId),
  };
  if (row.reply_msg_id !== null) {
    record.replyMsgId = String(row.reply_msg_id);
    const quoted = facts.quoted.get(row.reply_msg_id);
    // a quote of a message hidden from this member (recalled, dismissed, reported, blocked poster) shows nothing
    if (quoted && facts.quotedShown.has(quoted.id)) {
      record.replyMsgText = quoted.text;
      record.replyMsgHash = ctx.hash(threadId, quoted.author_id ?? 0);
      record.replyMsgReplierId = standingOf(facts, threadId, quoted.author_id).replier_no;
    }
  }
  // set on the record itself: a copy with it spread in costs a long thread's answer twice its serialising
  if (parentReplies) record.parentReplies = facts.threads.get(threadId)?.replies ?? 0;
  return record;
}

/** The records of a page of messages, in its order, from a few statements for the whole page. */
export async function toMessages(ctx: Ctx, rows: MessageRow[], viewerId: number): Promise<MessageRecord[]> {
  const facts = await readFacts(ctx, rows, viewerId);
  return rows.map((row) => recordOf(ctx, facts, row, viewerId));
}

export async function toMessage(ctx: Ctx, row: MessageRow, viewerId: number): Promise<MessageRecord> {
  return (await toMessages(ctx, [row], viewerId))[0];
}

/** Messages with their threads' reply counts, as the answers to replies and marks carry them. */
export async function withParentReplies(
  ctx: Ctx,
  rows: MessageRow[],
  viewerId: number,
): Promise<MessageRecord[]> {
  const facts = await readFacts(ctx, rows, viewerId);
  return rows.map((row) => recordOf(ctx, facts, row, viewerId, true));
}

/** PM requests as one member lists them; their messages are read for all of them at once. */
export async function toPMRequests(
  ctx: Ctx,
  pms: PMRow[],
  viewerId: number,
  status?: string,
): Promise<PMRequestRecord[]> {
  const wanted = [...new Set(pms.flatMap((pm) => [pm.first_msg_id, pm.target_msg_id]))];
  const rows =
    wanted.length === 0
      ? []
      : await ctx.db.selectFrom('messages').selectAll().where('id', 'in', wanted).execute();
  const records = await toMessages(ctx, rows, viewerId);
  const byId = new Map(rows.map((row, i) => [row.id, records[i]]));
  return pms.map((pm) => ({
    id: String(pm.id),
    status: status ?? pm.status,
    role: pm.author_id === viewerId ? 'AUTHOR' : 'RECEIVER',
    firstMsgObj: byId.get(pm.first_msg_id) ?? null,
    targetMsgObj: byId.get(pm.target_msg_id) ?? null,
    authorParentHash: ctx.hash(pm.first_msg_id, pm.author_id),
    receiverParentHash: ctx.hash(pm.first_msg_id, pm.receiver_id),
    create: iso(pm.created),
    update: iso(pm.updated),
  }));
}

export async function toPMRequest(
  ctx: Ctx,
  pm: PMRow,
  viewerId: number,
  status = pm.status,
): Promise<PMRequestRecord> {
  return (await toPMRequests(ctx, [pm], viewerId, status))[0];
}

// The records this server writes must read as the app's own wire records: a drift fails the typecheck.
// (A request whose message row is gone answers its message as null; the app checks it before use.)
type Assignable<T extends Wire, Wire> = T;
type PMMessages = 'firstMsgObj' | 'targetMsgObj';
export type WireChecks = [
  Assignable<MessageRecord, Message>,
  Assignable<Omit<PMRequestRecord, PMMessages>, Omit<PMRequest, PMMessages>>,
];
