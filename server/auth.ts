import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { type DB, prepare } from './db/open';
import { HttpError } from './errors';

export interface Member {
  id: number;
  device_id: string;
  created: number;
  opt_notification: number;
  opt_pm: number;
  last_clear_date: string | null;
  notification_token: string | null;
  notification_type: string | null;
  blocked_until: number;
  last_post_at: number;
  last_reply_at: number;
  admin: number;
}

/** Sessions kept per member: older ones lapse, so that a retried login never strands the member. */
const SESSIONS_KEPT = 5;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(
  db: DB,
  memberId: number,
  sessionId: string | null,
  version: string | null,
  now: number,
) {
  const token = randomBytes(32).toString('base64url');
  prepare(
    db,
    `INSERT INTO sessions (token_hash, member_id, session_id, using_version, created, last_used)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(hashToken(token), memberId, sessionId, version, now, now);
  prepare(
    db,
    `DELETE FROM sessions WHERE member_id = ? AND token_hash NOT IN
       (SELECT token_hash FROM sessions WHERE member_id = ? ORDER BY created DESC, rowid DESC LIMIT ?)`,
  ).run(memberId, memberId, SESSIONS_KEPT);
  return token;
}

/** Tokens longer than this are none of ours: they count as no token at all. */
export const TOKEN_MAX = 200;

/** Sessions are marked used at most this often, so that reads do not each write. */
const TOUCH_EVERY_MS = 60_000;

/**
 * The member of a session token, or null for a missing, unknown or oversized one; with a clock, a session
 * idle longer than idleMs has ended (and is removed) and a live one is marked used.
 */
export function memberByToken(
  db: DB,
  token: unknown,
  clock?: { now: number; idleMs: number },
): Member | null {
  if (typeof token !== 'string' || token.length < 20 || token.length > TOKEN_MAX) return null;
  const hash = hashToken(token);
  const row = prepare(
    db,
    'SELECT m.*, s.last_used AS session_used FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ?',
  ).get(hash) as (Member & { session_used: number }) | undefined;
  if (!row) return null;
  const { session_used: used, ...member } = row;
  if (clock) {
    if (clock.now - used > clock.idleMs) {
      prepare(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return null;
    }
    if (clock.now - used > TOUCH_EVERY_MS) {
      prepare(db, 'UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(clock.now, hash);
    }
  }
  return member;
}

/** A new member; on a device that carries a bar, the bar carries over. */
export function createMember(db: DB, deviceId: string, now: number): Member {
  const bar = deviceId
    ? (prepare(db, 'SELECT until FROM device_bars WHERE device_id = ?').get(deviceId) as
        { until: number } | undefined)
    : undefined;
  const until = bar && bar.until > now ? bar.until : 0;
  const info = prepare(db, 'INSERT INTO members (device_id, created, blocked_until) VALUES (?, ?, ?)').run(
    deviceId,
    now,
    until,
  );
  return prepare(db, 'SELECT * FROM members WHERE id = ?').get(info.lastInsertRowid) as Member;
}

/** Bars a member until the given time, and the device it was made on with it. */
export function barMember(db: DB, member: Pick<Member, 'id' | 'device_id'>, until: number): void {
  prepare(db, 'UPDATE members SET blocked_until = ? WHERE id = ?').run(until, member.id);
  if (!member.device_id) return;
  prepare(
    db,
    `INSERT INTO device_bars (device_id, until) VALUES (?, ?)
     ON CONFLICT (device_id) DO UPDATE SET until = excluded.until`,
  ).run(member.device_id, until);
}

/** Administrators are members the operator granted (npm run server:admin), never a device id by itself. */
export const isAdmin = (member: Member): boolean => member.admin === 1;

export type AdminChange =
  | { done: true; memberId: number }
  | { done: false; reason: 'unknown' }
  | { done: false; reason: 'several'; members: { id: number; created: number }[] };

/**
 * Grants or revokes administrator rights for the member made on a device, or for a member by id. A device
 * id is no secret, so a device that holds several members grants nothing until the operator names one.
 */
export function setAdmin(
  db: DB,
  who: { deviceId: string } | { memberId: number },
  admin: boolean,
): AdminChange {
  const members = (
    'memberId' in who
      ? prepare(db, 'SELECT id, created FROM members WHERE id = ?').all(who.memberId)
      : prepare(db, 'SELECT id, created FROM members WHERE device_id = ? ORDER BY id').all(who.deviceId)
  ) as { id: number; created: number }[];
  if (members.length === 0) return { done: false, reason: 'unknown' };
  if (members.length > 1) return { done: false, reason: 'several', members };
  prepare(db, 'UPDATE members SET admin = ? WHERE id = ?').run(admin ? 1 : 0, members[0].id);
  return { done: true, memberId: members[0].id };
}

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null;
  }
}

/** The member of the request's token; answers 401 without one. */
export function requireMember(request: FastifyRequest): Member {
  if (!request.member) throw new HttpError(401, 'a valid session token is needed');
  return request.member;
}
