import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import type { DB } from './db/open';
import { HttpError, badRequest, conflict } from './errors';

export const KEY_HEADER = 'idempotency-key';
/** A key is the client's random id: printable ASCII, no spaces, of a bounded length. */
export const KEY_MAX = 128;
const KEY_SHAPE = /^[\x21-\x7e]{8,128}$/;
const WRITES = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);
/** Old keys are deleted at most this often by each instance. */
const PRUNE_EVERY_MS = 10 * 60_000;

interface Scope {
  trx: DB;
  /** False once the request's transaction is ending: what runs after it uses the database itself. */
  open: boolean;
  /** The error of a route's transaction that failed, should the route go on without it. */
  failed?: unknown;
}

const scopes = new AsyncLocalStorage<Scope>();

/**
 * The database as a request sees it: inside a keyed write everything goes through that request's one
 * transaction, so that the write, its key and its answer commit together, and a transaction a route opens
 * there is that one. Outside one it is the database itself.
 */
export function requestScoped(db: DB): DB {
  const nested = (scope: Scope) => {
    const execute = async <T>(fn: (trx: DB) => Promise<T>): Promise<T> => {
      try {
        return await fn(scope.trx);
      } catch (error) {
        // what the failed part wrote is undone only with the whole request: no route goes on after its
        // transaction failed, and one that did would have its request undone all the same
        scope.failed ??= error;
        throw error;
      }
    };
    // the isolation a route asks for is the request's transaction's, which began before it asked
    const builder = { execute, setIsolationLevel: () => builder, setAccessMode: () => builder };
    return builder;
  };
  return new Proxy(db, {
    get(target, property) {
      const scope = scopes.getStore();
      const here = scope?.open ? scope.trx : target;
      if (scope?.open && property === 'transaction') return () => nested(scope);
      const value: unknown = Reflect.get(here, property, here);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(here) : value;
    },
  });
}

/** The key of a request, checked; undefined when it carries none. */
export function keyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers[KEY_HEADER];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !KEY_SHAPE.test(raw)) {
    throw badRequest(`${KEY_HEADER} must be 8 to ${KEY_MAX} printable characters without spaces`);
  }
  return raw;
}

const fingerprintOf = (request: FastifyRequest): string =>
  createHash('sha256')
    .update(JSON.stringify([request.method, request.url, request.body ?? null]))
    .digest('base64url');

interface Stored {
  fingerprint: string;
  status: number;
  body: string;
  created: number;
}

class Repeat extends Error {}

const textOf = (serialized: string | ArrayBuffer | Buffer): string =>
  typeof serialized === 'string' ? serialized : Buffer.from(serialized as ArrayBuffer).toString('utf8');

const JSON_TYPE = 'application/json; charset=utf-8';

function replay(reply: FastifyReply, stored: Stored, fingerprint: string) {
  if (stored.fingerprint !== fingerprint) {
    throw new HttpError(422, `this ${KEY_HEADER} was used for another request`);
  }
  reply.header('idempotent-replayed', 'true');
  reply.code(stored.status);
  if (stored.status === 204) return reply.send();
  return reply.type(JSON_TYPE).send(stored.body);
}

/**
 * Writes that carry an Idempotency-Key run at most once in effect per member and key: the route, the key
 * and its answer share one transaction. A repeat of a committed key gets the stored answer without its route
 * running; one sent while the first runs waits on the key's row (PostgreSQL) or the one connection (SQLite)
 * and then gets that answer. A write that failed left nothing, key included, so its repeat runs again.
 * Requests without a session are not keyed: the key is refused on them.
 */
export function registerIdempotency(
  scope: FastifyInstance,
  db: DB,
  options: { keepMs: number; now: () => number; log: (line: string) => void },
): void {
  let prunedAt = 0;
  const prune = (now: number) => {
    if (now - prunedAt < PRUNE_EVERY_MS) return;
    prunedAt = now;
    db.deleteFrom('idempotency_keys')
      .where('created', '<', now - options.keepMs)
      .execute()
      .catch((error: Error) =>
        options.log(`Tavrin server: old idempotency keys not pruned (${error.message})`),
      );
  };
  const find = async (memberId: number, key: string, now: number): Promise<Stored | undefined> => {
    const row = await db
      .selectFrom('idempotency_keys')
      .select(['fingerprint', 'status', 'body', 'created'])
      .where('member_id', '=', memberId)
      .where('key', '=', key)
      .executeTakeFirst();
    return row && now - Number(row.created) < options.keepMs
      ? { ...row, status: Number(row.status) }
      : undefined;
  };

  scope.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((m) => WRITES.has(m))) return;
    const handler = route.handler;
    route.handler = async function keyed(this: FastifyInstance, request, reply) {
      const key = keyOf(request);
      if (key === undefined || !WRITES.has(request.method)) return handler.call(this, request, reply);
      const member = request.member;
      if (!member) throw badRequest(`${KEY_HEADER} is taken only with a session`);
      const now = options.now();
      const fingerprint = fingerprintOf(request);
      prune(now);
      let answer: { status: number; body: string };
      try {
        answer = await db.transaction().execute(async (trx) => {
          // claimed first, in one statement: a repeat sent meanwhile waits on the key until this request
          // ends and then finds it taken, before its route runs; an expired key is taken over
          const claimed = await trx
            .insertInto('idempotency_keys')
            .values({ member_id: member.id, key, fingerprint, created: now, status: 0, body: '' })
            .onConflict((oc) =>
              oc
                .columns(['member_id', 'key'])
                .doUpdateSet({ fingerprint, created: now, status: 0, body: '' })
                .where('idempotency_keys.created', '<=', now - options.keepMs),
            )
            .executeTakeFirst();
          if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) throw new Repeat();
          const scope: Scope = { trx, open: true };
          let sent: { payload: unknown } | null = null;
          const send = reply.send.bind(reply);
          // a route that sends its own answer has it held here until the transaction commits
          reply.send = ((payload?: unknown) => {
            sent = { payload };
            // not the reply: a reply is a thenable that settles when it is sent, which here it is not yet
            return undefined;
          }) as unknown as typeof reply.send;
          let returned: unknown;
          try {
            returned = await scopes.run(scope, () => handler.call(this, request, reply));
          } finally {
            reply.send = send;
            scope.open = false;
          }
          const payload = sent ? (sent as { payload: unknown }).payload : returned;
          const status = reply.statusCode;
          const body =
            payload === undefined || payload === null || status === 204
              ? ''
              : typeof payload === 'string'
                ? payload
                : textOf(reply.serialize(payload));
          if (scope.failed !== undefined) throw scope.failed;
          await trx
            .updateTable('idempotency_keys')
            .set({ status, body })
            .where('member_id', '=', member.id)
            .where('key', '=', key)
            .execute();
          return { status, body };
        });
      } catch (error) {
        if (!(error instanceof Repeat)) throw error;
        const first = await find(member.id, key, options.now());
        if (!first) throw conflict(`a request with this ${KEY_HEADER} is still running: try again`);
        return replay(reply, first, fingerprint);
      }
      reply.code(answer.status);
      if (answer.status === 204) return reply.send();
      return reply.type(JSON_TYPE).send(answer.body);
    };
  });
}
