// Requests of the attack benchmark: every one bounded by a client time-out, loopback only.
import { API_BASE } from '../../server/paths';

export const REQUEST_TIMEOUT_MS = 10_000;

export interface Reply {
  /** The HTTP status, or 0 when the connection failed or the time-out passed. */
  status: number;
  body: Record<string, unknown> & { items?: Record<string, unknown>[] };
}

export interface Send {
  method: string;
  path: string;
  token?: string | null;
  /** A value sent as JSON, or a string sent as it is. */
  body?: unknown;
  contentType?: string;
}

export async function send(origin: string, s: Send): Promise<Reply> {
  try {
    const res = await fetch(`${origin}${API_BASE}${s.path}`, {
      method: s.method,
      headers: {
        'content-type': s.contentType ?? 'application/json',
        ...(s.token ? { authorization: s.token } : {}),
      },
      body: s.body === undefined ? undefined : typeof s.body === 'string' ? s.body : JSON.stringify(s.body),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const text = await res.text();
    let body: Reply['body'] = {};
    try {
      body = text ? (JSON.parse(text) as Reply['body']) : {};
    } catch {
      body = { raw: text };
    }
    return { status: res.status, body };
  } catch {
    return { status: 0, body: {} };
  }
}

export interface Member {
  id: number;
  token: string;
}

let devices = 0;

export async function logIn(origin: string, tag: string): Promise<Member> {
  devices += 1;
  const r = await send(origin, {
    method: 'POST',
    path: '/loginJWT',
    body: {
      deviceId: `${tag}-${process.pid}-${devices}`,
      authToken: null,
      usingVersion: '1.0.0',
      sessionId: '1.atk',
    },
  });
  if (r.status !== 200) throw new Error(`login refused: ${r.status}`);
  return { id: Number(r.body.id), token: String(r.body.authToken) };
}

/** The first item's id of an answer that wrote something, or null for a refusal. */
export const writtenId = (r: Reply): number | null => {
  const first = r.body.items?.[0];
  return r.status === 200 && first && typeof first.id === 'string' && !first.msgResult
    ? Number(first.id)
    : null;
};

export async function must(origin: string, s: Send): Promise<Reply> {
  const r = await send(origin, s);
  if (r.status !== 200)
    throw new Error(`${s.method} ${s.path} answered ${r.status}: ${JSON.stringify(r.body)}`);
  return r;
}
