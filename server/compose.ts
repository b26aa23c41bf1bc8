/*
 * Stores a new post, or a reply under one, and answers with records shaped for the member who
 * wrote it. Both paths check the body first, then open a transaction, lock the member and test
 * again what may have changed meanwhile, so the locked read decides. A post that is turned down
 * throws, while a reply can also come back as an ordinary answer whose code names the reason.
 * Reply notifications go out only once the transaction is over.
 */
import type { MemberRow } from './db/schema';
import type { Ctx } from './context';
import { getChannel } from './db/channels';
import { badRequest, forbidden, tooMany } from './errors';
import { type MessageRecord, toMessage, withParentReplies } from './records';
import { POST_MAX, REPLY_MAX, checkPoll, checkText } from './rules';
import {
  HOME_ID,
  PM_CHANNEL,
  getMessageRow,
  blocksIn,
  joinThread,
  isKicked,
  lockMember,
  lockPM,
  lockThread,
  recountReplies,
  threadIdOf,
  touchHistory,
} from './rows';
import { threadAccess } from './threads';

/**
 * Both paths share this body: a post needs channel and refuses the two ids, while a reply refuses
 * the poll fields and takes its channel from the thread.
 */
export interface CreateBody {
  channel?: string | null;
  text: string;
  request_id?: string | number | null;
  replymsg_id?: string | number | null;
  vote?: string[] | null;
  vote_count?: number | null;
}

export type CreateAnswer = { items: (MessageRecord | { id: string; msgResult: string })[]; code: string };

/**
 * Returned rather than thrown, so the client can show the reason in the thread. refusal(42,
 * 'BE_KICKED') gives one item with id '42' and the code 'BE_KICKED'.
 */
const refusal = (id: number, msgResult: string): CreateAnswer => ({
  items: [{ id: String(id), msgResult }],
  code: msgResult,
});

/**
 * Null, undefined and an empty string mean that no id was given. Anything else must be a positive
 * safe integer: '12' gives 12, while 0, 1.5 and 'abc' throw.
 */
const idOf = (value: string | number | null | undefined): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1) throw badRequest('bad id');
  return n;
};

/**
 * Reads the row the caller was handed, which may be older than the database, so both paths compare
 * blocked_until again after lockMember.
 */
const barred = (ctx: Ctx, member: MemberRow) => member.blocked_until > ctx.now();

