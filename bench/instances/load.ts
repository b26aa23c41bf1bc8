// Members of the benchmark, each in a loop of its own: mostly reading the newest posts and threads, now and
// then voting, replying and posting, as fast as the answers come. Every write the server acknowledged is
// kept, to be looked for in the database afterwards.
import { randomUUID } from 'node:crypto';

import pg from 'pg';

import { API_PATH } from '../community';

export interface Member {
  id: number;
  token: string;
}

export interface Written {
  id: number;
  text: string;
}

export interface Vote {
  messageId: number;
  memberId: number;
}

export interface LoadResult {
  durationMs: number;
  /** Latency of every answer, in ms, whatever its status. */
  latencies: number[];
  /** Answers by status; "network" for a connection that failed, "timeout" for one that never answered. */
  statuses: Map<string, number>;
  /** The answers without a 2xx status by method and status ("POST 502", "GET network (ECONNRESET)"). */
  failures: Map<string, number>;
  /** Answers with a 2xx status, per second of the run. */
  okPerSecond: number[];
  written: Written[];
  votes: Vote[];
  /** Writes sent whose answer was no 2xx (the ones in flight when an instance died among them). */
  unanswered: number;
}

const REQUEST_TIMEOUT_MS = 10_000;
/** BENCH_IDEMPOTENCY=0: writes without a key, which the balancer never sends twice (to compare). */
const KEYED = process.env.BENCH_IDEMPOTENCY !== '0';

/** A small deterministic generator per member, so that runs draw the same mix of operations. */
function draw(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x1_0000_0000;
  };
}

const TEXTS = [
  '今日放工見到好多人排隊買麵包。',
  '有冇人知邊度有好嘅咖啡？',
  '聽日考試，好驚。',
  '落雨天最啱瞓覺。',
];

/** Logs a member in through origin. */
export async function logIn(origin: string, deviceId: string): Promise<Member> {
  const res = await fetch(`${origin}${API_PATH}/loginJWT`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId, authToken: null, usingVersion: '1.0.0', sessionId: '1.bench' }),
  });
  const body = (await res.json()) as { id?: number; authToken?: string };
  if (!res.ok || !body.authToken || typeof body.id !== 'number') {
    throw new Error(`bench member ${deviceId} could not log in: ${res.status}`);
  }
  return { id: body.id, token: body.authToken };
}

