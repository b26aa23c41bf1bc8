/*
 * Registers the HTTP routes that read a message, list the feed or a thread, post, vote and clear
 * history. Each handler starts with requireMember; the read and vote routes then load the message
 * with requireMessage and ask threadAccess what this member may see. HOME_ID in place of a thread
 * id means the feed, so one path serves both kinds of list and both kinds of post. The two
 * optional caches are built once at registration and shared by later requests; when one is off or
 * has no answer, the handler falls through to the database.
 */
import { actAnswer, answers, messageAnswer, messageList, threadList } from '../answers';
import { requireMember } from '../auth';
import { createPost, createReply } from '../compose';
import type { Ctx } from '../context';
import { badRequest, conflict } from '../errors';
import { feedRows } from '../feed';
import { makeFeedCache } from '../feedCache';
import { makeThreadCache } from '../threadCache';
import { toMessage, toMessages, withParentReplies } from '../records';
import { FEED_LIMIT_MAX, THREAD_LIMIT_MAX, checkVote } from '../rules';
import { HOME_ID, getMessageRow, noteVisit, visibleToViewer } from '../rows';
import { type Api, idParams, limitString, parseId, plainJson } from '../schemas';
import { refused, requireMessage, threadAccess } from '../threads';

/**
 * Query values arrive as text, so filterSex is the string 'true' or 'false' until the handler
 * compares it. The range of limit is left to readLimit, because its maximum differs between the
 * feed and a thread.
 */
const childsQuery = {
  type: 'object',
  properties: {
    channel: { type: 'string', minLength: 1, maxLength: 40 },
    createAfter: { type: 'string', maxLength: 40 },
    filter: { type: 'string', enum: ['MY_HISTORY', 'MY_NEW_BOOKMARK'] },
    limit: limitString,
    text: { type: 'string', maxLength: 240 },
    filterSex: { type: 'string', enum: ['true', 'false'] },
    sort: { type: 'string', enum: ['PRIORITY'] },
  },
} as const;

const idOrNull = {
  anyOf: [{ type: 'null' }, { type: 'string', maxLength: 20 }, { type: 'integer', minimum: 1 }],
} as const;

const createBody = {
  type: 'object',
  required: ['text'],
  properties: {
    channel: { type: ['string', 'null'], maxLength: 40 },
    text: { type: 'string', maxLength: 2000 },
    request_id: idOrNull,
    replymsg_id: idOrNull,
    vote: {
      anyOf: [{ type: 'null' }, { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 100 } }],
    },
    vote_count: { type: ['integer', 'null'] },
  },
} as const;

const voteBody = {
  type: 'object',
  required: ['my_vote'],
  properties: { my_vote: { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 100 } } },
} as const;

const actParams = {
  type: 'object',
  required: ['act'],
  properties: { act: { type: 'string', enum: ['UN_HISTORY', 'UN_HISTORY_ALL'] } },
} as const;

const actBody = {
  anyOf: [
    { type: 'null' },
    {
      type: 'object',
      properties: { msg_id: { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 20 }] } },
    },
  ],
} as const;

/**
 * The schema has to keep non-numeric text out: NaN is neither below 1 nor above max, so it would
 * be returned as the limit. Both ends are allowed: with max 100, '1' and '100' pass while '0' and
 * '101' are refused.
 */
function readLimit(raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined) return fallback;
  const limit = Number(raw);
  if (limit < 1 || limit > max) throw badRequest(`limit is 1 to ${max}`);
  return limit;
}

