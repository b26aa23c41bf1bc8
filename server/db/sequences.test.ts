/*
 * Checks that ids handed out after a copy of rows with explicit ids do not collide with them. The
 * row builders take an optional id, the inserters write such a row and return the id it got, and
 * each test calls advanceSequences between the copying and the plain insert. SQLite passes without
 * that call doing anything, while PostgreSQL depends on it.
 */
import { openTestDatabase } from '../test/database';
import type { DB } from './open';
import { advanceSequences } from './sequences';

/**
 * Without an id the key is left out altogether, so that the database fills it in.
 */
const message = (id?: number) => ({
  ...(id === undefined ? {} : { id }),
  parent_id: 1,
  thread_id: null,
  channel: 'CHAT',
  text: '搬過嚟嘅帖',
  author_id: null,
  created: 1000,
  updated: 1000,
  reply_msg_id: null,
  vote_options: null,
  vote_count: null,
});

const member = (id?: number) => ({
  ...(id === undefined ? {} : { id }),
  device_id: 'copied',
  created: 1000,
  last_clear_date: null,
  notification_token: null,
  notification_type: null,
});

// a request is one per post and pair, and one per first message
let requests = 0;
/**
 * The counter rises before first_msg_id reads it, so both fields get the same new number: 1 and 1,
 * then 2 and 2.
 */
const pmRequest = (id?: number) => ({
  ...(id === undefined ? {} : { id }),
  post_id: (requests += 1),
  target_msg_id: 2,
  first_msg_id: requests,
  author_id: 1,
  receiver_id: 2,
  status: 'PENDING',
  created: 1000,
  updated: 1000,
});

/** Inserts a row, with an id of its own or none, and answers the id it got. */
const inserters = {
  members: async (db: DB, id?: number) =>
    (await db.insertInto('members').values(member(id)).returning('id').executeTakeFirstOrThrow()).id,
  messages: async (db: DB, id?: number) =>
    (await db.insertInto('messages').values(message(id)).returning('id').executeTakeFirstOrThrow()).id,
  pm_requests: async (db: DB, id?: number) =>
    (await db.insertInto('pm_requests').values(pmRequest(id)).returning('id').executeTakeFirstOrThrow()).id,
};

describe('ids after rows written with ids of their own', () => {
  let db: DB;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.destroy());

  // For messages, ids 2 and 500 join the root message at 1; the highest is 500, so the next is
  // 501.
  it.each([
    ['members', [3, 41], 42],
    ['messages', [2, 500], 501],
    ['pm_requests', [7], 8],
  ] as const)('the next of %s follows the highest copied id', async (table, copied, next) => {
    for (const id of copied) await inserters[table](db, id);
    await advanceSequences(db);
    expect(await inserters[table](db)).toBe(next);
  });

  it('leaves an empty table starting at 1 and the root message where it was', async () => {
    await advanceSequences(db);
    expect(await inserters.pm_requests(db)).toBe(1);
    expect(await inserters.members(db)).toBe(1);
    // the root message (id 1) was there before any copy
    expect(await inserters.messages(db)).toBe(2);
  });
});
