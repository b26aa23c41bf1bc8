import type { WireAnswer } from './types';

/**
 * A fresh key for one write: the balancer may then send the write again to another instance, and the server
 * answers a repeat of a write it already made with that write's answer. One key per call; nothing here sends
 * a write twice.
 */
export function newRequestKey(): string {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  const bytes = new Uint8Array(16);
  if (typeof cryptoApi?.getRandomValues === 'function') cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The headers of a call: a write with a session carries a key of its own, a read or a login none. */
export function requestHeaders(
  method: string,
  token: string | null,
  newKey: () => string = newRequestKey,
): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers.Authorization = token;
  if (token !== null && method !== 'GET') headers['Idempotency-Key'] = newKey();
  return headers;
}

/** The default time-out of a request, in milliseconds. */
export const DEFAULT_TIMEOUT_MS = 20000;

/**
 * Waits for one request for at most `timeoutMs`. Status 200 gives the body parsed as JSON, 204 gives
 * true; any other status, a failed connection, a body that is not a JSON record, or the time running
 * out gives false. A request that times out is not cancelled: its late answer is simply dropped.
 * The timer covers reading the body too, so a stalled answer cannot hang its caller.
 */
export function timeoutPromise(
  request: Promise<Response>,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<WireAnswer> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: WireAnswer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);

    request.then(
      async (response) => {
        if (settled) return;
        // a fetch stand-in may hand over something that is no Response: that too is a failure
        try {
          if (response.status === 204) return finish(true);
          if (response.status !== 200) return finish(false);
          finish(asAnswer(JSON.parse(await response.text())));
        } catch {
          finish(false);
        }
      },
      () => finish(false),
    );
  });
}

/** Records and lists pass; `null`, numbers and texts are not answers a caller can read. */
function asAnswer(parsed: unknown): WireAnswer {
  if (typeof parsed === 'boolean') return parsed;
  if (typeof parsed === 'object' && parsed !== null) return parsed;
  return false;
}
