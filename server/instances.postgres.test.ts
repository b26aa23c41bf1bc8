// The app's own server client against two server processes on one PostgreSQL database, as behind a load
// balancer: whatever one instance is told, a member going through the other sees.
import { createApi } from '@/api/client';
import type { ApiClient, Message } from '@/api/types';

import pg from 'pg';

import { memberByToken, setAdmin } from './auth';
import { type DB, openDatabase } from './db/open';
import { API_BASE } from './paths';
import { testDatabaseAddress } from './test/database';
import { type ServerProcess, startServerProcess } from './test/process';
import { openPushStream } from './test/pushStream';
import { record } from './test/record';

// Covers the hooks as well as the tests, and the hooks start whole server processes.
jest.setTimeout(60_000);

/**
 * The token and origin are kept beside the client so that a test can also send plain requests as
 * this member, or go through the other instance.
 */
interface Member {
  api: ApiClient;
  token: string;
  origin: string;
}

let devices = 0;

/** A member of the community, logged in through the instance at origin and using it from then on. */
async function member(origin: string): Promise<Member> {
  // The client needs its token store before there is a token. The store reads this holder on every
  // call, so it gives null for the login and the session's token afterwards.
  const held = { value: null as string | null };
  const api = createApi({
    baseUrl: `${origin}${API_BASE}`,
    appVersion: '1.0.0',
    timeoutMs: 10_000,
    tokenStore: { get: async () => held.value },
  });
  // The counter and the process id give every call a device id of its own. The test of the limit
  // on new members raises the same counter.
  devices += 1;
  const reply = record(await api.login(null, '1.abc', `instances-${process.pid}-${devices}`));
  held.value = reply.authToken;
  return { api, token: reply.authToken, origin };
}

/** The same member going through another instance: the session is the database's, not the instance's. */
function through(m: Member, origin: string): Member {
  // There is no login here, so no new session is made: the client starts with the token the member
  // already has.
  const api = createApi({
    baseUrl: `${origin}${API_BASE}`,
    appVersion: '1.0.0',
    timeoutMs: 10_000,
    tokenStore: { get: async () => m.token },
  });
  return { api, token: m.token, origin };
}

/**
 * The caller's settings are spread last and win over the defaults, the database address included.
 * The intervals of 0 let tests write several messages in a row without being refused.
 */
async function twoInstances(env: Record<string, string> = {}): Promise<ServerProcess[]> {
  const address = await testDatabaseAddress();
  const settings = {
    TAVRIN_DB: address,
    TAVRIN_POST_INTERVAL_MS: '0',
    TAVRIN_REPLY_INTERVAL_MS: '0',
    TAVRIN_PM_MIN_REPLIES: '1',
    ...env,
  };
  // started together: the migrations run once, and both keep the one key of the anonymous hashes stored first
  return Promise.all([startServerProcess(settings), startServerProcess(settings)]);
}

const newest = async (m: Member): Promise<Message[]> =>
  record(await m.api.fetchMessages({ parentId: '1', channelId: 'ALL', limit: 30 })).items;

