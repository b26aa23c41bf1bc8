/*
 * Serves the app's start-up configuration, its login and its member settings. Login turns a stored
 * token into an existing member, or creates a new one, and hands out a token issued for this
 * login. The settings route writes just the fields the request carries and answers from a row read
 * back after the commit. Both member routes shape their options through the same mapping, so the
 * app sees them in one form.
 */
import { type Updateable, sql } from 'kysely';

import { answers, configAnswer, loginAnswer, userAnswer } from '../answers';
import { TOKEN_MAX, createMember, isAdmin, issueToken, memberByToken, requireMember } from '../auth';
import type { Ctx } from '../context';
import { listChannels } from '../db/channels';
import { kindOf } from '../db/open';
import type { MemberRow, MembersTable } from '../db/schema';
import { badRequest } from '../errors';
import { newMemberLimit } from '../limits';
import type { Api } from '../schemas';

const loginBody = {
  type: 'object',
  required: ['deviceId'],
  properties: {
    // stored values over their size count as none, so that an app holding one is never refused for good
    deviceId: { type: 'string', minLength: 1, maxLength: 8192 },
    authToken: { type: ['string', 'null'], maxLength: 8192 },
    usingVersion: { type: ['string', 'null'], maxLength: 50 },
    sessionId: { type: ['string', 'null'], maxLength: 8192 },
  },
} as const;

/**
 * No field is required at either level: an absent one means "leave as stored", which is why the
 * handler tests each against undefined and not for truth.
 */
const userBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    options: {
      type: 'object',
      additionalProperties: false,
      properties: {
        optNotification: { type: 'boolean' },
        optPM: { type: 'boolean' },
        myMsgLastClearDate: { type: 'string', minLength: 1, maxLength: 40 },
      },
    },
    notificationToken: { type: 'string', maxLength: 4096 },
    notificationType: { type: 'string', enum: ['FCM', 'SSE'] },
  },
} as const;

/**
 * Turns the stored flags into booleans. A null or empty clear date leaves its key out of the
 * answer instead of sending null.
 */
export function memberOptions(member: MemberRow) {
  return {
    optNotification: Boolean(member.opt_notification),
    optPM: Boolean(member.opt_pm),
    ...(member.last_clear_date ? { myMsgLastClearDate: member.last_clear_date } : {}),
  };
}

export async function appConfig(ctx: Ctx) {
  const { settings } = ctx;
  return {
    channels: (await listChannels(ctx.db)).map((c) => ({
      id: c.id,
      name: c.name,
      platform: c.platform,
      icon: c.icon,
      allowPost: Boolean(c.allow_post),
      allowSelect: Boolean(c.allow_select),
      ...(c.url ? { url: c.url } : {}),
    })),
    minVersion: settings.minVersion,
    minVersionIOS: settings.minVersionIOS,
    postTimeDiff: settings.postIntervalMs,
    replyTimeDiff: settings.replyIntervalMs,
    recallTimeDiff: settings.recallWindowMs,
    noteVersion: settings.notice.noteVersion,
    noteContent: settings.notice.noteContent,
    noteType: settings.notice.noteType,
  };
}

/**
 * The schema lets through up to 8192 characters; between these sizes and that one the login goes
 * on without the value, so a session id of 101 characters is handled as null.
 */
const DEVICE_ID_MAX = 200;
const SESSION_ID_MAX = 100;

