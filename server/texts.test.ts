/*
 * Sends the server texts that show nothing, hold half a surrogate pair or hold a NUL, and checks
 * which are refused, which are cleaned and which give way to a default. The cases share one
 * server, two members, a post and a reply, made once before them. Message bodies are raw JSON with
 * escapes, while the searches and the invitation carry their text percent-encoded in the address.
 */
import { API_BASE } from './paths';
import {
  type Harness,
  type ItemList,
  makeHarness,
  type Message,
  type PMRequest,
  type Refusal,
} from './test/harness';

describe('texts that draw nothing or break', () => {
  let h: Harness;
  let alice: string;
  let bob: string;
  let post: Message;
  let reply: Message;
  beforeAll(async () => {
    h = await makeHarness();
    [alice, bob] = [await h.login(), await h.login()];
    post = await h.post(alice, '搵到我');
    reply = await h.reply(bob, post.id, '回覆');
  });
  afterAll(() => h.app.close());

  // a raw JSON body, so that a lone surrogate reaches the server as sent
  const send = (token: string, p: string, json: string) =>
    h.raw(`${API_BASE}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: json,
    });
  const postBody = (text: string) => `{"channel":"CHAT","text":"${text}"}`;
  const replyBody = (text: string) => `{"text":"${text}"}`;

  it.each([
    ['zero-width spaces', '\\u200b\\u200b\\u200b'],
    ['direction marks', '\\u200e\\u200f'],
    ['combining marks alone', '\\u0301\\u0308'],
    ['a Hangul filler and a word joiner', '\\u3164\\u2060'],
    ['direction overrides alone', '\\u202e\\u202d'],
  ])('refuses a post or reply of only %s', async (_label, text) => {
    // Counts the whole table, so a row stored in spite of the 400 would show.
    const count = async () => (await h.app.ctx.db.selectFrom('messages').select('id').execute()).length;
    const before = await count();
    const asPost = await send(alice, '/messages/1', postBody(text));
    const asReply = await send(bob, `/messages/${post.id}`, replyBody(text));
    expect([asPost.statusCode, asReply.statusCode]).toEqual([400, 400]);
    expect(asPost.json<Refusal>().message).toBe('text is empty');
    expect(await count()).toBe(before);
  });

  // The requests are functions because this table is built before beforeAll runs, while h, alice
  // and post are still unset. A JSON escape takes four hex digits, so the first text is ab, a lone
  // half, then cd.
  it.each([
    ['a post', () => send(alice, '/messages/1', postBody('ab\\ud800cd'))],
    ['a reply', () => send(bob, `/messages/${post.id}`, replyBody('\\udc00'))],
    [
      'a poll answer',
      () =>
        send(alice, '/messages/1', '{"channel":"CHAT","text":"投票","vote":["甲","\\ud83d"],"vote_count":1}'),
    ],
  ])('refuses a lone surrogate in %s instead of storing replacement marks', async (_label, go) => {
    const res = await go();
    expect(res.statusCode).toBe(400);
    // The reason is checked because empty text is answered with 400 too.
    expect(res.json<Refusal>().message).toMatch(/broken character/);
  });

  it('neutralises direction overrides and keeps the marks and joiners that words need', async () => {
    const res = await send(
      bob,
      `/messages/${post.id}`,
      replyBody('\\u202egnp.exe\\u202c 👨\\u200d👩 \\u200fשלום'),
    );
    // Both override controls are gone, while U+200D and U+200F stay beside visible text.
    expect(res.json<ItemList>().items[0].text).toBe('gnp.exe 👨\u200d👩 \u200fשלום');
  });

  it.each([
    ['a NUL', '%00', 400],
    ['a NUL inside a word', '%E6%90%9C%00', 400],
    ['plain text', encodeURIComponent('搵到'), 200],
  ])('answers a search holding %s', async (_label, text, status) => {
    const res = await h.call('GET', `/messages/1/childs?text=${text}`, bob);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json<ItemList>().items.map((m) => m.id)).toEqual([post.id]);
  });

  it('takes an invisible-only invitation as none and sends the default', async () => {
    // %E2%80%8B is U+200B, a zero-width space, in UTF-8.
    const res = await h.call('POST', `/pm/sendRequest?msg_id=${reply.id}&request_msg=%E2%80%8B`, alice);
    expect(res.statusCode).toBe(200);
    expect(res.json<PMRequest>().firstMsgObj.text).toBe('密密斟？');
  });
});