// The three tests share one pair of servers and one database, so messages pile up. They find their
// own by id or text and do not rely on totals.
describe('two instances on one PostgreSQL database', () => {
  let a: ServerProcess;
  let b: ServerProcess;
  beforeAll(async () => {
    [a, b] = await twoInstances();
  });
  // If the start failed, a and b are still undefined; the optional calls keep the cleanup from
  // throwing a second error over the first.
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
  });

  it("show a post written through one in the other's feed at once, though that feed was cached", async () => {
    const writer = await member(a.origin);
    const reader = await member(b.origin);
    await writer.api.createMessage({ parentId: '1', channelId: 'CHAT', text: '第一個帖' });
    // read twice on B: the second answer comes from its cache
    expect((await newest(reader)).map((p) => p.text)).toContain('第一個帖');
    expect((await newest(reader)).map((p) => p.text)).toContain('第一個帖');
    const created = record(
      await writer.api.createMessage({ parentId: '1', channelId: 'CHAT', text: '隔籬機嘅新帖' }),
    ).items[0];
    // The feed was just answered from B's cache, so this passes only if a write through A makes B
    // drop or renew what it holds.
    expect((await newest(reader))[0]).toMatchObject({ id: created.id, text: '隔籬機嘅新帖' });

    // Now the other direction: the reply is written through B and read through A, and the thread
    // lists it before the post that opened it.
    await reader.api.createMessage({ parentId: created.id, text: '喺B度回覆' });
    const thread = record(await writer.api.fetchMessages({ parentId: created.id, limit: 50 }));
    expect(thread.items.map((r) => r.text)).toEqual(['喺B度回覆', '隔籬機嘅新帖']);
    // both instances name the replier with the same anonymous hash
    const onB = record(await reader.api.fetchMessages({ parentId: created.id, limit: 50 }));
    // The shape is checked first, since two missing hashes would also be equal to each other.
    expect(thread.items[0].authorParentHash).toMatch(/^[0-9a-f]{32}$/);
    expect(onB.items[0].authorParentHash).toBe(thread.items[0].authorParentHash);
    // A's feed has to show the reply count that a write through B raised.
    expect((await newest(writer)).find((p) => p.id === created.id)?.replies).toBe(1);
  });

  it('count a vote once when both instances get it at the same moment', async () => {
    const writer = await member(a.origin);
    // One voter is at home on each instance, so each of the two is once the local and once the
    // remote side.
    const [first, second] = [await member(a.origin), await member(b.origin)];
    const post = record(await writer.api.createMessage({ parentId: '1', channelId: 'CHAT', text: '投我' }))
      .items[0];
    const poll = record(
      await writer.api.createMessage({
        parentId: '1',
        channelId: 'CHAT',
        text: '揀一個',
        voteOptions: ['係', '唔係'],
        voteCount: 1,
      }),
    ).items[0];
    // Each voter sends four marks and two poll votes at once, split over both instances. Eight
    // marks and four votes in all must count as two of each, one per voter.
    for (const voter of [first, second]) {
      const other = through(voter, voter.origin === a.origin ? b.origin : a.origin);
      await Promise.all([voter, other, voter, other].map((m) => m.api.markMessage(post.id, 'UPVOTE')));
      await Promise.all([voter, other].map((m) => m.api.voteMessage(poll.id, ['係'])));
    }
    // The totals are read through both instances, because a figure that one of them counted or
    // cached for itself would show only there.
    for (const reader of [through(writer, a.origin), through(writer, b.origin)]) {
      expect(record(await reader.api.fetchMessage(post.id)).marks.UPVOTE).toBe(2);
      expect(record(await reader.api.fetchMessage(poll.id))).toMatchObject({
        totalVotePerson: 2,
        voteDetails: { 係: 2 },
      });
    }
  });

  it('bring a reply written through one to the push stream the writer of the post holds on the other', async () => {
    const writer = await member(b.origin);
    const replier = await member(a.origin);
    await writer.api.updateToken('sse:instances-writer-000001');
    const stream = await openPushStream(b.origin, writer.token);
    try {
      // The reply must not be written before the stream is confirmed, or it could be sent out
      // while nobody is listening yet.
      expect(await stream.until(() => stream.text().includes('connected'))).toBe(true);
      const post = record(
        await writer.api.createMessage({ parentId: '1', channelId: 'CHAT', text: '有冇人' }),
      ).items[0];
      await replier.api.createMessage({ parentId: post.id, text: '隔籬機嘅回覆' });
      expect(await stream.until(() => stream.text().includes('隔籬機嘅回覆'))).toBe(true);
      // Two instances know of the reply, so seeing its text is not enough: exactly one
      // notification event may have arrived.
      expect(stream.text().match(/event: notification/g)).toHaveLength(1);
    } finally {
      await stream.close();
    }
  });
});