export async function createPost(ctx: Ctx, member: MemberRow, body: CreateBody): Promise<CreateAnswer> {
  const { db, settings } = ctx;
  const now = ctx.now();
  if (!body.channel) throw badRequest('a post needs a channel');
  const channel = await getChannel(db, body.channel);
  if (!channel) throw badRequest('unknown channel');
  if (!channel.allow_post || channel.url) throw badRequest('this channel takes no posts');
  if (idOf(body.request_id) !== null || idOf(body.replymsg_id) !== null) {
    throw badRequest('a post quotes nothing');
  }
  const text = checkText(body.text, POST_MAX, 'text');
  const poll = checkPoll(body.vote ?? undefined, body.vote_count ?? undefined);
  if (barred(ctx, member)) throw forbidden('USER_BE_BLOCKED');
  const row = await db.transaction().execute(async (trx) => {
    const { last_post_at: last, blocked_until: until } = await lockMember(trx, member.id);
    // a bar given while this request ran holds
    if (until > now) throw forbidden('USER_BE_BLOCKED');
    // The lock makes two posts by one member take turns, so the second sees the time the first
    // stored. With an interval of 60000, a post 59999 ms after the last is refused and one at
    // 60000 passes.
    if (last && now - last < settings.postIntervalMs) {
      throw tooMany('posting too fast: wait before the next post');
    }
    const { id } = await trx
      .insertInto('messages')
      .values({
        parent_id: HOME_ID,
        thread_id: null,
        channel: channel.id,
        text,
        author_id: member.id,
        created: now,
        updated: now,
        reply_msg_id: null,
        vote_options: poll ? JSON.stringify(poll.options) : null,
        vote_count: poll?.choices ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // A post is the root of its own thread, but its id exists only after the insert. createReply
    // relies on this link to tell a post from a reply.
    await trx.updateTable('messages').set({ thread_id: id }).where('id', '=', id).execute();
    await joinThread(trx, id, member.id, true);
    await touchHistory(trx, member.id, id, now);
    await trx.updateTable('members').set({ last_post_at: now }).where('id', '=', member.id).execute();
    return (await getMessageRow(trx, id))!;
  });
  return { items: [await toMessage(ctx, row, member.id)], code: 'SUCCESS' };
}

export async function createReply(
  ctx: Ctx,
  member: MemberRow,
  parentId: number,
  body: CreateBody,
): Promise<CreateAnswer> {
  const { db, settings } = ctx;
  const now = ctx.now();
  const parent = await getMessageRow(db, parentId);
  if (!parent || parentId === HOME_ID) throw badRequest('unknown message');
  if (threadIdOf(parent) !== parent.id) throw badRequest('replies go under a post');
  if (body.vote || body.vote_count) throw badRequest('a reply carries no poll');
  const access = await threadAccess(ctx, parent, member);
  const { thread, pm } = access;
  const text = checkText(body.text, REPLY_MAX, 'text');
  const requestId = idOf(body.request_id);
  // Inside a conversation request_id may be left out, but one that is given must match. Outside,
  // naming a request or the private channel is an error.
  if (pm) {
    if (requestId !== null && requestId !== pm.id) throw badRequest('request_id names another conversation');
  } else if (requestId !== null || body.channel === PM_CHANNEL) {
    throw badRequest('not a private conversation');
  }
  const quoted = idOf(body.replymsg_id);
  if (quoted !== null) {
    const q = await getMessageRow(db, quoted);
    if (!q || q.deleted || threadIdOf(q) !== thread.id)
      throw badRequest('the quoted message is not in this thread');
  }
  // These refusals come after the body checks, so a malformed reply throws even in a thread that
  // would refuse it anyway.
  if (access.refusal) return refusal(thread.id, access.refusal);
  if (pm && pm.status !== 'ACTIVE') return refusal(thread.id, 'PM_CLOSED');
  if (barred(ctx, member)) return refusal(thread.id, 'USER_BE_BLOCKED');
  const written = await db.transaction().execute(async (trx) => {
    // read again under the locks (member, conversation, thread, in that order everywhere): a bar, an end of
    // the conversation, a kick, a removal or a move made while this request ran holds for it
    const mine = await lockMember(trx, member.id);
    if (pm && (await lockPM(trx, pm.id))?.status !== 'ACTIVE') return refusal(thread.id, 'PM_CLOSED');
    const current = await lockThread(trx, thread.id);
    if (!current || current.deleted) return refusal(thread.id, 'MSG_DELETED');
    if (await isKicked(trx, thread.id, member.id)) return refusal(thread.id, 'BE_KICKED');
    if (mine.blocked_until > now) return refusal(thread.id, 'USER_BE_BLOCKED');
    // Private replies skip this wait, and they leave last_reply_at alone below, so they do not
    // delay a public reply either.
    if (!pm && mine.last_reply_at && now - mine.last_reply_at < settings.replyIntervalMs) {
      throw tooMany('replying too fast: wait before the next reply');
    }
    // The channel is copied from the locked thread row, so a reply that raced a move lands where
    // the thread now is.
    const { id } = await trx
      .insertInto('messages')
      .values({
        parent_id: thread.id,
        thread_id: thread.id,
        channel: current.channel,
        text,
        author_id: member.id,
        created: now,
        updated: now,
        reply_msg_id: quoted,
        vote_options: null,
        vote_count: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await joinThread(trx, thread.id, member.id, thread.author_id === member.id);
    // Has to follow the insert, or the new reply would be missing from the count.
    await recountReplies(trx, thread.id);
    await trx.updateTable('messages').set({ updated: now }).where('id', '=', thread.id).execute();
    if (pm) {
      await trx.updateTable('pm_requests').set({ updated: now }).where('id', '=', pm.id).execute();
    } else {
      await touchHistory(trx, member.id, thread.id, now);
      await trx.updateTable('members').set({ last_reply_at: now }).where('id', '=', member.id).execute();
    }
    return (await getMessageRow(trx, id))!;
  });
  // Only a refusal has a code key, which is how it is told from a message row. A column of that
  // name would break the test.
  if ('code' in written) return written;
  const row = written;
  const snippet = text.trim().slice(0, 30);
  // the banner shows the text, so nobody hears from a writer they blocked
  const other = pm ? (pm.author_id === member.id ? pm.receiver_id : pm.author_id) : thread.author_id;
  // No one is told of their own reply, and a thread without an author has nobody to tell.
  const tell = other !== null && other !== member.id && !(await blocksIn(db, other, member.id, thread.id));
  if (tell && pm) {
    await ctx.notifier.notify(other, {
      hash: 'pm-request-view',
      key: String(pm.id),
      message: `密密斟有新訊息：${snippet}`,
    });
  } else if (tell) {
    await ctx.notifier.notify(other, {
      hash: 'my-msgs',
      key: String(thread.id),
      message: `你嘅帖有新回覆：${snippet}`,
    });
  }
  return { items: await withParentReplies(ctx, [row], member.id), code: 'SUCCESS' };
}
