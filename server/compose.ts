import type { Member } from './auth';
import type { Ctx } from './context';
import { getChannel } from './db/channels';
import { badRequest, forbidden, tooMany } from './errors';
import { type MessageRecord, toMessage, withParentReplies } from './records';
import { POST_MAX, REPLY_MAX, checkPoll, checkText } from './rules';
import {
  HOME_ID,
  PM_CHANNEL,
  getMessageRow,
  hasBlocked,
  joinThread,
  recountReplies,
  threadIdOf,
  touchHistory,
} from './rows';
import { threadAccess } from './threads';

export interface CreateBody {
  channel?: string | null;
  text: string;
  request_id?: string | number | null;
  replymsg_id?: string | number | null;
  vote?: string[] | null;
  vote_count?: number | null;
}

export type CreateAnswer = { items: (MessageRecord | { id: string; msgResult: string })[]; code: string };

const refusal = (id: number, msgResult: string): CreateAnswer => ({
  items: [{ id: String(id), msgResult }],
  code: msgResult,
});

const idOf = (value: string | number | null | undefined): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1) throw badRequest('bad id');
  return n;
};

const barred = (ctx: Ctx, member: Member) => member.blocked_until > ctx.now();

export function createPost(ctx: Ctx, member: Member, body: CreateBody): CreateAnswer {
  const { db, settings } = ctx;
  const now = ctx.now();
  if (!body.channel) throw badRequest('a post needs a channel');
  const channel = getChannel(db, body.channel);
  if (!channel) throw badRequest('unknown channel');
  if (!channel.allow_post || channel.url) throw badRequest('this channel takes no posts');
  if (idOf(body.request_id) !== null || idOf(body.replymsg_id) !== null) {
    throw badRequest('a post quotes nothing');
  }
  const text = checkText(body.text, POST_MAX, 'text');
  const poll = checkPoll(body.vote ?? undefined, body.vote_count ?? undefined);
  if (barred(ctx, member)) throw forbidden('USER_BE_BLOCKED');
  if (member.last_post_at && now - member.last_post_at < settings.postIntervalMs) {
    throw tooMany('posting too fast: wait before the next post');
  }
  const row = db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO messages (parent_id, channel, text, author_id, created, updated, vote_options, vote_count)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        HOME_ID,
        channel.id,
        text,
        member.id,
        now,
        now,
        poll ? JSON.stringify(poll.options) : null,
        poll?.choices ?? null,
      );
    const id = Number(info.lastInsertRowid);
    db.prepare('UPDATE messages SET thread_id = id WHERE id = ?').run(id);
    joinThread(db, id, member.id, true);
    touchHistory(db, member.id, id, now);
    db.prepare('UPDATE members SET last_post_at = ? WHERE id = ?').run(now, member.id);
    return getMessageRow(db, id)!;
  })();
  return { items: [toMessage(ctx, row, member.id)], code: 'SUCCESS' };
}

export function createReply(ctx: Ctx, member: Member, parentId: number, body: CreateBody): CreateAnswer {
  const { db, settings } = ctx;
  const now = ctx.now();
  const parent = getMessageRow(db, parentId);
  if (!parent || parentId === HOME_ID) throw badRequest('unknown message');
  if (threadIdOf(parent) !== parent.id) throw badRequest('replies go under a post');
  if (body.vote || body.vote_count) throw badRequest('a reply carries no poll');
  const access = threadAccess(ctx, parent, member);
  const { thread, pm } = access;
  const text = checkText(body.text, REPLY_MAX, 'text');
  const requestId = idOf(body.request_id);
  if (pm) {
    if (requestId !== null && requestId !== pm.id) throw badRequest('request_id names another conversation');
  } else if (requestId !== null || body.channel === PM_CHANNEL) {
    throw badRequest('not a private conversation');
  }
  const quoted = idOf(body.replymsg_id);
  if (quoted !== null) {
    const q = getMessageRow(db, quoted);
    if (!q || q.deleted || threadIdOf(q) !== thread.id)
      throw badRequest('the quoted message is not in this thread');
  }
  if (access.refusal) return refusal(thread.id, access.refusal);
  if (pm && pm.status !== 'ACTIVE') return refusal(thread.id, 'PM_CLOSED');
  if (barred(ctx, member)) return refusal(thread.id, 'USER_BE_BLOCKED');
  if (!pm && member.last_reply_at && now - member.last_reply_at < settings.replyIntervalMs) {
    throw tooMany('replying too fast: wait before the next reply');
  }
  const row = db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO messages (parent_id, thread_id, channel, text, author_id, created, updated, reply_msg_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(thread.id, thread.id, thread.channel, text, member.id, now, now, quoted);
    joinThread(db, thread.id, member.id, thread.author_id === member.id);
    recountReplies(db, thread.id);
    db.prepare('UPDATE messages SET updated = ? WHERE id = ?').run(now, thread.id);
    if (pm) {
      db.prepare('UPDATE pm_requests SET updated = ? WHERE id = ?').run(now, pm.id);
    } else {
      touchHistory(db, member.id, thread.id, now);
      db.prepare('UPDATE members SET last_reply_at = ? WHERE id = ?').run(now, member.id);
    }
    return getMessageRow(db, Number(info.lastInsertRowid))!;
  })();
  const snippet = text.trim().slice(0, 30);
  // the banner shows the text, so nobody hears from a writer they blocked
  const other = pm ? (pm.author_id === member.id ? pm.receiver_id : pm.author_id) : thread.author_id;
  const tell = other !== null && other !== member.id && !hasBlocked(db, other, member.id);
  if (tell && pm) {
    ctx.notifier.notify(other, {
      hash: 'pm-request-view',
      key: String(pm.id),
      message: `密密斟有新訊息：${snippet}`,
    });
  } else if (tell) {
    ctx.notifier.notify(other, {
      hash: 'my-msgs',
      key: String(thread.id),
      message: `你嘅帖有新回覆：${snippet}`,
    });
  }
  return { items: [withParentReplies(ctx, row, member.id)], code: 'SUCCESS' };
}
