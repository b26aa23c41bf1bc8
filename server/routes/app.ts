import type { FastifyInstance } from 'fastify';

import {
  TOKEN_MAX,
  createMember,
  isAdmin,
  issueToken,
  type Member,
  memberByToken,
  requireMember,
} from '../auth';
import type { Ctx } from '../context';
import { listChannels } from '../db/channels';
import { badRequest } from '../errors';
import { newMemberLimit } from '../limits';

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

export function memberOptions(member: Member) {
  return {
    optNotification: Boolean(member.opt_notification),
    optPM: Boolean(member.opt_pm),
    ...(member.last_clear_date ? { myMsgLastClearDate: member.last_clear_date } : {}),
  };
}

export function appConfig(ctx: Ctx) {
  const { settings } = ctx;
  return {
    channels: listChannels(ctx.db).map((c) => ({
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

const DEVICE_ID_MAX = 200;
const SESSION_ID_MAX = 100;

export function appRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const newMemberAllowed = newMemberLimit(api, ctx);

  api.get('/checkApp', async () => appConfig(ctx));

  api.post<{
    Body: {
      deviceId: string;
      authToken?: string | null;
      usingVersion?: string | null;
      sessionId?: string | null;
    };
  }>('/loginJWT', { schema: { body: loginBody } }, async (request) => {
    const { authToken, usingVersion } = request.body;
    const deviceId = request.body.deviceId.length > DEVICE_ID_MAX ? '' : request.body.deviceId;
    const sessionId = (request.body.sessionId?.length ?? 0) > SESSION_ID_MAX ? null : request.body.sessionId;
    const now = ctx.now();
    // only a valid token gives back an existing member; a device id alone makes a new one
    const clock = { now, idleMs: ctx.settings.sessionIdleMs };
    const known = authToken && authToken.length <= TOKEN_MAX ? memberByToken(db, authToken, clock) : null;
    if (!known) await newMemberAllowed(request);
    const member = db.transaction(() => {
      const who = known ?? createMember(db, deviceId, now);
      return { who, token: issueToken(db, who.id, sessionId ?? null, usingVersion ?? null, now) };
    })();
    const { who, token } = member;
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

  api.put<{
    Body: {
      options?: { optNotification?: boolean; optPM?: boolean; myMsgLastClearDate?: string };
      notificationToken?: string;
      notificationType?: string;
    };
  }>('/user', { schema: { body: userBody } }, async (request) => {
    const member = requireMember(request);
    const body = request.body ?? {};
    const { options } = body;
    if (options?.myMsgLastClearDate !== undefined && Number.isNaN(Date.parse(options.myMsgLastClearDate))) {
      throw badRequest('myMsgLastClearDate is not a date-time');
    }
    db.transaction(() => {
      if (options?.optNotification !== undefined) {
        db.prepare('UPDATE members SET opt_notification = ? WHERE id = ?').run(
          options.optNotification ? 1 : 0,
          member.id,
        );
      }
      if (options?.optPM !== undefined) {
        db.prepare('UPDATE members SET opt_pm = ? WHERE id = ?').run(options.optPM ? 1 : 0, member.id);
      }
      if (options?.myMsgLastClearDate !== undefined) {
        db.prepare('UPDATE members SET last_clear_date = ? WHERE id = ?').run(
          options.myMsgLastClearDate,
          member.id,
        );
      }
      if (body.notificationToken !== undefined) {
        // a push token reaches one device: it belongs to the member who registered it last
        if (body.notificationToken) {
          db.prepare(
            'UPDATE members SET notification_token = NULL WHERE notification_token = ? AND id != ?',
          ).run(body.notificationToken, member.id);
        }
        db.prepare('UPDATE members SET notification_token = ?, notification_type = ? WHERE id = ?').run(
          body.notificationToken || null,
          body.notificationType ?? 'FCM',
          member.id,
        );
      }
    })();
    const updated = db.prepare('SELECT * FROM members WHERE id = ?').get(member.id) as Member;
    return { options: memberOptions(updated) };
  });
}
