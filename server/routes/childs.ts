/*
 * Pages through the replies of one thread, newest first, for a signed-in member. Requests for
 * something that is not a thread, or that the member may not open, are refused before replies are
 * read. A cursor becomes an upper bound on the id, the query takes the rows below it, and the
 * lowest id of the page goes into the next cursor.
 */
import { answers, replyPage } from '../answers';
import { requireMember } from '../auth';
import type { Ctx } from '../context';
import { badRequest } from '../errors';
import { decodeCursor, encodeCursor } from '../cursor';
import { withParentReplies } from '../records';
import { CHILDS_LIMIT_MAX } from '../rules';
import { visibleToViewer } from '../rows';
import { type Api, idParams, limitString, parseId, plainJson } from '../schemas';
import { refused, requireMessage, threadAccess } from '../threads';

const query = {
  type: 'object',
  properties: { limit: limitString, cursor: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

export function childsRoutes(api: Api, ctx: Ctx): void {
  api.get(
    '/fetch_childs_messages/:id',
    { schema: { params: idParams, querystring: query, response: answers(replyPage) }, ...plainJson },
    async (request) => {
      const member = requireMember(request);
      const thread = await requireMessage(ctx, parseId(request.params.id));
      // The message that opens a thread carries its own id as thread id; a reply carries the id of
      // another message and is refused.
      if (thread.thread_id !== thread.id) throw badRequest('not a thread');
      const access = await threadAccess(ctx, thread, member);
      if (access.refusal) throw refused(access.refusal);
      // The query string delivers text, hence the conversion. Without a limit the largest page is
      // served, while 0 or a value over the maximum is refused, not clamped.
      const limit = request.query.limit === undefined ? CHILDS_LIMIT_MAX : Number(request.query.limit);
      if (limit < 1 || limit > CHILDS_LIMIT_MAX) throw badRequest(`limit is 1 to ${CHILDS_LIMIT_MAX}`);
      // A first request has no cursor, so its bound lies above the ids in use and the page starts
      // at the newest reply. Decoding gets the thread id to tie the cursor to this thread.
      const before = request.query.cursor
        ? decodeCursor(request.query.cursor, thread.id)
        : Number.MAX_SAFE_INTEGER;
      // Bounding by id instead of an offset keeps pages steady while replies arrive. With replies
      // 11 to 17 and a limit of 3, the first page is 17, 16, 15 and the next, below 15, is 14, 13,
      // 12.
      const page = await ctx.db
        .selectFrom('messages as m')
        .selectAll('m')
        .where('m.thread_id', '=', thread.id)
        .where('m.id', '!=', thread.id)
        .where('m.id', '<', before)
        .where(visibleToViewer(member.id))
        .orderBy('m.id', 'desc')
        .limit(limit)
        .execute();
      // Every page carries a cursor, the last one too: the app keeps the cursor it held when a page comes
      // without one and would ask for the same page again. Past the oldest reply the pages are empty.
      const last = page.length > 0 ? page[page.length - 1].id : thread.id;
      const items = await withParentReplies(ctx, page, member.id);
      return {
        items,
        code: 'SUCCESS',
        nextCursor: encodeCursor(thread.id, last),
      };
    },
  );
}
