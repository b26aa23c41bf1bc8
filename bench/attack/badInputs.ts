// Requests that are malformed or out of range, over every route: each must be refused with a 4xx and
// change nothing.
import { MARKS } from '../../server/marks';

import type { Send } from './client';

export interface Scene {
  /** A member of no standing in any of the threads below. */
  token: string;
  post: number;
  reply: number;
  poll: number;
  /** A reply in another thread than post's. */
  elsewhere: number;
}

const NUL = 'a\u0000b';
const HALF = 'a\ud800b';
const INJECTION = "'); DROP TABLE messages; --";
/** Values that no text field takes. */
const NOT_TEXT: unknown[] = [5, true, {}, [], { $ne: 1 }, NUL, HALF];
/** Path and query ids that name nothing a route takes. */
const BAD_IDS = [
  '0',
  '-1',
  'abc',
  '9'.repeat(40),
  '1.5',
  '1e3',
  encodeURIComponent(INJECTION),
  '%00',
  '0x10',
];
const q = encodeURIComponent;
/** NUL and halves of surrogate pairs, where they may stand in a text. */
const UNSTORABLE = ['\u0000', '\u0000abc', 'abc\u0000', '\ud800', '\udc00abc', 'abc\ud83d'];

export function badInputs(s: Scene): Send[] {
  const out: Send[] = [];
  const add = (method: string, path: string, body?: unknown, token: string | null = s.token) =>
    out.push({ method, path, body, token });
  const login = { deviceId: 'attack-device', authToken: null, usingVersion: '1.0.0', sessionId: '1.atk' };
  const post = { channel: 'CHAT', text: '帖', request_id: null, replymsg_id: null };
  const reply = { text: '回覆', request_id: null, replymsg_id: null };

  // the login
  for (const v of [...NOT_TEXT, '', null]) add('POST', '/loginJWT', { ...login, deviceId: v }, null);
  for (const field of ['authToken', 'usingVersion', 'sessionId'])
    for (const v of [...NOT_TEXT, 'x'.repeat(9000)]) add('POST', '/loginJWT', { ...login, [field]: v }, null);
  add('POST', '/loginJWT', {}, null);

  // the member's options
  for (const v of ['no', 1, null, NUL]) add('PUT', '/user', { options: { optPM: v } });
  for (const v of ['yesterday', '', 5, NUL, HALF])
    add('PUT', '/user', { options: { myMsgLastClearDate: v } });
  for (const v of [...NOT_TEXT, 'x'.repeat(5000)]) add('PUT', '/user', { notificationToken: v });
  for (const v of ['APNS', 5, NUL]) add('PUT', '/user', { notificationType: v });
  add('PUT', '/user', { admin: true });
  add('PUT', '/user', { options: { admin: true } });

  // posts
  for (const v of [
    ...NOT_TEXT,
    null,
    '',
    '   ',
    '\u3000\n',
    'x'.repeat(241),
    '😀'.repeat(121),
    'x'.repeat(2001),
  ])
    add('POST', '/messages/1', { ...post, text: v });
  for (const v of [...NOT_TEXT, '', 'NOPE', 'ALL', 'HOT', 'SILIAO', INJECTION, 'x'.repeat(41)])
    add('POST', '/messages/1', { ...post, channel: v });
  for (const v of [
    'a',
    [1, 2],
    ['a'],
    ['a', 'a'],
    ['a', ''],
    ['1', '2', '3', '4', '5', '6', '7'],
    ['x'.repeat(26), 'b'],
    [NUL, 'b'],
  ])
    add('POST', '/messages/1', { ...post, vote: v });
  for (const v of ['1', 0, 9, 1.5, -1])
    add('POST', '/messages/1', { ...post, vote: ['a', 'b'], vote_count: v });
  add('POST', '/messages/1', { ...post, vote_count: 1 });
  for (const field of ['request_id', 'replymsg_id'])
    for (const v of ['abc', -1, {}, [], NUL, String(s.reply)])
      add('POST', '/messages/1', { ...post, [field]: v });
  add('POST', '/messages/1', { channel: 'CHAT' });

  // replies
  for (const v of [...NOT_TEXT, null, '', ' \n\t ', 'x'.repeat(801), 'x'.repeat(2001)])
    add('POST', `/messages/${s.post}`, { ...reply, text: v });
  add('POST', `/messages/${s.post}`, { ...reply, vote: ['a', 'b'] });
  add('POST', `/messages/${s.post}`, { ...reply, channel: 'SILIAO' });
  for (const v of ['5', 'abc', -3, {}, NUL]) add('POST', `/messages/${s.post}`, { ...reply, request_id: v });
  for (const v of [String(s.elsewhere), 'abc', -3, '987654321', NUL])
    add('POST', `/messages/${s.post}`, { ...reply, replymsg_id: v });
  add('POST', `/messages/${s.reply}`, reply);
  for (const id of BAD_IDS) add('POST', `/messages/${id}`, reply);

  // reading messages and threads
  for (const id of [...BAD_IDS, '987654321']) {
    add('GET', `/messages/${id}`);
    add('GET', `/messages/${id}/childs`);
    add('GET', `/fetch_childs_messages/${id}`);
  }
  const feed = '/messages/1/childs';
  for (const v of ['-1', '151', 'abc', '1.5', '0', '', NUL]) add('GET', `${feed}?limit=${q(v)}`);
  for (const v of ['EVERYTHING', INJECTION, '']) add('GET', `${feed}?filter=${q(v)}`);
  for (const v of ['HOT', 'priority']) add('GET', `${feed}?sort=${q(v)}`);
  for (const v of ['yes', '1']) add('GET', `${feed}?filterSex=${q(v)}`);
  for (const v of ['a'.repeat(241), NUL]) add('GET', `${feed}?text=${q(v)}`);
  for (const v of ['', 'x'.repeat(41), NUL]) add('GET', `${feed}?channel=${q(v)}`);
  for (const v of ['x'.repeat(41), NUL]) add('GET', `${feed}?createAfter=${q(v)}`);
  for (const v of ['251', '0', 'abc']) add('GET', `/messages/${s.post}/childs?limit=${v}`);
  add('GET', `/messages/${s.reply}/childs`);
  const cursorOf = (text: string) => Buffer.from(text).toString('base64url');
  for (const v of ['%%%', cursorOf(`${s.elsewhere}:5`), cursorOf('1:2:3'), cursorOf(NUL), 'x'.repeat(101)])
    add('GET', `/fetch_childs_messages/${s.post}?cursor=${q(v)}`);
  for (const v of ['0', '501', 'abc']) add('GET', `/fetch_childs_messages/${s.post}?limit=${v}`);
  add('GET', `/fetch_childs_messages/${s.reply}`);

  // marks
  for (const mark of ['LOVE', 'upvote', '', 'UPVOTE%00', INJECTION])
    add('POST', `/messages/${s.post}/mark/${q(mark)}`);
  for (const mark of ['KICK', 'DEEP_KICK', 'DELETE', 'BLOCK_USER', 'REPORTED'])
    add('POST', `/messages/${s.post}/unmark/${mark}`);
  for (const id of BAD_IDS) add('POST', `/messages/${id}/mark/UPVOTE`);
  add('POST', `/messages/${s.reply}/mark/BOOKMARK`);
  for (const v of ['[1,2]', '"text"', '{"a":'])
    out.push({ method: 'POST', path: `/messages/${s.post}/mark/UPVOTE`, token: s.token, body: v });

  // poll votes
  for (const v of [[], ['nope'], 'x', [1], ['係', '係'], ['係', '唔係'], [NUL], null])
    add('POST', `/messages/vote/${s.poll}`, { my_vote: v });
  add('POST', `/messages/vote/${s.post}`, { my_vote: ['係'] });
  add('POST', `/messages/vote/${s.poll}`, {});
  for (const id of BAD_IDS) add('POST', `/messages/vote/${id}`, { my_vote: ['係'] });

  // footprints
  for (const act of ['FORGET', 'un_history', '']) add('POST', `/messages/act/${act}`, {});
  for (const v of [null, 'abc', 5, '0', NUL, '987654321'])
    add('POST', '/messages/act/UN_HISTORY', { msg_id: v });

  // administration, with words that name no action
  for (const action of ['NUKE', 'delete_msg', '']) add('POST', `/admin_action/${action}/${s.post}`, {});
  for (const id of BAD_IDS) add('POST', `/admin_action/DELETE_MSG/${id}`, {});

  // invitations and their answers
  for (const id of [...BAD_IDS, '']) add('POST', `/pm/sendRequest?msg_id=${id}`, {});
  add('POST', '/pm/sendRequest', {});
  add('POST', `/pm/sendRequest?msg_id=${s.reply}&request_msg=${'x'.repeat(401)}`, {});
  add('POST', `/pm/sendRequest?msg_id=${s.reply}&request_msg=${q(NUL)}`, {});
  for (const v of [5, {}, NUL, HALF, 'x'.repeat(401)])
    add('POST', `/pm/sendRequest?msg_id=${s.reply}`, { text: v });
  for (const status of ['MAYBE', 'active', '', 'CLOSE'])
    add('POST', `/pm/responeRequest?request_id=1&status=${status}`, {});
  for (const id of BAD_IDS) add('POST', `/pm/responeRequest?request_id=${id}&status=ACTIVE`, {});
  add('POST', '/pm/responeRequest?status=ACTIVE', {});
  for (const mark of ['OPEN', 'close', '']) add('POST', `/pm/1/mark/${mark}`, {});
  for (const id of BAD_IDS) add('POST', `/pm/${id}/mark/CLOSE`, {});

  // analytics
  for (const v of [
    'many',
    [{}],
    [{ name: '1bad' }],
    [{ name: 'x'.repeat(41) }],
    [{ name: NUL }],
    Array(201).fill({ name: 'A' }),
  ])
    add('POST', '/analytics', { events: v });
  add('POST', '/analytics', {});

  // bodies that are no JSON object, on every route that takes one, and a body past the size limit
  const posts = ['/loginJWT', '/messages/1', `/messages/${s.post}`, `/messages/vote/${s.poll}`, '/analytics'];
  for (const path of posts) {
    for (const raw of ['{', '{"text": "x",}', '[1,2,3]', '"text"', '12', 'null', '\u0000'])
      out.push({ method: 'POST', path, token: s.token, body: raw });
    out.push({ method: 'POST', path, token: s.token, body: 'text=x', contentType: 'text/plain' });
    out.push({ method: 'POST', path, token: s.token, body: { text: 'x'.repeat(70_000) } });
  }
  for (const path of [
    `/messages/${s.post}/mark/UPVOTE`,
    `/pm/sendRequest?msg_id=${s.reply}`,
    `/admin_action/DELETE_MSG/${s.post}`,
    '/messages/act/UN_HISTORY',
    `/pm/1/mark/CLOSE`,
  ])
    for (const raw of ['{', '[1,2,3]', '"text"', '12', '\u0000'])
      out.push({ method: 'POST', path, token: s.token, body: raw });

  // every mark and every administrator's action on ids that name nothing
  for (const mark of MARKS)
    for (const id of BAD_IDS) {
      add('POST', `/messages/${id}/mark/${mark}`);
      add('POST', `/messages/${id}/unmark/${mark}`);
    }
  for (const action of ['MOVE_MSG', 'BLOCK_USER'])
    for (const id of BAD_IDS) add('POST', `/admin_action/${action}/${id}`, {});

  // text that no database stores as sent, in every field that takes text
  for (const bad of UNSTORABLE) {
    for (const field of ['deviceId', 'authToken', 'usingVersion', 'sessionId'])
      add('POST', '/loginJWT', { ...login, [field]: bad }, null);
    add('PUT', '/user', { notificationToken: bad });
    add('PUT', '/user', { options: { myMsgLastClearDate: bad } });
    for (const field of ['text', 'channel', 'request_id', 'replymsg_id'])
      add('POST', '/messages/1', { ...post, [field]: bad });
    add('POST', '/messages/1', { ...post, vote: [bad, 'b'] });
    for (const field of ['text', 'request_id', 'replymsg_id'])
      add('POST', `/messages/${s.post}`, { ...reply, [field]: bad });
    add('POST', `/messages/vote/${s.poll}`, { my_vote: [bad] });
    add('POST', `/pm/sendRequest?msg_id=${s.reply}`, { text: bad });
    add('POST', `/admin_action/MOVE_MSG/${s.post}`, { channel: bad });
    add('POST', '/messages/act/UN_HISTORY', { msg_id: bad });
    add('POST', '/analytics', { events: [{ name: 'OPEN', params: { p: bad } }] });
  }
  for (const bad of ['%00', 'a%00', '%00b', '%00%00']) {
    for (const field of ['channel', 'text', 'createAfter']) add('GET', `${feed}?${field}=${bad}`);
    add('GET', `/fetch_childs_messages/${s.post}?cursor=${bad}`);
    add('POST', `/pm/sendRequest?msg_id=${s.reply}&request_msg=${bad}`, {});
    add('GET', `/messages/${bad}`);
  }

  out.push({ method: 'PUT', path: '/user', token: s.token, body: '{' });
  out.push({ method: 'PUT', path: '/user', token: s.token, body: 'x', contentType: 'application/xml' });
  return out;
}