/** Writes a post through origin and answers its id. */
export async function writePost(origin: string, member: Member, text: string): Promise<number> {
  const res = await fetch(`${origin}${API_PATH}/messages/1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: member.token },
    body: JSON.stringify({ channel: 'CHAT', text, request_id: null, replymsg_id: null }),
  });
  const body = (await res.json()) as { items?: { id: string }[] };
  if (!res.ok || !body.items?.[0]) throw new Error(`a bench post was refused: ${res.status}`);
  return Number(body.items[0].id);
}

/**
 * Runs every member in a loop against origin for durationMs; at (ms after the start), if given, runs once.
 * Posts written during the run join the ones read, voted and replied to.
 */
export async function runLoad(
  origin: string,
  members: Member[],
  posts: number[],
  durationMs: number,
  tag: string,
  at?: { ms: number; run: () => void },
): Promise<LoadResult> {
  const result: LoadResult = {
    durationMs,
    latencies: [],
    statuses: new Map(),
    failures: new Map(),
    okPerSecond: Array.from({ length: Math.ceil(durationMs / 1000) }, () => 0),
    written: [],
    votes: [],
    unanswered: 0,
  };
  const pool = [...posts];
  const started = performance.now();
  const end = started + durationMs;
  const timer = at ? setTimeout(at.run, at.ms) : null;
  const count = (key: string) => result.statuses.set(key, (result.statuses.get(key) ?? 0) + 1);

  const request = async (path: string, member: Member, body?: unknown): Promise<unknown> => {
    const t0 = performance.now();
    const method = body === undefined ? 'GET' : 'POST';
    let key: string;
    let cause: unknown;
    let parsed: unknown = null;
    try {
      const res = await fetch(`${origin}${API_PATH}${path}`, {
        method,
        headers: {
          authorization: member.token,
          // a key per write, as the app sends: the balancer may then send it again to another instance
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/json', ...(KEYED ? { 'idempotency-key': randomUUID() } : {}) }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      const text = await res.text();
      key = String(res.status);
      if (res.ok) parsed = text ? JSON.parse(text) : true;
    } catch (error) {
      key = error instanceof Error && error.name === 'TimeoutError' ? 'timeout' : 'network';
      cause = (error as { cause?: { code?: unknown } }).cause?.code;
    }
    const t1 = performance.now();
    result.latencies.push(t1 - t0);
    count(key);
    if (!/^2\d\d$/.test(key)) {
      const failed = `${method} ${key}${typeof cause === 'string' ? ` (${cause})` : ''}`;
      result.failures.set(failed, (result.failures.get(failed) ?? 0) + 1);
    }
    if (parsed !== null && t1 < end) {
      const second = Math.floor((t1 - started) / 1000);
      if (second < result.okPerSecond.length) result.okPerSecond[second] += 1;
    }
    return parsed;
  };

  const loop = async (member: Member, index: number) => {
    const next = draw(index * 7919 + tag.length);
    let n = 0;
    while (performance.now() < end) {
      const pick = next();
      const post = pool[Math.floor(next() * pool.length)];
      if (pick < 0.6) {
        await request('/messages/1/childs?limit=30', member);
      } else if (pick < 0.75) {
        await request(`/messages/${post}/childs?limit=50`, member);
      } else if (pick < 0.85) {
        if (await request(`/messages/${post}/mark/UPVOTE`, member, null)) {
          result.votes.push({ messageId: post, memberId: member.id });
        }
      } else {
        n += 1;
        const asPost = pick >= 0.95;
        const text = `${tag} ${member.id}-${n}：${TEXTS[n % TEXTS.length]}`;
        const answer = (await request(
          asPost ? '/messages/1' : `/messages/${post}`,
          member,
          asPost
            ? { channel: 'CHAT', text, request_id: null, replymsg_id: null }
            : { text, request_id: null, replymsg_id: null },
        )) as { items?: { id: string }[] } | null;
        const id = answer?.items?.[0]?.id;
        if (id) {
          result.written.push({ id: Number(id), text });
          if (asPost) pool.push(Number(id));
        } else result.unanswered += 1;
      }
    }
  };
  try {
    await Promise.all(members.map((m, i) => loop(m, i)));
  } finally {
    if (timer) clearTimeout(timer);
  }
  return result;
}

export interface Check {
  /** Acknowledged messages not in the database with their text. */
  missingMessages: number;
  /** Acknowledged votes without their mark. */
  missingVotes: number;
  /** Messages of this run in the database that were never acknowledged (written, then the answer lost). */
  unacknowledged: number;
  /** Messages of this run written more than once: the copies beyond the first (every text is unique). */
  duplicates: number;
}

/** Looks for every acknowledged write in the database itself. */
export async function checkWrites(address: string, tag: string, result: LoadResult): Promise<Check> {
  const client = new pg.Client({ connectionString: address });
  await client.connect();
  try {
    const missing = await client.query<{ n: string }>(
      `SELECT count(*) AS n FROM unnest($1::bigint[], $2::text[]) AS a(id, text)
        WHERE NOT EXISTS (SELECT 1 FROM messages m WHERE m.id = a.id AND m.text = a.text AND m.deleted = 0)`,
      [result.written.map((w) => w.id), result.written.map((w) => w.text)],
    );
    const votes = await client.query<{ n: string }>(
      `SELECT count(*) AS n FROM unnest($1::bigint[], $2::bigint[]) AS a(message_id, member_id)
        WHERE NOT EXISTS (SELECT 1 FROM marks k
                           WHERE k.message_id = a.message_id AND k.member_id = a.member_id AND k.kind = 'UPVOTE')`,
      [result.votes.map((v) => v.messageId), result.votes.map((v) => v.memberId)],
    );
    const ours = await client.query<{ n: string }>(`SELECT count(*) AS n FROM messages WHERE text LIKE $1`, [
      `${tag} %`,
    ]);
    const twice = await client.query<{ n: string }>(
      `SELECT coalesce(sum(n - 1), 0) AS n FROM (SELECT count(*) AS n FROM messages WHERE text LIKE $1 GROUP BY text) c`,
      [`${tag} %`],
    );
    return {
      duplicates: Number(twice.rows[0].n),
      missingMessages: Number(missing.rows[0].n),
      missingVotes: Number(votes.rows[0].n),
      unacknowledged: Number(ours.rows[0].n) - Number(twice.rows[0].n) - result.written.length,
    };
  } finally {
    await client.end();
  }
}
