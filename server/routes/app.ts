import type { FastifyInstance } from 'fastify';

import { createMember, isAdmin, issueToken, type Member, memberByToken, requireMember } from '../auth';
import type { Ctx } from '../context';
import { listChannels } from '../db/channels';
import { badRequest } from '../errors';

const loginBody = {
  type: 'object',
  required: ['deviceId'],
  properties: {
    deviceId: { type: 'string', minLength: 1, maxLength: 200 },
    authToken: { type: ['string', 'null'], maxLength: 200 },
    usingVersion: { type: ['string', 'null'], maxLength: 50 },
    sessionId: { type: ['string', 'null'], maxLength: 100 },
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

export function appRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api.get('/checkApp', async () => appConfig(ctx));

  api.post<{
    Body: {
      deviceId: string;
      authToken?: string | null;
      usingVersion?: string | null;
      sessionId?: string | null;
    };
  }>('/loginJWT', { schema: { body: loginBody } }, async (request) => {
    const { deviceId, authToken, usingVersion, sessionId } = request.body;
    const now = ctx.now();
    const member = db.transaction(() => {
      // only a valid token gives back an existing member; a device id alone makes a new one
      const known = authToken ? memberByToken(db, authToken) : null;
      const who = known ?? createMember(db, deviceId, now);
      return { who, token: issueToken(db, who.id, sessionId ?? null, usingVersion ?? null, now) };
    })();
    const { who, token } = member;
    const left = Math.max(0, who.blocked_until - now);
    return {
      id: who.id,
      authToken: token,
      type: isAdmin(db, who, ctx.settings.adminDevices) ? 'ADMIN' : 'USER',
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
