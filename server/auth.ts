import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';

import type { DB } from './db/open';
import type { MemberRow } from './db/schema';
import { HttpError } from './errors';

/** Sessions kept per member: older ones lapse, so that a retried login never strands the member. */
const SESSIONS_KEPT = 5;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export async function issueToken(
  db: DB,
  memberId: number,
  sessionId: string | null,
  version: string | null,
  now: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      member_id: memberId,
      session_id: sessionId,
      using_version: version,
      created: now,
      last_used: now,
      seq: sql<number>`(SELECT COALESCE(MAX(s.seq), 0) + 1 FROM sessions s WHERE s.member_id = ${memberId})`,
    })
    .execute();
  await db
    .deleteFrom('sessions')
    .where('member_id', '=', memberId)
    .where('token_hash', 'not in', (eb) =>
      eb
        .selectFrom('sessions')
        .select('token_hash')
        .where('member_id', '=', memberId)
        .orderBy('created', 'desc')
        .orderBy('seq', 'desc')
        .limit(SESSIONS_KEPT),
    )
    .execute();
  return token;
}

/**
 * The longest session token taken: ours are short, yet a member keeps whatever a server gave, and a real
 * service's signed tokens run to a kilobyte or two. A longer one is refused, not looked up.
 */
export const TOKEN_MAX = 4096;
export const tokenTooLong = `a session token is at most ${TOKEN_MAX} characters`;

/** Sessions are marked used at most this often, so that reads do not each write. */
export const TOUCH_EVERY_MS = 60_000;

/**
 * The member of a session token, or null for a missing, unknown or oversized one; with a clock, a session
 * idle longer than idleMs has ended (and is removed) and a live one is marked used (unless touch is false).
 */
export async function memberByToken(
  db: DB,
  token: unknown,
  clock?: { now: number; idleMs: number; touch?: boolean },
): Promise<MemberRow | null> {
  if (typeof token !== 'string' || token.length < 20 || token.length > TOKEN_MAX) return null;
  const hash = hashToken(token);
  const row = await db
    .selectFrom('sessions as s')
    .innerJoin('members as m', 'm.id', 's.member_id')
    .selectAll('m')
    .select('s.last_used as session_used')
    .where('s.token_hash', '=', hash)
    .executeTakeFirst();
  if (!row) return null;
  const { session_used: used, ...member } = row;
  if (clock) {
    if (clock.now - used > clock.idleMs) {
      await db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
      return null;
    }
    if (clock.touch !== false && clock.now - used > TOUCH_EVERY_MS) {
      await db.updateTable('sessions').set({ last_used: clock.now }).where('token_hash', '=', hash).execute();
    }
  }
  return member;
}

/** A new member; on a device that carries a bar, the bar carries over. */
export async function createMember(db: DB, deviceId: string, now: number): Promise<MemberRow> {
  const bar = deviceId
    ? await db.selectFrom('device_bars').select('until').where('device_id', '=', deviceId).executeTakeFirst()
    : undefined;
  const until = bar && bar.until > now ? bar.until : 0;
  return db
    .insertInto('members')
    .values({
      device_id: deviceId,
      created: now,
      blocked_until: until,
      last_clear_date: null,
      notification_token: null,
      notification_type: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Bars a member until the given time, and the device it was made on with it. */
export async function barMember(
  db: DB,
  member: Pick<MemberRow, 'id' | 'device_id'>,
  until: number,
): Promise<void> {
  await db.updateTable('members').set({ blocked_until: until }).where('id', '=', member.id).execute();
  if (!member.device_id) return;
  await db
    .insertInto('device_bars')
    .values({ device_id: member.device_id, until })
    .onConflict((oc) => oc.column('device_id').doUpdateSet({ until: (eb) => eb.ref('excluded.until') }))
    .execute();
}

/** Administrators are members the operator granted (npm run server:admin), never a device id by itself. */
export const isAdmin = (member: MemberRow): boolean => member.admin === 1;

export type AdminChange =
  | { done: true; memberId: number }
  | { done: false; reason: 'unknown' }
  | { done: false; reason: 'several'; members: { id: number; created: number }[] };

/**
 * Grants or revokes administrator rights for the member made on a device, or for a member by id. A device
 * id is no secret, so a device that holds several members grants nothing until the operator names one.
 */
export async function setAdmin(
  db: DB,
  who: { deviceId: string } | { memberId: number },
  admin: boolean,
): Promise<AdminChange> {
  const members = await db
    .selectFrom('members')
    .select(['id', 'created'])
    .where((eb) => ('memberId' in who ? eb('id', '=', who.memberId) : eb('device_id', '=', who.deviceId)))
    .orderBy('id')
    .execute();
  if (members.length === 0) return { done: false, reason: 'unknown' };
  if (members.length > 1) return { done: false, reason: 'several', members };
  await db
    .updateTable('members')
    .set({ admin: admin ? 1 : 0 })
    .where('id', '=', members[0].id)
    .execute();
  return { done: true, memberId: members[0].id };
}

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberRow | null;
    /** The global request limit's hit, when the request's first statement counted it. */
    limitHit: { current: number; ttl: number } | undefined;
    /** The feed's generation read as the request began, where the first statement read it. */
    feedGeneration: number | undefined;
  }
}

/** The member of the request's token; answers 401 without one. */
export function requireMember(request: FastifyRequest): MemberRow {
  if (!request.member) throw new HttpError(401, 'a valid session token is needed');
  return request.member;
}
