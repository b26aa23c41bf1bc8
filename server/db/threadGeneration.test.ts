/*
 * Writes rows straight into the database of a running harness and checks, after each write,
 * whether the generation of one thread grew while that of a second thread stood still. The writes
 * form a table of name, expected move and SQL, run in order against the same two threads and one
 * reply. Later entries change or delete what earlier ones inserted, so they depend on that order.
 */
import { sql } from 'kysely';

import { type Harness, makeHarness } from '../test/harness';

// Each thread's generation, as the database's triggers keep it: every write to the tables a thread's
// answer shows everyone moves the generation of the thread written, and of no other; what one viewer
// alone sees moves none. The writes go straight to the tables, the ones no route makes included.
describe("a thread's generation", () => {
  let h: Harness;
  // Ids as numbers, since they are put into the SQL text below; reply is a message inside thread
  // one, and other is never written to by the table.
  let threads: { one: number; other: number; reply: number };
  beforeAll(async () => {
    h = await makeHarness();
    const member = await h.login();
    const one = await h.post(member, '一');
    const other = await h.post(member, '二');
    const reply = await h.reply(member, one.id, '回覆');
    threads = { one: Number(one.id), other: Number(other.id), reply: Number(reply.id) };
  });
  afterAll(() => h.app.close());

  const generations = async () => {
    const rows = await h.app.ctx.db
      .selectFrom('thread_generation')
      .select(['thread_id', 'n'])
      .where('thread_id', 'in', [threads.one, threads.other])
      .execute();
    // A thread without a row reads as 0, so its first row with n = 1 already counts as a move. The
    // ids are compared as numbers, whichever form the driver returns them in.
    const of = (id: number) => Number(rows.find((r) => Number(r.thread_id) === id)?.n ?? 0);
    return { one: of(threads.one), other: of(threads.other) };
  };

  const MEMBER = 9_000;
  // The SQL is built by functions because this table is made while the tests are collected, before
  // beforeAll has filled in threads. Order matters: the vote must exist before it is counted again
  // and taken back, and the reply goes only after every entry that names it. Run alone, 'a vote
  // taken back' would match no row and move nothing.
  const writes: [string, boolean, () => string][] = [
    [
      'a reply written',
      true,
      () =>
        `INSERT INTO messages (parent_id, thread_id, channel, text, author_id, created, updated) VALUES (${threads.one}, ${threads.one}, 'CHAT', 'x', ${MEMBER}, 1, 1)`,
    ],
    ['a reply changed', true, () => `UPDATE messages SET text = 'y' WHERE id = ${threads.reply}`],
    ['the thread changed', true, () => `UPDATE messages SET channel = 'LOVE' WHERE id = ${threads.one}`],
    [
      'a vote',
      true,
      () =>
        `INSERT INTO marks (message_id, member_id, kind, created) VALUES (${threads.reply}, ${MEMBER}, 'UPVOTE', 1)`,
    ],
    [
      'a report',
      true,
      () =>
        `INSERT INTO marks (message_id, member_id, kind, created) VALUES (${threads.reply}, ${MEMBER}, 'REPORTED', 1)`,
    ],
    [
      'a mark counted again',
      true,
      () => `UPDATE marks SET counted = 0 WHERE message_id = ${threads.reply} AND kind = 'UPVOTE'`,
    ],
    [
      'a vote taken back',
      true,
      () => `DELETE FROM marks WHERE message_id = ${threads.reply} AND kind = 'UPVOTE'`,
    ],
    [
      'a hide',
      false,
      () =>
        `INSERT INTO marks (message_id, member_id, kind, created) VALUES (${threads.reply}, ${MEMBER}, 'DISMISS', 1)`,
    ],
    [
      'a bookmark',
      false,
      () =>
        `INSERT INTO marks (message_id, member_id, kind, created) VALUES (${threads.one}, ${MEMBER}, 'BOOKMARK', 1)`,
    ],
    [
      'a hide taken back',
      false,
      () => `DELETE FROM marks WHERE message_id = ${threads.reply} AND kind = 'DISMISS'`,
    ],
    [
      'a poll answer',
      true,
      () => `INSERT INTO votes (message_id, member_id, options) VALUES (${threads.one}, ${MEMBER}, '[]')`,
    ],
    [
      'a poll answer changed',
      true,
      () => `UPDATE votes SET options = '["a"]' WHERE message_id = ${threads.one}`,
    ],
    ['a poll answer removed', true, () => `DELETE FROM votes WHERE message_id = ${threads.one}`],
    [
      'a new participant',
      true,
      () =>
        `INSERT INTO participants (thread_id, member_id, replier_no) VALUES (${threads.one}, ${MEMBER}, 7)`,
    ],
    [
      'a kick',
      true,
      () => `UPDATE participants SET kicked = 1 WHERE thread_id = ${threads.one} AND member_id = ${MEMBER}`,
    ],
    [
      'a participant removed',
      true,
      () => `DELETE FROM participants WHERE thread_id = ${threads.one} AND member_id = ${MEMBER}`,
    ],
    ['a reply removed', true, () => `DELETE FROM messages WHERE id = ${threads.reply}`],
    [
      'a block',
      false,
      () =>
        `INSERT INTO member_blocks (member_id, blocked_id, created, after_id) VALUES (${MEMBER}, 1, 1, 0)`,
    ],
    [
      'a footprint',
      false,
      () => `INSERT INTO history (member_id, thread_id, at) VALUES (${MEMBER}, ${threads.one}, 1)`,
    ],
  ];

  // The before value is read anew for each write, so moves made by the setup or by earlier entries
  // don't count.
  it.each(writes)('%s (moves it: %s)', async (_name, moves, statement) => {
    const before = await generations();
    await sql.raw(statement()).execute(h.app.ctx.db);
    const after = await generations();
    // Only growth is asked for, not a step of exactly one. A mark names just a message, so a vote
    // on the reply has to reach thread one through that message.
    expect(after.one > before.one).toBe(moves);
    expect(after.other).toBe(before.other);
  });
});
