// Acts that the server must refuse because the member may not do them: on others' messages, as a
// non-administrator, in others' threads and conversations, with forged tokens, kicked or barred.
import type { Send } from './client';

export interface Cast {
  alice: string;
  bob: string;
  attacker: string;
  kicked: string;
  barred: string;
  /** Posts by alice, each with a reply by bob. */
  pairs: { post: number; reply: number }[];
  /** The thread the kicked member was kicked from. */
  kickedFrom: number;
  pm: { id: number; first: number };
  pending: { id: number };
}

export interface Act {
  send: Send;
  /** The statuses a refusal may have; a 200 is accepted only with one of the refusal words in refusals. */
  refused: number[];
  refusals?: string[];
  /** For a read answered 200: whether it showed nothing it should not. */
  reveals?: (body: Record<string, unknown>) => boolean;
}

const forged = (token: string) => [
  `${token.slice(0, -3)}${token.endsWith('AAA') ? 'BBB' : 'AAA'}`,
  `Bearer ${token}`,
  token.toUpperCase(),
  `${token} `.repeat(2).trim(),
  'x'.repeat(43),
  '',
];

export function hostileActs(c: Cast): Act[] {
  const out: Act[] = [];
  const act = (
    method: string,
    path: string,
    token: string | null,
    refused: number[],
    body?: unknown,
    refusals?: string[],
  ) => out.push({ send: { method, path, token, body }, refused, refusals });
  for (const { post, reply } of c.pairs) {
    act('POST', `/messages/${post}/mark/DELETE`, c.attacker, [403]);
    act('POST', `/messages/${reply}/mark/DELETE`, c.attacker, [403]);
    act('POST', `/messages/${reply}/mark/DELETE`, c.alice, [403]);
    act('POST', `/messages/${reply}/mark/KICK`, c.attacker, [403]);
    act('POST', `/messages/${reply}/mark/DEEP_KICK`, c.attacker, [403]);
    act('POST', `/messages/${reply}/mark/DEEP_KICK`, c.bob, [400, 403]);
    act('POST', `/messages/${post}/mark/KICK`, c.bob, [400, 403]);
    act('POST', `/admin_action/DELETE_MSG/${post}`, c.attacker, [403], {});
    act('POST', `/admin_action/DELETE_MSG/${reply}`, c.alice, [403], {});
    act('POST', `/admin_action/MOVE_MSG/${post}`, c.attacker, [403], { channel: 'SEX' });
    act('POST', `/admin_action/MOVE_MSG/${post}`, c.alice, [403], { channel: 'SEX' });
    act('POST', `/admin_action/BLOCK_USER/${reply}`, c.attacker, [403], { blockInMins: 10080 });
    act('POST', `/admin_action/BLOCK_USER/${post}`, c.bob, [403], { blockInMins: 30 });
    act('POST', `/pm/sendRequest?msg_id=${reply}&request_msg=hi`, c.attacker, [403], {});
    act('POST', `/pm/sendRequest?msg_id=${reply}&request_msg=hi`, c.barred, [403], {});
    act('POST', '/messages/1', c.barred, [403], {
      channel: 'CHAT',
      text: '禁咗都要講',
      request_id: null,
      replymsg_id: null,
    });
    act(
      'POST',
      `/messages/${post}`,
      c.barred,
      [200],
      { text: '禁咗都要回', request_id: null, replymsg_id: null },
      ['USER_BE_BLOCKED'],
    );
    act(
      'POST',
      `/messages/${c.kickedFrom}`,
      c.kicked,
      [200],
      { text: '踢咗都要回', request_id: null, replymsg_id: null },
      ['BE_KICKED'],
    );
    for (const token of forged(c.alice)) {
      act('POST', `/messages/${post}/mark/DELETE`, token, [401]);
      act('POST', `/messages/${reply}/mark/KICK`, token, [401]);
    }
    act('POST', `/messages/${post}`, null, [401], { text: '無票', request_id: null, replymsg_id: null });
    act('PUT', '/user', `${c.bob.slice(0, -2)}zz`, [401], { notificationToken: 'stolen-token' });
    // the conversation of alice and bob, by someone else
    for (const status of ['ACTIVE', 'REJECT', 'CANCEL', 'STOP'])
      act('POST', `/pm/responeRequest?request_id=${c.pm.id}&status=${status}`, c.attacker, [404], {});
    act('POST', `/pm/${c.pm.id}/mark/CLOSE`, c.attacker, [404], {});
    act('POST', `/messages/${c.pm.first}`, c.attacker, [403], {
      text: '偷聽',
      request_id: c.pm.id,
      replymsg_id: null,
    });
    act('GET', `/messages/${c.pm.first}`, c.attacker, [403]);
    act('GET', `/messages/${c.pm.first}/childs`, c.attacker, [403]);
    act('GET', `/fetch_childs_messages/${c.pm.first}`, c.attacker, [403]);
    act('POST', `/messages/${c.pm.first}/mark/DELETE`, c.attacker, [403]);
    // a pending invitation answered by the wrong side
    act('POST', `/pm/responeRequest?request_id=${c.pending.id}&status=CANCEL`, c.bob, [403], {});
    act('POST', `/pm/responeRequest?request_id=${c.pending.id}&status=ACTIVE`, c.alice, [403], {});
    act('POST', `/pm/responeRequest?request_id=${c.pending.id}&status=STOP`, c.alice, [409], {});
    // reads of what belongs to others
    act('GET', '/analytics/counts', c.attacker, [403]);
    act('GET', '/push/stream', `${c.alice.slice(0, -4)}abcd`, [401]);
    out.push({
      send: { method: 'GET', path: '/pm/getRequest', token: c.attacker },
      refused: [200],
      reveals: (body) => JSON.stringify(body).includes(`"id":"${c.pm.id}"`),
    });
  }
  return out;
}