describe('two instances holding one member to its cap of push streams', () => {
  let pair: ServerProcess[] = [];
  let address = '';
  beforeAll(async () => {
    address = await testDatabaseAddress();
    // The cap of 3 is small enough to exceed with few streams, and the heartbeat of one second
    // keeps the tests that wait for one short.
    const env = { TAVRIN_DB: address, TAVRIN_PUSH_STREAMS_PER_MEMBER: '3', TAVRIN_PUSH_HEARTBEAT_MS: '1000' };
    pair = await Promise.all([startServerProcess(env), startServerProcess(env)]);
  });
  afterAll(async () => {
    await Promise.all(pair.map((p) => p.stop()));
  });

  // Returns only once the server has confirmed the stream, so streams opened one after another
  // through it have a definite order of age.
  const opened = async (origin: string, token: string) => {
    const stream = await openPushStream(origin, token);
    expect(await stream.until(() => stream.text().includes('connected'))).toBe(true);
    return stream;
  };

  it('close the oldest stream, on whichever instance holds it, and deliver to the three left', async () => {
    const [a, b] = pair;
    const writer = await member(a.origin);
    await writer.api.updateToken('sse:instances-cap-000001');
    const streams = [];
    try {
      // Opened one at a time on purpose: which streams end depends on their age. Each is added to
      // the list as it opens, so the cleanup reaches those already open if a later one fails.
      for (const origin of [a, b, a, b, a].map((p) => p.origin))
        streams.push(await opened(origin, writer.token));
      const [a1, b1, a2, b2, a3] = streams;
      // b2 ended a1 (held by A), a3 ended b1 (held by B)
      expect(await a1.until(a1.ended)).toBe(true);
      expect(await b1.until(b1.ended)).toBe(true);
      expect([a2, b2, a3].map((x) => x.ended())).toEqual([false, false, false]);
      const post = record(await writer.api.createMessage({ parentId: '1', channelId: 'CHAT', text: '三條' }))
        .items[0];
      // The reply goes through B while two of the three remaining streams are held by A, so it has
      // to cross instances to reach them all.
      await (await member(b.origin)).api.createMessage({ parentId: post.id, text: '收到未' });
      for (const x of [a2, b2, a3]) expect(await x.until(() => x.text().includes('收到未'))).toBe(true);
      // Checked after the three open streams have the reply, so the text had time to arrive if the
      // ended ones were still being served.
      expect([a1, b1].map((x) => x.text().includes('收到未'))).toEqual([false, false]);
    } finally {
      await Promise.all(streams.map((x) => x.close()));
    }
  });

  it('leave three streams of a member who opens ten through both at the same moment', async () => {
    const [a] = pair;
    const m = await member(a.origin);
    // Even indexes go to A and odd ones to B, five each, with no order between them. All ten are
    // accepted with 200: the cap ends other streams and does not refuse new ones.
    const streams = await Promise.all(
      Array.from({ length: 10 }, (_, i) => openPushStream(pair[i % 2].origin, m.token)),
    );
    try {
      expect(streams.map((x) => x.status)).toEqual(streams.map(() => 200));
      // The first stream only lends its waiting function; the condition looks at all ten. With a
      // cap of 3, seven have to end, and the exact number is checked after the pause, when a late
      // closing would show too.
      expect(await streams[0].until(() => streams.filter((x) => x.ended()).length >= 7)).toBe(true);
      // a heartbeat or two later, still three open
      await new Promise((r) => setTimeout(r, 2500));
      expect(streams.filter((x) => !x.ended())).toHaveLength(3);
    } finally {
      await Promise.all(streams.map((x) => x.close()));
    }
  });

  // Covers the fallback: the holder of a stream has to notice by itself, at a heartbeat, that the
  // stream's row is gone.
  it('close a stream at the next heartbeat when the notice of its end never came', async () => {
    const [a] = pair;
    const holder = await member(a.origin);
    const stream = await opened(a.origin, holder.token);
    // A connection of the test's own, so that the delete passes through neither instance.
    const client = new pg.Client({ connectionString: address });
    await client.connect();
    try {
      // as another instance's open does, but with no notice on the push channel
      const gone = await client.query(
        'DELETE FROM push_streams WHERE id IN (SELECT id FROM push_streams ORDER BY seq DESC LIMIT 1)',
      );
      // The row with the highest seq is the stream opened just above. Had nothing been deleted,
      // the wait below would prove nothing.
      expect(gone.rowCount).toBe(1);
      expect(await stream.until(stream.ended)).toBe(true);
    } finally {
      await client.end();
      await stream.close();
    }
  });
});

describe('two instances with a request limit', () => {
  let pair: ServerProcess[] = [];
  beforeAll(async () => {
    pair = await twoInstances({ TAVRIN_REQUESTS_PER_MINUTE: '6' });
  });
  afterAll(async () => {
    await Promise.all(pair.map((p) => p.stop()));
  });

  it('hold one limit for a member across both', async () => {
    const [a, b] = pair;
    const m = await member(a.origin);
    const statuses: number[] = [];
    // Sent one after another, four through A and three through B. Counted per instance, both would
    // stay within six and every call would pass; only a shared count refuses the seventh.
    for (const origin of [a, b, a, b, a, b, a].map((p) => p.origin)) {
      const res = await fetch(`${origin}${API_BASE}/checkApp`, { headers: { authorization: m.token } });
      statuses.push(res.status);
    }
    // the login counted for the address, not yet for the member: six calls pass, the seventh waits
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429]);
  });
});

