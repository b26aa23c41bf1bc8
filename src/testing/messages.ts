// Message and request builders, pure so that the state benchmark can run them under tsx.
import type { Channel, PMRequest } from '@/api/types';

import type { StoredMessage } from '@/store/message/types';

export const HASH_A = '0123456789abcdef0123';
export const HASH_B = '00000000000000000000';
export const HASH_C = 'ffffffffffffffffff';

export function message(id: string, fields: Partial<StoredMessage> = {}): StoredMessage {
  return {
    id,
    parentId: '1',
    channel: 'CHAT',
    text: `text of ${id}`,
    create: '2024-01-01T00:00:00.000Z',
    update: '2024-01-01T00:00:00.000Z',
    replies: 0,
    replyCount: 0,
    marks: { UPVOTE: 0, DOWNVOTE: 0 },
    yourMarks: {},
    myPost: false,
    pmavaliable: false,
    authorParentHash: HASH_A,
    replierId: 0,
    postMode: 'NORMAL',
    ...fields,
  };
}

/** A reply in thread `parentId`. */
export function reply(id: string, parentId: string, fields: Partial<StoredMessage> = {}): StoredMessage {
  return message(id, { parentId, replierId: 1, authorParentHash: HASH_B, ...fields });
}

/** `count` posts with ids p1..pN. */
export function posts(count: number, fields: Partial<StoredMessage> = {}): StoredMessage[] {
  return Array.from({ length: count }, (_, i) => message(`p${i + 1}`, { replies: i, ...fields }));
}

/** `count` replies of a thread, newest first, ids r<count>..r1. */
export function thread(parentId: string, count: number): StoredMessage[] {
  return Array.from({ length: count }, (_, i) =>
    reply(`r${count - i}`, parentId, {
      authorParentHash: i % 3 === 0 ? HASH_B : HASH_C,
      parentReplies: count,
    }),
  );
}

export function pmRequest(id: string, fields: Partial<PMRequest> = {}): PMRequest {
  return {
    id,
    status: 'ACTIVE',
    role: 'AUTHOR',
    firstMsgObj: message(`f${id}`, { parentId: null, channel: 'SILIAO', replies: 0 }),
    targetMsgObj: message(`t${id}`),
    authorParentHash: HASH_A,
    receiverParentHash: HASH_B,
    ...fields,
  };
}

export const channel = (id: string, fields: Partial<Channel> = {}): Channel => ({
  id,
  name: id,
  platform: 'BOTH',
  icon: '',
  allowPost: true,
  allowSelect: true,
  ...fields,
});

let serial = 0;

/** A fresh post as the server sends it now: its own id, written three hours ago, seen five minutes ago. */
export function makeMessage(overrides: Partial<StoredMessage> = {}): StoredMessage {
  serial += 1;
  return message(String(serial), {
    channel: 'TALK',
    text: `post ${serial}`,
    create: new Date(Date.now() - 3 * 3600_000).toISOString(),
    update: new Date(Date.now() - 5 * 60_000).toISOString(),
    yourMarks: { UPVOTE: false, DOWNVOTE: false, BOOKMARK: false, VIO_SEX: false },
    replierId: 1,
    ...overrides,
  });
}
