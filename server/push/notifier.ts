import { randomUUID } from 'node:crypto';

import type { DB } from '../db/open';
import type { PushPayload, PushSender } from './types';

/** Web push tokens begin with this; the web build makes them and listens on the push stream. */
export const WEB_TOKEN_PREFIX = 'sse:';

export interface Notifier {
  /** Resolves once the push is handed to its sender; never rejects. */
  notify(memberId: number, payload: PushPayload): Promise<void>;
}

/** Sends to a member's registered token through the sender of its kind; never to one who turned them off. */
export function makeNotifier(db: DB, senders: { sse: PushSender; fcm: PushSender | null }): Notifier {
  return {
    async notify(memberId, payload) {
      const member = await db
        .selectFrom('members')
        .select(['opt_notification', 'notification_token', 'notification_type'])
        .where('id', '=', memberId)
        .executeTakeFirst()
        .catch(() => undefined);
      if (!member || !member.opt_notification || !member.notification_token) return;
      const token = member.notification_token;
      const web = token.startsWith(WEB_TOKEN_PREFIX) || member.notification_type === 'SSE';
      const sender = web ? senders.sse : senders.fcm;
      if (!sender) return;
      sender.send({ memberId, token }, { notificationId: randomUUID(), data: payload }).catch(() => {
        // delivery is best effort: a failed push never fails the request that caused it
      });
    },
  };
}
