/*
 * Follows a PM request through its life: sent by a thread's author to a replier, answered, used as
 * a private thread, then stopped or removed from a list. Each test gets a fresh app with one post
 * and one reply, and a threshold of 1 so that this reply is enough to qualify the thread. The
 * helpers for sending and answering return the raw response, so a test can check a refusal as
 * easily as a success. Order matters inside a test, because each call meets the state that the one
 * before it left.
 */
import type { PushEnvelope } from '../push/types';
import { type Harness, type ItemList, makeHarness, type Message, type PMRequest } from '../test/harness';

describe('PM requests', () => {
  let h: Harness;
  let author: string;
  let replier: string;
  let outsider: string;
  let post: Message;
  let reply: Message;
  beforeEach(async () => {
    h = await makeHarness({ pmMinReplies: 1 });
    [author, replier, outsider] = [await h.login(), await h.login(), await h.login()];
    post = await h.post(author, '傾吓偈');
    reply = await h.reply(replier, post.id, '我喺度');
  });
  afterEach(() => h.app.close());

  // The text goes into both the query and the body; the route takes the query's. The remaining
  // body fields are admitted by the schema but not read.
  const send = (token: string, msgId = reply.id, text = '想同你傾') =>
    h.call('POST', `/pm/sendRequest?msg_id=${msgId}&request_msg=${encodeURIComponent(text)}`, token, {
      text,
      update: new Date().toISOString(),
      create: new Date().toISOString(),
      isMyPost: true,
    });
  const respond = (token: string, id: string, status: string) =>
    h.call('POST', `/pm/responeRequest?request_id=${id}&status=${status}`, token);
  const list = async (token: string) =>
    (await h.call('GET', '/pm/getRequest', token)).json<ItemList<PMRequest>>().items;

  it('lets the thread author invite a replier, and both list it with their role', async () => {
    // Unencoded, & and # would cut the query value short, so the text coming back whole shows that
    // it survives the trip.
    const sent = (await send(author, reply.id, '想同你傾 & 講 #秘密 = 真')).json<PMRequest>();
    expect(sent).toMatchObject({ status: 'PENDING', role: 'AUTHOR' });
    expect(sent.firstMsgObj).toMatchObject({ channel: 'SILIAO', text: '想同你傾 & 講 #秘密 = 真' });
    // The first message of a private thread has no parent, and the record leaves the field out.
    expect(sent.firstMsgObj).not.toHaveProperty('parentId');
    expect(sent.targetMsgObj.id).toBe(reply.id);
    expect(sent.authorParentHash).not.toBe(sent.receiverParentHash);
    // The role depends on who asks: the same request is AUTHOR to its sender and RECEIVER here.
    expect((await list(replier)).map((r) => [r.id, r.role])).toEqual([[sent.id, 'RECEIVER']]);
    expect(await list(outsider)).toEqual([]);
  });

  // The second and third columns are functions because the table is built before beforeEach has
  // assigned the tokens and ids.
  it.each([
    ['a replier', () => replier, () => reply.id, 403],
    ['an outsider', () => outsider, () => reply.id, 403],
    ['the author, from the post itself', () => author, () => post.id, 400],
  ])('refuses an invitation by %s', async (_label, who, msg, status) => {
    expect((await send(who(), msg())).statusCode).toBe(status);
  });

  it('answers CLOSED_PM_REQUEST when the replier blocked the author, and sends nothing', async () => {
    // A block set on the author's post acts on the author as a member, so it also covers
    // invitations.
    await h.call('POST', `/messages/${post.id}/mark/BLOCK_USER`, replier);
    // toEqual requires the status to stand alone, so no request id or message comes along with it.
    expect((await send(author)).json<PMRequest>()).toEqual({ status: 'CLOSED_PM_REQUEST' });
    expect(await list(replier)).toEqual([]);
  });

  it('refuses before the thread qualifies and with an over-long text', async () => {
    const strict = await makeHarness({ pmMinReplies: 5 });
    const a = await strict.login();
    const b = await strict.login();
    const p = await strict.post(a, 'p');
    const r = await strict.reply(b, p.id);
    // One reply against a threshold of five, so even the thread's author is refused.
    expect(
      (await strict.call('POST', `/pm/sendRequest?msg_id=${r.id}&request_msg=hi`, a, {})).statusCode,
    ).toBe(403);
    await strict.app.close();
    // 101 characters pass the schema's bound of 400; the refusal comes from the invitation limit
    // in the handler.
    expect((await send(author, reply.id, 'x'.repeat(101))).statusCode).toBe(400);
  });

  it('answers ALREADY_EXIST to a second invitation and CLOSED_PM_REQUEST when the receiver is closed', async () => {
    await send(author);
    expect((await send(author)).json<PMRequest>().status).toBe('ALREADY_EXIST');
    // A second replier is needed because an existing request is looked up before the receiver's
    // setting, so the first one would give ALREADY_EXIST again.
    const shy = await h.login();
    const shyReply = await h.reply(shy, post.id, 'hi');
    await h.call('PUT', '/user', shy, { options: { optPM: false } });
    expect((await send(author, shyReply.id)).json<PMRequest>().status).toBe('CLOSED_PM_REQUEST');
  });

  it('lets only the receiver accept or reject and only the author cancel', async () => {
    const { id } = (await send(author)).json<PMRequest>();
    // The four refused attempts must leave the request PENDING, or the acceptance after them would
    // not succeed. The outsider gets 404 where the two members get 403, the same answer as for an
    // id that does not exist.
    expect((await respond(author, id, 'ACTIVE')).statusCode).toBe(403);
    expect((await respond(replier, id, 'CANCEL')).statusCode).toBe(403);
    expect((await respond(outsider, id, 'ACTIVE')).statusCode).toBe(404);
    expect((await respond(replier, id, 'STOP')).statusCode).toBe(409);
    expect((await respond(replier, id, 'ACTIVE')).json<PMRequest>()).toMatchObject({
      id,
      status: 'ACTIVE',
      role: 'RECEIVER',
    });
    // Repeating an answer is not an error: the request comes back with a status that says it was
    // already done. Either side may stop an active one.
    expect((await respond(replier, id, 'ACTIVE')).json<PMRequest>().status).toBe('ALREADY_ACTIVE');
    expect((await respond(author, id, 'STOP')).json<PMRequest>().status).toBe('STOP');
    expect((await respond(replier, id, 'STOP')).json<PMRequest>().status).toBe('ALREADY_STOP');
  });

  it('opens a private thread to its two members only, writable while active', async () => {
    const pm = (await send(author)).json<PMRequest>();
    const first = pm.firstMsgObj.id;
    // Private messages use the ordinary message route, addressed to the thread's first message,
    // with request_id naming the request.
    const write = (token: string, text: string) =>
      h.call('POST', `/messages/${first}`, token, {
        channel: 'SILIAO',
        text,
        request_id: pm.id,
        replymsg_id: null,
      });
    // Before acceptance a member of the request gets a normal answer with msgResult, whereas the
    // outsider further down gets a 403.
    expect((await write(replier, 'early')).json<ItemList>().items[0].msgResult).toBe('PM_CLOSED');
    await respond(replier, pm.id, 'ACTIVE');
    const msg = (await write(replier, '你好')).json<ItemList>().items[0];
    expect(msg).toMatchObject({ channel: 'SILIAO', parentId: first, parentReplies: 1, replierId: 1 });
    expect((await write(author, '你好呀')).json<ItemList>().items[0].replierId).toBe(0);
    expect((await write(outsider, 'let me in')).statusCode).toBe(403);
    expect((await h.call('GET', `/messages/${first}/childs?limit=250`, outsider)).statusCode).toBe(403);
    const thread = (await h.call('GET', `/messages/${first}/childs?limit=250`, author)).json<ItemList>()
      .items;
    // 'early' is missing, so the refused write stored nothing.
    expect(thread.map((m) => m.text)).toEqual(['你好呀', '你好', '想同你傾']);
    expect((await list(author))[0].firstMsgObj.replies).toBe(2);
    await respond(author, pm.id, 'STOP');
    expect((await write(replier, 'late')).json<ItemList>().items[0].msgResult).toBe('PM_CLOSED');
  });

  it('removes a request from one side’s list with CLOSE and ends an active one', async () => {
    const pm = (await send(author)).json<PMRequest>();
    // A pending request has to be answered before it can be removed.
    expect((await h.call('POST', `/pm/${pm.id}/mark/CLOSE`, replier)).statusCode).toBe(409);
    await respond(replier, pm.id, 'ACTIVE');
    expect((await h.call('POST', `/pm/${pm.id}/mark/CLOSE`, replier)).json()).toMatchObject({ id: pm.id });
    expect(await list(replier)).toEqual([]);
    // Removal hides the request only from the replier. The author still lists it and sees from
    // CLOSE that it has ended.
    expect((await list(author))[0].status).toBe('CLOSE');
    expect((await h.call('POST', `/pm/${pm.id}/mark/CLOSE`, outsider)).statusCode).toBe(404);
    // HIDE is not among the marks the schema admits, so validation refuses it whatever the
    // request's state.
    expect((await h.call('POST', `/pm/${pm.id}/mark/HIDE`, author)).statusCode).toBe(400);
  });

  it('notifies the other side, and nobody who turned notifications off', async () => {
    // Both listeners push into one array, so it also records the order of events across the two
    // members.
    const seen: [string, PushEnvelope][] = [];
    h.app.hub.add(await h.memberId(replier), {
      write: (chunk) => seen.push(['receiver', JSON.parse(chunk.split('data: ')[1])]),
      close: () => undefined,
    });
    h.app.hub.add(await h.memberId(author), {
      write: (chunk) => seen.push(['author', JSON.parse(chunk.split('data: ')[1])]),
      close: () => undefined,
    });
    await h.call('PUT', '/user', replier, {
      notificationToken: 'sse:receiver-token-0001',
      notificationType: 'FCM',
    });
    await h.call('PUT', '/user', author, {
      notificationToken: 'sse:author-token-00001',
      notificationType: 'FCM',
    });
    await h.reply(replier, post.id, '再嚟');
    const pm = (await send(author)).json<PMRequest>();
    await respond(replier, pm.id, 'ACTIVE');
    // Switched off just before the STOP, which would otherwise reach the author as a fourth event.
    await h.call('PUT', '/user', author, { options: { optNotification: false } });
    await respond(replier, pm.id, 'STOP');
    // The reply is keyed by its post and the two request events by the request id, each under the
    // hash that goes with it.
    expect(seen.map(([who, e]) => [who, e.data.hash, e.data.key])).toEqual([
      ['author', 'my-msgs', post.id],
      ['receiver', 'pm-request-view', pm.id],
      ['author', 'pm-request-view', pm.id],
    ]);
    expect(seen.every(([, e]) => typeof e.notificationId === 'string' && e.data.message.length > 0)).toBe(
      true,
    );
  });
});