export function messageRoutes(api: Api, ctx: Ctx): void {
  const { db } = ctx;
  const feedCache = ctx.settings.feedCache ? makeFeedCache(ctx) : null;
  const threadCache = ctx.settings.threadCache ? makeThreadCache(ctx) : null;

  api.get(
    '/messages/:id',
    { schema: { params: idParams, response: answers(messageAnswer) } },
    async (request) => {
      const member = requireMember(request);
      const row = await requireMessage(ctx, parseId(request.params.id));
      const access = await threadAccess(ctx, row, member);
      // A deleted thread takes its replies with it, even those not deleted themselves.
      if (row.deleted || access.thread.deleted) throw refused('MSG_DELETED');
      // the post stays in the feeds, but a kicked member reads none of the thread's replies
      if (access.refusal === 'BE_KICKED' && row.id !== access.thread.id) throw refused('BE_KICKED');
      return toMessage(ctx, row, member.id);
    },
  );

  api.get(
    '/messages/:id/childs',
    { schema: { params: idParams, querystring: childsQuery, response: answers(threadList) }, ...plainJson },
    async (request, reply) => {
      const member = requireMember(request);
      const id = parseId(request.params.id);
      const q = request.query;
      if (id === HOME_ID) {
        const query = {
          ...q,
          filterSex: q.filterSex === 'true',
          limit: readLimit(q.limit, FEED_LIMIT_MAX, FEED_LIMIT_MAX),
        };
        const cached = await feedCache?.answer(member.id, query, request.feedGeneration);
        // already the serialised list: bytes go out as they are
        if (cached) return reply.type('application/json; charset=utf-8').send(cached as never);
        const rows = await feedRows(ctx, member.id, query);
        return { items: await toMessages(ctx, rows, member.id), code: 'SUCCESS' };
      }
      const limit = readLimit(q.limit, 100, THREAD_LIMIT_MAX);
      const row = await requireMessage(ctx, id);
      // Only an opening message has thread_id equal to its own id. A reply 57 in thread 40 is
      // refused here, since the query below would find nothing under 57.
      if (row.thread_id !== row.id) throw badRequest('not a thread');
      const access = await threadAccess(ctx, row, member);
      // A refusal is returned as a one-item list carrying the reason, not thrown as in the
      // single-message route.
      if (access.refusal)
        return { items: [{ id: String(id), msgResult: access.refusal }], code: access.refusal };
      // The visit is noted before the cache is asked, so a thread answered from the cache still
      // counts as visited. Private conversations are left out.
      if (!access.pm) await noteVisit(db, member.id, id, ctx.now());
      const cached = await threadCache?.answer(member.id, id, limit);
      if (cached) return reply.type('application/json; charset=utf-8').send(cached as never);
      // Newest replies come first, so a long thread loses its oldest ones. The opening message is
      // excluded and appended afterwards, which is why one place is held back: a limit of 100
      // gives 99 replies plus the opening message, and a limit of 1 gives the opening message
      // alone.
      const replies = await db
        .selectFrom('messages as m')
        .selectAll('m')
        .where('m.thread_id', '=', id)
        .where('m.id', '!=', id)
        .where(visibleToViewer(member.id))
        .orderBy('m.id', 'desc')
        .limit(limit - 1)
        .execute();
      const items = await withParentReplies(ctx, [...replies, row], member.id);
      return { items, code: 'SUCCESS' };
    },
  );

  api.post(
    '/messages/:id',
    { schema: { params: idParams, body: createBody, response: answers(threadList) } },
    async (request) => {
      const member = requireMember(request);
      const id = parseId(request.params.id);
      return id === HOME_ID
        ? createPost(ctx, member, request.body)
        : createReply(ctx, member, id, request.body);
    },
  );

  api.post(
    '/messages/vote/:id',
    { schema: { params: idParams, body: voteBody, response: answers(messageList) } },
    async (request) => {
      const member = requireMember(request);
      const row = await requireMessage(ctx, parseId(request.params.id));
      const access = await threadAccess(ctx, row, member);
      if (row.deleted || access.refusal) throw refused(access.refusal ?? 'MSG_DELETED');
      let options: string[] | null = null;
      try {
        // Options are stored as JSON text. A null column and text that does not parse both end as
        // 'not a poll'.
        options = row.vote_options ? (JSON.parse(row.vote_options) as string[]) : null;
      } catch {
        options = null;
      }
      if (!options) throw badRequest('not a poll');
      // A null vote_count is passed on as 1.
      const chosen = checkVote(request.body.my_vote, options, row.vote_count ?? 1);
      // The insert itself decides whether the member has voted, so two votes sent together cannot
      // both pass an earlier check. This relies on a unique key over the message and member: the
      // conflicting insert writes nothing and its count of 0 becomes 'already voted'.
      const done = await db
        .insertInto('votes')
        .values({ message_id: row.id, member_id: member.id, options: JSON.stringify(chosen) })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(done.numInsertedOrUpdatedRows ?? 0) === 0) throw conflict('already voted');
      return {
        items: [await toMessage(ctx, (await getMessageRow(db, row.id))!, member.id)],
        code: 'SUCCESS',
      };
    },
  );

  api.post(
    '/messages/act/:act',
    { schema: { params: actParams, body: actBody, response: answers(actAnswer) } },
    async (request) => {
      const member = requireMember(request);
      if (request.params.act === 'UN_HISTORY_ALL') {
        const info = await db.deleteFrom('history').where('member_id', '=', member.id).executeTakeFirst();
        // The driver's count is a bigint, which JSON cannot carry, hence the Number.
        return { act: 'UN_HISTORY_ALL', removed: Number(info.numDeletedRows) };
      }
      const raw = request.body?.msg_id;
      // At most 15 digits with no leading zero keeps the value within the integers a Number holds
      // exactly. '0' and '007' are refused.
      if (!raw || !/^[1-9][0-9]{0,14}$/.test(raw)) throw badRequest('msg_id is needed');
      const row = await requireMessage(ctx, Number(raw));
      // History is kept per thread, so a reply's id clears its whole thread's entry: for reply 57
      // in thread 40 the row for 40 goes, while the answer still names 57.
      await db
        .deleteFrom('history')
        .where('member_id', '=', member.id)
        .where('thread_id', '=', row.thread_id ?? row.id)
        .execute();
      return { id: String(row.id), act: 'UN_HISTORY' };
    },
  );
}
