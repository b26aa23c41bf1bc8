// Requests that race, sent at the same moment through two server processes on one PostgreSQL database: each
// check a write depends on holds against the other instance's write.
import pg from 'pg';

import { API_BASE } from './paths';
import { testDatabaseAddress } from './test/database';
import { type ServerProcess, startServerProcess } from './test/process';

jest.setTimeout(120_000);

/**
 * Two requests sent together may still run one after the other, so a race is repeated in a loop to
 * give the overlap a chance. A pass therefore does not prove that one occurred.
 */
const TRIES = 12;

interface Answer {
  status: number;
  body: Record<string, unknown> & { items?: Record<string, unknown>[] };
}

let pair: ServerProcess[] = [];
let address = '';
/**
 * Counts up for the whole run and is never reset, so no two logins share a deviceId.
 */
let devices = 0;

/**
 * Returns the status of a refused request instead of throwing, since the races count 409 and 429
 * among the right outcomes. Callers that need success wrap it in ok() or idOf().
 */
const call = async (
  p: ServerProcess,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
): Promise<Answer> => {
  const res = await fetch(`${p.origin}${API_BASE}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Answer['body']) : {} };
};

async function login(p: ServerProcess): Promise<string> {
  return (await loginWithId(p)).token;
}

/**
 * The tests need a new member from each login. The deviceId carries the process id as well as the
 * counter, so that two test processes running on one database do not meet either.
 */
async function loginWithId(p: ServerProcess): Promise<{ token: string; id: number }> {
  devices += 1;
  const res = await call(p, 'POST', '/loginJWT', null, {
    deviceId: `races-${process.pid}-${devices}`,
    authToken: null,
    usingVersion: '1.0.0',
    sessionId: '1.abc',
  });
  return { token: res.body.authToken as string, id: res.body.id as number };
}

const ok = (answer: Answer): Answer => {
  if (answer.status !== 200) throw new Error(`answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer;
};
/**
 * Takes the id from the first of items or else from the body itself, so it accepts both shapes of
 * answer, and throws through ok() unless the status is 200.
 */
const idOf = (answer: Answer) => String(ok(answer).body.items?.[0]?.id ?? answer.body.id);
const post = async (p: ServerProcess, token: string, text = '帖') =>
  idOf(await call(p, 'POST', '/messages/1', token, { channel: 'CHAT', text }));
const reply = (p: ServerProcess, token: string, under: string, text = '回覆') =>
  call(p, 'POST', `/messages/${under}`, token, { text, request_id: null, replymsg_id: null });

/**
 * Reads the database past both servers, on a connection of its own that is closed even when the
 * statement fails. It sees committed rows, so the tests call it once the racing answers are in.
 */
async function query<T extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<T[]> {
  const client = new pg.Client({ connectionString: address });
  await client.connect();
  try {
    return (await client.query<T>(text, values)).rows;
  } finally {
    await client.end();
  }
}

beforeAll(async () => {
  address = await testDatabaseAddress();
  // Both processes get the same limits, and the tests' numbers rest on them: 10 blocks out of 30
  // are taken, and 5 new event names a member. The zero intervals let one member write many posts
  // in a row.
  const env = {
    TAVRIN_DB: address,
    TAVRIN_POST_INTERVAL_MS: '0',
    TAVRIN_REPLY_INTERVAL_MS: '0',
    TAVRIN_PM_MIN_REPLIES: '1',
    TAVRIN_BLOCKS_PER_DAY: '10',
    TAVRIN_ANALYTICS_NAMES_PER_MEMBER: '5',
  };
  pair = await Promise.all([startServerProcess(env), startServerProcess(env)]);
});
afterAll(async () => {
  await Promise.all(pair.map((p) => p.stop()));
});

describe('racing requests through two instances', () => {
  /** An invitation from a thread's author to its replier, as [author, receiver, request id]. */
  async function invitation(): Promise<[string, string, string]> {
    const [a, b] = pair;
    const [author, receiver] = [await login(a), await login(b)];
    const thread = await post(a, author);
    const target = idOf(await reply(b, receiver, thread));
    const sent = ok(await call(a, 'POST', `/pm/sendRequest?msg_id=${target}&request_msg=hi`, author, {}));
    return [author, receiver, String(sent.body.id)];
  }

  it('leave an invitation recalled or accepted, never accepted after an acknowledged recall', async () => {
    const [a, b] = pair;
    for (let i = 0; i < TRIES; i += 1) {
      const [author, receiver, id] = await invitation();
      // Neither call waits for the other, and each goes to a different process, so a lock held in
      // one process's memory could not decide the outcome; the database has to.
      const [recall, accept] = await Promise.all([
        call(a, 'POST', `/pm/responeRequest?request_id=${id}&status=CANCEL`, author, {}),
        call(b, 'POST', `/pm/responeRequest?request_id=${id}&status=ACTIVE`, receiver, {}),
      ]);
      const [{ status }] = await query<{ status: string }>('SELECT status FROM pm_requests WHERE id = $1', [
        id,
      ]);
      expect([recall.status, accept.status]).toEqual([200, 200]);
      // the loser hears what the winner left
      expect([recall.body.status, accept.body.status]).toEqual(
        status === 'CANCEL' ? ['CANCEL', 'CANCEL'] : ['ALREADY_ACTIVE', 'ACTIVE'],
      );
    }
  });

  it('end a conversation once when both sides end it at once', async () => {
    const [a, b] = pair;
    for (let i = 0; i < TRIES; i += 1) {
      const [author, receiver, id] = await invitation();
      ok(await call(b, 'POST', `/pm/responeRequest?request_id=${id}&status=ACTIVE`, receiver, {}));
      const answers = await Promise.all([
        call(a, 'POST', `/pm/responeRequest?request_id=${id}&status=STOP`, author, {}),
        call(b, 'POST', `/pm/responeRequest?request_id=${id}&status=STOP`, receiver, {}),
      ]);
      // Either side may win, so the answers are sorted: one STOP and one ALREADY_STOP. Two STOPs
      // would mean that both requests ended it.
      expect(answers.map((r) => r.body.status).sort()).toEqual(['ALREADY_STOP', 'STOP']);
    }
  });

  it('make one invitation of the same one sent twice at once', async () => {
    const [a, b] = pair;
    for (let i = 0; i < TRIES; i += 1) {
      const [author, receiver] = [await login(a), await login(b)];
      const thread = await post(a, author);
      const target = idOf(await reply(b, receiver, thread));
      const answers = await Promise.all(
        [a, b].map((p) => call(p, 'POST', `/pm/sendRequest?msg_id=${target}&request_msg=hi`, author, {})),
      );
      expect(answers.map((r) => r.status)).toEqual([200, 200]);
      expect(answers.map((r) => r.body.status).sort()).toEqual(['ALREADY_EXIST', 'PENDING']);
    }
  });

  it('hold the block cap for blocks sent at once', async () => {
    const [a, b] = pair;
    const host = await login(a);
    const thread = await post(a, host);
    const targets: string[] = [];
    // Each reply comes from a login of its own, so the 30 blocks aim at 30 members. Replies of one
    // member would leave fewer than 30 to block.
    for (let i = 0; i < 30; i += 1)
      targets.push(idOf(await reply(pair[i % 2], await login(pair[i % 2]), thread)));
    const blocker = await login(b);
    const answers = await Promise.all(
      targets.map((t, i) => call(pair[i % 2], 'POST', `/messages/${t}/mark/BLOCK_USER`, blocker)),
    );
    // The blocks go 15 to each instance. A cap of 10 counted in each process alone would let 20
    // through; one that holds across both takes 10 and answers 429 to the other 20.
    expect(answers.filter((r) => r.status === 200)).toHaveLength(10);
    expect(answers.filter((r) => r.status === 429)).toHaveLength(20);
  });

  it('leave one vote of a member who sends an up- and a down-vote at once', async () => {
    const [a, b] = pair;
    const writer = await login(a);
    const voter = await login(b);
    for (let i = 0; i < TRIES; i += 1) {
      const id = await post(a, writer, `投 ${i}`);
      await Promise.all([
        call(a, 'POST', `/messages/${id}/mark/UPVOTE`, voter),
        call(b, 'POST', `/messages/${id}/mark/DOWNVOTE`, voter),
      ]);
      // Only the voter marks this post, so the query needs no member. Which vote stays depends on
      // the order and is left open; two rows would mean that both were kept.
      const marks = await query<{ kind: string }>(
        "SELECT kind FROM marks WHERE message_id = $1 AND kind IN ('UPVOTE', 'DOWNVOTE')",
        [id],
      );
      expect(marks).toHaveLength(1);
    }
  });

  it('count one answer to a poll of a member who answers twice at once', async () => {
    const [a, b] = pair;
    const writer = await login(a);
    const voter = await login(b);
    for (let i = 0; i < TRIES; i += 1) {
      const poll = idOf(
        await call(a, 'POST', '/messages/1', writer, {
          channel: 'CHAT',
          text: `揀 ${i}`,
          vote: ['係', '唔係'],
          vote_count: 1,
        }),
      );
      const answers = await Promise.all([
        call(a, 'POST', `/messages/vote/${poll}`, voter, { my_vote: ['係'] }),
        call(b, 'POST', `/messages/vote/${poll}`, voter, { my_vote: ['唔係'] }),
      ]);
      // The first answer in is taken and the other gets 409, whichever instance it came through;
      // the row count then shows that the refused one stored nothing.
      expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
      expect(await query('SELECT 1 FROM votes WHERE message_id = $1', [poll])).toHaveLength(1);
    }
  });

  it('leave no reply of a member kicked with its replies while it replied', async () => {
    const [a, b] = pair;
    for (let i = 0; i < TRIES; i += 1) {
      const [author, replier] = [await login(a), await login(b)];
      const thread = await post(a, author);
      const first = idOf(await reply(b, replier, thread));
      const [kick, late] = await Promise.all([
        call(a, 'POST', `/messages/${first}/mark/DEEP_KICK`, author),
        reply(b, replier, thread, '踢唔走'),
      ]);
      expect(kick.status).toBe(200);
      // The id != thread_id condition leaves out the post itself. Whether the late reply was
      // written before the kick or after it, no reply in the thread may still be visible.
      const shown = await query<{ id: string }>(
        'SELECT id FROM messages WHERE thread_id = $1 AND id != thread_id AND deleted = 0',
        [thread],
      );
      expect(shown).toEqual([]);
      expect(late.status).toBe(200);
    }
  });

  it('move every reply with a post moved while a reply was written', async () => {
    const [a, b] = pair;
    const admin = await loginWithId(a);
    await query('UPDATE members SET admin = 1 WHERE id = $1', [admin.id]);
    const writer = await login(b);
    for (let i = 0; i < TRIES; i += 1) {
      const thread = await post(b, writer);
      await Promise.all([
        call(a, 'POST', `/admin_action/MOVE_MSG/${thread}`, admin.token, { channel: 'SEX' }),
        reply(b, writer, thread, '跟住搬'),
      ]);
      const channels = await query<{ channel: string }>(
        'SELECT DISTINCT channel FROM messages WHERE thread_id = $1',
        [thread],
      );
      // The post starts in CHAT. A reply that took its channel from the post before the move and
      // was stored after it would show up as a second row, CHAT beside SEX.
      expect(channels).toEqual([{ channel: 'SEX' }]);
    }
  });

  it('give a push token to one member when two register it at once', async () => {
    const [a, b] = pair;
    for (let i = 0; i < TRIES; i += 1) {
      const token = `races-token-${process.pid}-${i}`;
      const [one, two] = [await login(a), await login(b)];
      await Promise.all([
        call(a, 'PUT', '/user', one, { notificationToken: token, notificationType: 'FCM' }),
        call(b, 'PUT', '/user', two, { notificationToken: token, notificationType: 'FCM' }),
      ]);
      const holders = await query('SELECT id FROM members WHERE notification_token = $1', [token]);
      // Either member may keep the token, but it must be neither held twice nor lost.
      expect(holders).toHaveLength(1);
    }
  });

  const events = (names: string[]) => ({ events: names.map((name) => ({ name })) });

  it("hold a member's cap on new event names for batches sent at once", async () => {
    const [a, b] = pair;
    for (let i = 0; i < TRIES; i += 1) {
      const member = await loginWithId(a);
      // A name holds tag, try, member and number, as in RaceA0m12n4, so all ten names of a try are
      // new and count against the cap.
      const names = (tag: string) => Array.from({ length: 5 }, (_, n) => `Race${tag}${i}m${member.id}n${n}`);
      const answers = await Promise.all([
        call(a, 'POST', '/analytics', member.token, events(names('A'))),
        call(b, 'POST', '/analytics', member.token, events(names('B'))),
      ]);
      // Five names fill the cap of 5, so one batch fits whole and the other is refused whole. The
      // count of 5 rules out ten names as well as a part of the refused batch.
      expect(answers.map((r) => r.status).sort()).toEqual([204, 429]);
      const [{ n }] = await query<{ n: string }>(
        'SELECT count(*) AS n FROM analytics_counts WHERE member_id = $1',
        [member.id],
      );
      expect(Number(n)).toBe(5);
    }
  });

  it('count batches of the same names sent at once in other orders', async () => {
    const [a, b] = pair;
    const names = Array.from({ length: 5 }, (_, n) => `RaceShared${n}`);
    const first = await login(a);
    // The names exist before the race, so the loop raises counts and adds no new name; this one
    // batch is the 1 in the expected total.
    expect((await call(a, 'POST', '/analytics', first, events(names))).status).toBe(204);
    const senders = [await login(a), await login(b)];
    for (let i = 0; i < TRIES; i += 1) {
      // One batch goes in reverse. Two PostgreSQL transactions that lock the same rows in opposite
      // orders can deadlock, and the database then aborts one of them; two answers of 204 show
      // that no such failure reached a sender.
      const answers = await Promise.all([
        call(a, 'POST', '/analytics', senders[0], events(names)),
        call(b, 'POST', '/analytics', senders[1], events([...names].reverse())),
      ]);
      expect(answers.map((r) => r.status)).toEqual([204, 204]);
    }
    const rows = await query<{ count: string }>('SELECT count FROM analytics_counts WHERE name = ANY($1)', [
      names,
    ]);
    // One row a name is expected, whoever sent it, with 1 + 2 * 12 = 25 in each. A lower number
    // would mean a lost update.
    expect(rows.map((r) => Number(r.count))).toEqual(names.map(() => 1 + 2 * TRIES));
  });
});

describe('a keyed write sent through two instances at once', () => {
  const keyed = async (p: ServerProcess, token: string, route: string, key: string, body: unknown) => {
    const res = await fetch(`${p.origin}${API_BASE}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token, 'idempotency-key': key },
      body: JSON.stringify(body),
    });
    return { status: res.status, text: await res.text() };
  };

  // The rows are built while the file loads, before beforeAll fills pair, so the reply row reads
  // pair[0] inside a function. The first row posts under message 1, the second under a new post
  // for each try.
  it.each([
    ['a post', () => Promise.resolve('1'), (text: string) => ({ channel: 'CHAT', text })],
    ['a reply', async (token: string) => post(pair[0], token), (text: string) => ({ text })],
  ])('%s is written once, and both hear the same answer', async (_name, under, body) => {
    const [a, b] = pair;
    const token = await login(a);
    for (let i = 0; i < TRIES; i += 1) {
      const thread = await under(token);
      // The text is unique to the try, so counting rows by it finds this write and no earlier one.
      const text = `一次 ${process.pid} ${i} ${Math.random()}`;
      const key = `race-${process.pid}-${i}-${Math.random().toString(36).slice(2)}`;
      const [first, second] = await Promise.all([
        keyed(a, token, `/messages/${thread}`, key, body(text)),
        keyed(b, token, `/messages/${thread}`, key, body(text)),
      ]);
      expect([first.status, second.status]).toEqual([200, 200]);
      expect(second.text).toBe(first.text);
      const rows = await query<{ n: string }>('SELECT count(*) AS n FROM messages WHERE text = $1', [text]);
      // Equal answers alone would not rule out a second row, so the rows are counted as well.
      expect(Number(rows[0].n)).toBe(1);
    }
  });
});
