import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { addressGroup } from '../addressGroup';
import { refusalsOnly } from '../answers';
import { memberByToken, requireMember } from '../auth';
import type { Ctx } from '../context';
import { corsHeaders } from '../cors';
import { HttpError } from '../errors';
import type { PgStreamLedger } from '../push/pgStreams';
import type { SseHub } from '../push/sseHub';

const full = () => new HttpError(503, 'too many push streams are open; try again later');

/**
 * The web build's push service: the member's own event stream, opened with the session token in the
 * Authorization header like every other call. Each notification is an event "notification" whose data is
 * {notificationId, data}; comments keep the connection alive and find streams that died. With a ledger
 * (several instances on PostgreSQL) the member's cap counts the streams every instance holds.
 */
export function pushRoutes(api: FastifyInstance, hub: SseHub, ctx: Ctx, ledger?: PgStreamLedger): void {
  api.get('/push/stream', { schema: { response: refusalsOnly } }, async (request, reply) => {
    const member = requireMember(request);
    const token = request.headers.authorization;
    const address = addressGroup(request.ip);
    if (!hub.admits(member.id, address)) throw full();
    const id = randomUUID();
    if (ledger) await ledger.open(id, member.id);
    const raw = reply.raw;
    let forgotten = false;
    const forget = () => {
      if (forgotten) return;
      forgotten = true;
      ledger?.close(id);
    };
    // the client may have gone while the ledger wrote
    if (request.raw.socket.destroyed || raw.destroyed) {
      forget();
      return reply;
    }
    const remove = hub.add(
      member.id,
      {
        write: (chunk) => {
          if (raw.destroyed || raw.writableEnded) throw new Error('stream closed');
          raw.write(chunk);
        },
        close: () => raw.end(),
        backlog: () => raw.writableLength,
        // a check that marks the session used would keep it alive for as long as the stream is open
        valid: async () =>
          (
            await memberByToken(ctx.db, token, {
              now: ctx.now(),
              idleMs: ctx.settings.sessionIdleMs,
              touch: false,
            })
          )?.id === member.id,
      },
      { address, id },
    );
    if (!remove) {
      forget();
      throw full();
    }
    reply.hijack();
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      ...corsHeaders(request.headers.origin),
    });
    raw.write(': connected\n\nretry: 3000\n\n');
    const closed = () => {
      remove();
      forget();
    };
    request.raw.on('close', closed);
    raw.on('close', closed);
    return reply;
  });
}
