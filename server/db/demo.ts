/*
 * Fills an empty database with the posts of DEMO_POSTS, written as if members had been active over
 * the past hours. Everything happens in one transaction: a failure leaves the database empty, and
 * the next start can try again. For each post the order is the post, its replies, the reply count,
 * then marks and poll votes, since the later rows need the post's id and the time of its last
 * reply. Choices come from a fixed sequence, while times count back from the moment of loading.
 */
import { sql } from 'kysely';

import type { Ctx } from '../context';
import { HOME_ID, joinThread, recountReplies, touchHistory } from '../rows';
import { DEMO_POSTS } from './demoTexts';
import { type DB, kindOf } from './open';

const HOUR = 3_600_000;
/** The advisory lock that loading the demo holds on PostgreSQL (any number no other lock uses). */
const DEMO_LOCK = 7_215_001;
const DEMO_MEMBERS = 16;

/** A small fixed sequence, so that every demo database looks alike. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2147483648, so the result lies from 0 up to but not
    // including 1. One more or one fewer draw anywhere shifts all the later ones.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Whether the community has neither members nor messages yet. */
async function isEmpty(db: DB): Promise<boolean> {
  // The root message is left out because the schema inserts it itself: a new database already
  // holds that one row.
  const { n } = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('id', '!=', HOME_ID)
    .executeTakeFirstOrThrow();
  const { m } = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('m'))
    .executeTakeFirstOrThrow();
  return Number(n) === 0 && Number(m) === 0;
}

/** Fills an empty database with a living community: members, posts, replies, votes and polls. */
export async function loadDemo(ctx: Ctx): Promise<void> {
  const now = ctx.now();
  const random = sequence(20240601);
  const pick = (count: number) => Math.floor(random() * count);

  await ctx.db.transaction().execute(async (trx) => {
    // instances starting together on one database: one loads the demo, the others then find it there
    if (kindOf(trx) === 'postgres') await sql`SELECT pg_advisory_xact_lock(${DEMO_LOCK})`.execute(trx);
    // Checked only once the lock is held, so that an instance that waited counts the rows the
    // first one committed.
    if (!(await isEmpty(trx))) return;
    const insertMessage = async (values: {
      parent_id: number;
      thread_id: number | null;
      channel: string;
      text: string;
      author_id: number;
      created: number;
      vote_options?: string | null;
      vote_count?: number | null;
    }) =>
      (
        await trx
          .insertInto('messages')
          .values({
            vote_options: null,
            vote_count: null,
            ...values,
            updated: values.created,
            reply_msg_id: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const insertMark = (message_id: number, member_id: number, kind: string, created: number) =>
      trx
        .insertInto('marks')
        .values({ message_id, member_id, kind, created })
        .onConflict((oc) => oc.doNothing())
        .execute();

    const members: number[] = [];
    for (let i = 0; i < DEMO_MEMBERS; i += 1) {
      const member = await trx
        .insertInto('members')
        .values({
          device_id: `demo-member-${i + 1}`,
          created: now - 30 * 24 * HOUR,
          last_clear_date: null,
          notification_token: null,
          notification_type: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      members.push(member.id);
    }
    for (const [index, post] of DEMO_POSTS.entries()) {
      const author = members[index % members.length];
      const created = Math.round(now - post.hoursAgo * HOUR);
      const id = await insertMessage({
        parent_id: HOME_ID,
        thread_id: null,
        channel: post.channel,
        text: post.text,
        author_id: author,
        created,
        vote_options: post.poll ? JSON.stringify(post.poll.options) : null,
        vote_count: post.poll?.choices ?? null,
      });
      // A post's thread_id is its own id, which is known only after the insert.
      await trx.updateTable('messages').set({ thread_id: id }).where('id', '=', id).execute();
      await joinThread(trx, id, author, true);
      await touchHistory(trx, author, id, created);
      // Spreads the replies between the post and now. A post 10 hours old with 4 replies has a
      // step of 2 hours, so they fall 1.8, 3.6, 5.4 and 7.2 hours after it, never in the future.
      const step = (now - created) / (post.replies.length + 1);
      let last = created;
      // For the other replies pick gives 0 to 14, so the offset from the author is 1 to 15 of 16
      // members and never lands on the author.
      for (const [r, text] of post.replies.entries()) {
        // now and then the author answers in their own thread
        const replier =
          r % 3 === 2 ? author : members[(index + 1 + pick(members.length - 1)) % members.length];
        last = Math.round(created + step * (r + 1) * 0.9);
        await insertMessage({
          parent_id: id,
          thread_id: id,
          channel: post.channel,
          text,
          author_id: replier,
          created: last,
        });
        await joinThread(trx, id, replier, replier === author);
        await touchHistory(trx, replier, id, last);
      }
      await trx.updateTable('messages').set({ updated: last }).where('id', '=', id).execute();
      await recountReplies(trx, id);
      const voters = members.filter((member) => member !== author);
      for (let v = 0; v < Math.min(post.up ?? 0, voters.length); v += 1)
        await insertMark(id, voters[v], 'UPVOTE', last);
      // Downvotes are taken from the end of the 15 voters and upvotes from the start, so 12 up and
      // 3 down do not overlap. More than 15 downvotes would run past the start of the list.
      for (let v = 0; v < (post.down ?? 0); v += 1)
        await insertMark(id, voters[voters.length - 1 - v], 'DOWNVOTE', last);
      // A sixteenth vote would wrap round to the first voter and be dropped by the conflict
      // clause.
      for (const [v, choice] of (post.poll?.votes ?? []).entries()) {
        await trx
          .insertInto('votes')
          .values({
            message_id: id,
            member_id: voters[v % voters.length],
            options: JSON.stringify(choice.map((c) => post.poll!.options[c])),
          })
          .onConflict((oc) => oc.doNothing())
          .execute();
      }
    }
  });
}