export function appRoutes(api: Api, ctx: Ctx): void {
  const { db } = ctx;
  const newMemberAllowed = newMemberLimit(api, ctx);

  api.get('/checkApp', { schema: { response: answers(configAnswer) } }, async () => appConfig(ctx));

  api.post('/loginJWT', { schema: { body: loginBody, response: answers(loginAnswer) } }, async (request) => {
    const { authToken, usingVersion } = request.body;
    const deviceId = request.body.deviceId.length > DEVICE_ID_MAX ? '' : request.body.deviceId;
    const sessionId = (request.body.sessionId?.length ?? 0) > SESSION_ID_MAX ? null : request.body.sessionId;
    const now = ctx.now();
    // only a valid token gives back an existing member; a device id alone makes a new one
    const clock = { now, idleMs: ctx.settings.sessionIdleMs };
    // a token over the guard is none of ours: it counts as none, so that its holder is not shut out for good
    const known =
      authToken && authToken.length <= TOKEN_MAX ? await memberByToken(db, authToken, clock) : null;
    // Awaited ahead of the transaction, so that a rejection here leaves no member row behind. A
    // login with a known token skips it.
    if (!known) await newMemberAllowed(request);
    // Creating the member and issuing the token commit together: if the token fails, the new
    // member is rolled back too.
    const member = await db.transaction().execute(async (trx) => {
      const who = known ?? (await createMember(trx, deviceId, now));
      return { who, token: await issueToken(trx, who.id, sessionId ?? null, usingVersion ?? null, now) };
    });
    const { who, token } = member;
    // Milliseconds still to wait, not a point in time: blocked until 5000 at a now of 2000 gives
    // 3000, and a block already over gives 0 and isBlocked false.
    const left = Math.max(0, who.blocked_until - now);
    return {
      id: who.id,
      authToken: token,
      type: isAdmin(who) ? 'ADMIN' : 'USER',
      isBlocked: left > 0,
      unBlockTime: left,
      options: memberOptions(who),
    };
  });

  api.put('/user', { schema: { body: userBody, response: answers(userAnswer) } }, async (request) => {
    const member = requireMember(request);
    const body = request.body ?? {};
    const { options } = body;
    // The schema checks just the length, so a string that cannot be parsed is refused here, before
    // anything is written.
    if (options?.myMsgLastClearDate !== undefined && Number.isNaN(Date.parse(options.myMsgLastClearDate))) {
      throw badRequest('myMsgLastClearDate is not a date-time');
    }
    // A flag sent as false is stored as 0, unlike one left out. An empty push token clears the
    // stored one to null, and the type is written only together with a token, as FCM when none is
    // named.
    const changes: Updateable<MembersTable> = {
      ...(options?.optNotification !== undefined
        ? { opt_notification: options.optNotification ? 1 : 0 }
        : {}),
      ...(options?.optPM !== undefined ? { opt_pm: options.optPM ? 1 : 0 } : {}),
      ...(options?.myMsgLastClearDate !== undefined ? { last_clear_date: options.myMsgLastClearDate } : {}),
      ...(body.notificationToken !== undefined
        ? {
            notification_token: body.notificationToken || null,
            notification_type: body.notificationType ?? 'FCM',
          }
        : {}),
    };
    await db.transaction().execute(async (trx) => {
      // a push token reaches one device: it belongs to the member who registered it last
      if (body.notificationToken) {
        // two members registering one token at once through two instances would each miss the other's row
        if (kindOf(trx) === 'postgres') {
          // Held until the transaction ends, so a second registration of the same token waits for
          // the first to commit and then finds its row. Two tokens with the same hash merely wait
          // for each other.
          await sql`SELECT pg_advisory_xact_lock(hashtext(${body.notificationToken}))`.execute(trx);
        }
        await trx
          .updateTable('members')
          .set({ notification_token: null })
          .where('notification_token', '=', body.notificationToken)
          .where('id', '!=', member.id)
          .execute();
      }
      // With nothing to change, the update would have no SET list and be invalid SQL.
      if (Object.keys(changes).length > 0) {
        await trx.updateTable('members').set(changes).where('id', '=', member.id).execute();
      }
    });
    // The member taken from the request still holds the values from before the update, so the
    // answer needs a fresh read.
    const updated: MemberRow = await db
      .selectFrom('members')
      .selectAll()
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    return { options: memberOptions(updated) };
  });
}