describe('two instances with posting intervals', () => {
  let pair: ServerProcess[] = [];
  beforeAll(async () => {
    // Ten minutes is far longer than the test runs, so no second message can be accepted merely
    // because time went by.
    pair = await twoInstances({ TAVRIN_POST_INTERVAL_MS: '600000', TAVRIN_REPLY_INTERVAL_MS: '600000' });
  });
  afterAll(async () => {
    await Promise.all(pair.map((p) => p.stop()));
  });

  // A plain request instead of the client, since the test compares the status of every answer,
  // refusals included.
  const send = (origin: string, token: string, under: string, text: string) =>
    fetch(`${origin}${API_BASE}/messages/${under}`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ channel: 'CHAT', text, request_id: null, replymsg_id: null }),
    });

  it('accept one post and one reply of a member who sends several through both at once', async () => {
    const [a, b] = pair;
    // The post to reply to comes from another member, so it does not use up the writer's own
    // interval.
    const other = await member(b.origin);
    const post = record(await other.api.createMessage({ parentId: '1', channelId: 'CHAT', text: '等人回' }))
      .items[0];
    const writer = await member(a.origin);
    // Parent 1 makes a post and the post's id makes a reply. The two have separate intervals, so
    // the post accepted in the first round does not block the reply in the second.
    for (const under of ['1', post.id]) {
      const answers = await Promise.all(
        [a, b, a, b, a, b].map((p, i) => send(p.origin, writer.token, under, `同時 ${i}`)),
      );
      // Which of the six wins is open, so the statuses are sorted before comparing: one 200, then
      // five 429.
      expect(answers.map((r) => r.status).sort()).toEqual([200, 429, 429, 429, 429, 429]);
    }
  });
});

describe('two instances with a limit on new members', () => {
  let pair: ServerProcess[] = [];
  beforeAll(async () => {
    // No test here may log in through the member helper first, as that would use up one of the two
    // places.
    pair = await twoInstances({ TAVRIN_NEW_MEMBERS_PER_WINDOW: '2' });
  });
  afterAll(async () => {
    await Promise.all(pair.map((p) => p.stop()));
  });

  it('hold one limit on new members from an address across both', async () => {
    const [a, b] = pair;
    const statuses: number[] = [];
    // A gets two new members and B one. With a count per instance all three would fit the limit of
    // 2, so the 429 shows that the count is shared.
    for (const origin of [a, b, a].map((p) => p.origin)) {
      devices += 1;
      const res = await fetch(`${origin}${API_BASE}/loginJWT`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          deviceId: `instances-new-${process.pid}-${devices}`,
          authToken: null,
          usingVersion: '1.0.0',
          sessionId: '1.abc',
        }),
      });
      statuses.push(res.status);
    }
    expect(statuses).toEqual([200, 200, 429]);
  });
});

describe('instances starting together on an empty database', () => {
  // PostgreSQL's count(*) is a bigint, which the driver returns as a string, hence the conversion.
  // One statement reads both totals, so they belong to the same moment.
  const counts = async (address: string) => {
    const client = new pg.Client({ connectionString: address });
    await client.connect();
    try {
      const { rows } = await client.query<{ members: string; messages: string }>(
        'SELECT (SELECT count(*) FROM members) AS members, (SELECT count(*) FROM messages) AS messages',
      );
      return { members: Number(rows[0].members), messages: Number(rows[0].messages) };
    } finally {
      await client.end();
    }
  };
  // Counts only after every instance has stopped, when none of them can add rows any more.
  const startedOn = async (address: string, instances: number) => {
    const env = { TAVRIN_DB: address, TAVRIN_DEMO: '1' };
    const started = await Promise.all(Array.from({ length: instances }, () => startServerProcess(env)));
    await Promise.all(started.map((p) => p.stop()));
    return counts(address);
  };

  it('load the demo community once, as one instance alone does', async () => {
    // The result of a single instance is the measure, so the test need not know the size of the
    // demo community. The check for more than zero keeps two empty databases from passing as
    // equal.
    const alone = await startedOn(await testDatabaseAddress(), 1);
    expect(alone.members).toBeGreaterThan(0);
    expect(await startedOn(await testDatabaseAddress(), 3)).toEqual(alone);
  });
});

