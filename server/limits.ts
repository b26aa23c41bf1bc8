import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { addressGroup } from './addressGroup';
import { tooMany } from './errors';
import type { LimitHit } from './pgLimitStore';

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/** The global limit's window. */
export const LIMIT_WINDOW_MS = 60_000;

/**
 * Requests per member and minute on every API route; requests without a session count per client
 * address (an IPv6 one by its /64). Over the limit the answer is 429 with a message saying when to try
 * again. Without a store the counts live in this instance's memory. counted: where a hit that the
 * request's first statement already counted (request.limitHit) goes, for the store to answer with it.
 */
export async function registerRateLimits(
  api: FastifyInstance,
  ctx: Ctx,
  store?: FastifyRateLimitStoreCtor,
  counted?: (key: string, hit: LimitHit) => void,
): Promise<void> {
  const perMinute = ctx.settings.requestsPerMinute;
  await api.register(rateLimit, {
    global: perMinute > 0,
    max: perMinute > 0 ? perMinute : 1,
    timeWindow: LIMIT_WINDOW_MS,
    ...(store ? { store } : {}),
    keyGenerator: (request) => {
      const key = request.member ? `member:${request.member.id}` : `address:${addressGroup(request.ip)}`;
      // the plugin asks the store for this key's hit right after: it takes the one already counted
      if (request.limitHit && request.member && counted) counted(key, request.limitHit);
      request.limitHit = undefined;
      return key;
    },
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `too many requests: try again in ${context.after}`,
    }),
  });
}

/** A check for logins that make a new member: so many per client address and window. */
export function newMemberLimit(api: FastifyInstance, ctx: Ctx): (request: FastifyRequest) => Promise<void> {
  const { newMembersPerWindow: max, newMembersWindowMs: window } = ctx.settings;
  if (max === 0 || !api.hasDecorator('createRateLimit')) return async () => undefined;
  const check = api.createRateLimit({
    max,
    timeWindow: window,
    keyGenerator: (request) => `new-member:${addressGroup(request.ip)}`,
  });
  return async (request) => {
    const limit = await check(request);
    if (!limit.isAllowed && limit.isExceeded) {
      throw tooMany(`too many new members from this address: try again in ${minutes(limit.ttl)} minute(s)`);
    }
  };
}
