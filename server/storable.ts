import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

/**
 * A NUL, which PostgreSQL cannot keep in text, or half of a surrogate pair, which neither database keeps as
 * sent (it is stored as a replacement mark).
 */
const UNSTORABLE = /\0|\p{Cs}/u;

/** Nesting a request's values may reach before they are refused rather than walked. */
const MAX_DEPTH = 16;

/** Whether a parsed body, query or set of path parameters holds text no database stores as it came. */
export function holdsUnstorable(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return UNSTORABLE.test(value);
  if (value === null || typeof value !== 'object') return false;
  if (depth >= MAX_DEPTH) return true;
  if (Array.isArray(value)) return value.some((v) => holdsUnstorable(v, depth + 1));
  return Object.entries(value).some(([k, v]) => UNSTORABLE.test(k) || holdsUnstorable(v, depth + 1));
}

/**
 * Refuses, before any route reads it, a request whose text could not be stored as sent: the same 400 on
 * both databases and in every field, opaque ids included, so that no route has to remember.
 */
export function refuseUnstorableText(api: FastifyInstance): void {
  api.addHook('preValidation', async (request) => {
    if (holdsUnstorable(request.params) || holdsUnstorable(request.query) || holdsUnstorable(request.body)) {
      throw badRequest(
        'the request holds a NUL or a broken character (half a surrogate pair), which cannot be stored',
      );
    }
  });
}
