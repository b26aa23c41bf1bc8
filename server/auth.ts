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
    'INSERT INTO sessions (token_hash, member_id, session_id, using_version, created) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), memberId, sessionId, version, now);
  prepare(
    db,
    `DELETE FROM sessions WHERE member_id = ? AND token_hash NOT IN
       (SELECT token_hash FROM sessions WHERE member_id = ? ORDER BY created DESC, rowid DESC LIMIT ?)`,
  ).run(memberId, memberId, SESSIONS_KEPT);
  return token;
}

export function memberByToken(db: DB, token: unknown): Member | null {
  if (typeof token !== 'string' || token.length < 20 || token.length > 200) return null;
  return (
    (prepare(
      db,
      'SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ?',
    ).get(hashToken(token)) as Member | undefined) ?? null
  );
}

export function createMember(db: DB, deviceId: string, now: number): Member {
  const info = prepare(db, 'INSERT INTO members (device_id, created) VALUES (?, ?)').run(deviceId, now);
  return prepare(db, 'SELECT * FROM members WHERE id = ?').get(info.lastInsertRowid) as Member;
}

/**
 * A listed device makes an administrator only of the first member created on it: a device id is no secret,
 * so logging in with it afresh gives a plain new member.
 */
export function isAdmin(db: DB, member: Member, adminDevices: string[]): boolean {
  if (!adminDevices.includes(member.device_id)) return false;
  const first = prepare(db, 'SELECT MIN(id) AS id FROM members WHERE device_id = ?').get(
    member.device_id,
  ) as {
    id: number;
  };
  return first.id === member.id;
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