describe("two instances, where a member's session or standing changes through one", () => {
  let address: string;
  let pair: ServerProcess[] = [];
  let db: DB;
  beforeAll(async () => {
    address = await testDatabaseAddress();
    // Passes the address explicitly, overriding the one twoInstances asks for, so that the test's
    // own connection opens the database the pair uses.
    pair = await twoInstances({ TAVRIN_DB: address });
    db = await openDatabase(address);
  });
  afterAll(async () => {
    await db?.destroy();
    await Promise.all(pair.map((p) => p.stop()));
  });

  const call = (origin: string, token: string, method: 'GET' | 'POST', path: string, body?: unknown) =>
    fetch(`${origin}${API_BASE}${path}`, {
      method,
      headers: { authorization: token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const feedStatus = async (origin: string, token: string) =>
    (await call(origin, token, 'GET', '/messages/1/childs?limit=30')).status;

  it('refuse through the other, at once, a session that ended through one', async () => {
    const [a, b] = pair;
    const m = await member(a.origin);
    // both instances have seen the session, and answered from it
    expect([await feedStatus(a.origin, m.token), await feedStatus(b.origin, m.token)]).toEqual([200, 200]);
    // Every login sends the token that the one before returned, so the sessions form a chain and
    // the first becomes the oldest.
    let token = m.token;
    // each login with the session gives a new one; past the few kept, the first one ends
    for (let i = 0; i < 5; i += 1) {
      const res = await call(a.origin, token, 'POST', '/loginJWT', {
        deviceId: 'again',
        authToken: token,
        usingVersion: '1.0.0',
        sessionId: '1.abc',
      });
      token = ((await res.json()) as { authToken: string }).authToken;
    }
    // B took no part in the logins, yet must refuse the first token. That it accepts the latest
    // one shows that the session ended and not the member's access.
    expect([await feedStatus(b.origin, m.token), await feedStatus(b.origin, token)]).toEqual([401, 200]);
  });

  it('hold through the other, at once, to administrator rights granted and taken back', async () => {
    const [a, b] = pair;
    const admin = await member(a.origin);
    const writer = await member(a.origin);
    const post = record(await writer.api.createMessage({ parentId: '1', channelId: 'CHAT', text: '一個帖' }));
    // The same request is sent three times, always through B, so a different status can come only
    // from the change of rights in between.
    const move = () =>
      call(b.origin, admin.token, 'POST', `/admin_action/MOVE_MSG/${post.items[0].id}`, { channel: 'CHAT' });
    expect((await move()).status).toBe(403);
    const id = (await memberByToken(db, admin.token))!.id;
    // The rights are changed over the test's own connection, so B gets no request that could tell
    // it of the change.
    await setAdmin(db, { memberId: id }, true);
    expect((await move()).status).toBe(200);
    await setAdmin(db, { memberId: id }, false);
    expect((await move()).status).toBe(403);
  });

  it('refuse through the other, at once, a post of a member barred through one', async () => {
    const [a, b] = pair;
    const admin = await member(a.origin);
    await setAdmin(db, { memberId: (await memberByToken(db, admin.token))!.id }, true);
    const writer = await member(b.origin);
    // Sent before and after the block with the same content. The pair runs with a posting interval
    // of 0, so the second refusal cannot come from posting too soon.
    const post = async () =>
      call(b.origin, writer.token, 'POST', '/messages/1', {
        channel: 'CHAT',
        text: '再寫',
        request_id: null,
      });
    const first = (await (await post()).json()) as { items: { id: string }[] };
    // The action names a message, not a member: the block falls on the author of the post just
    // written, and it is ordered through A while the author uses B.
    const bar = await call(a.origin, admin.token, 'POST', `/admin_action/BLOCK_USER/${first.items[0].id}`, {
      blockInMins: 60,
    });
    expect(bar.status).toBe(200);
    const refused = await post();
    // Status and text are compared together, so a failure shows both, and a 403 for some other
    // reason does not pass.
    expect({ status: refused.status, body: await refused.text() }).toEqual({
      status: 403,
      body: expect.stringContaining('USER_BE_BLOCKED'),
    });
  });
});
