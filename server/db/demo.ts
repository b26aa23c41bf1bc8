import type { Ctx } from '../context';
import { HOME_ID, joinThread, recountReplies, touchHistory } from '../rows';
import { DEMO_POSTS } from './demoTexts';

const HOUR = 3_600_000;
const DEMO_MEMBERS = 16;

/** A small fixed sequence, so that every demo database looks alike. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Fills an empty database with a living community: members, posts, replies, votes and polls. */
export function loadDemo(ctx: Ctx): void {
  const { db } = ctx;
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE id != ?').get(HOME_ID) as { n: number };
  const { m } = db.prepare('SELECT COUNT(*) AS m FROM members').get() as { m: number };
  if (n > 0 || m > 0) return;
  const now = ctx.now();
  const random = sequence(20240601);
  const pick = (count: number) => Math.floor(random() * count);

  const insertMember = db.prepare('INSERT INTO members (device_id, created) VALUES (?, ?)');
  const insertMessage = db.prepare(
    `INSERT INTO messages (parent_id, thread_id, channel, text, author_id, created, updated, vote_options, vote_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMark = db.prepare(
    'INSERT OR IGNORE INTO marks (message_id, member_id, kind, created) VALUES (?, ?, ?, ?)',
  );
  const insertVote = db.prepare(
    'INSERT OR IGNORE INTO votes (message_id, member_id, options) VALUES (?, ?, ?)',
  );

  db.transaction(() => {
    const members: number[] = [];
    for (let i = 0; i < DEMO_MEMBERS; i += 1) {
      members.push(Number(insertMember.run(`demo-member-${i + 1}`, now - 30 * 24 * HOUR).lastInsertRowid));
    }
    DEMO_POSTS.forEach((post, index) => {
      const author = members[index % members.length];
      const created = Math.round(now - post.hoursAgo * HOUR);
      const options = post.poll ? JSON.stringify(post.poll.options) : null;
      const id = Number(
        insertMessage.run(
          HOME_ID,
          null,
          post.channel,
          post.text,
          author,
          created,
          created,
          options,
          post.poll?.choices ?? null,
        ).lastInsertRowid,
      );
      db.prepare('UPDATE messages SET thread_id = id WHERE id = ?').run(id);
      joinThread(db, id, author, true);
      touchHistory(db, author, id, created);
      const step = (now - created) / (post.replies.length + 1);
      let last = created;
      post.replies.forEach((text, r) => {
        // now and then the author answers in their own thread
        const replier =
          r % 3 === 2 ? author : members[(index + 1 + pick(members.length - 1)) % members.length];
        last = Math.round(created + step * (r + 1) * 0.9);
        insertMessage.run(id, id, post.channel, text, replier, last, last, null, null);
        joinThread(db, id, replier, replier === author);
        touchHistory(db, replier, id, last);
      });
      db.prepare('UPDATE messages SET updated = ? WHERE id = ?').run(last, id);
      recountReplies(db, id);
      const voters = members.filter((member) => member !== author);
      for (let v = 0; v < Math.min(post.up ?? 0, voters.length); v += 1)
        insertMark.run(id, voters[v], 'UPVOTE', last);
      for (let v = 0; v < (post.down ?? 0); v += 1)
        insertMark.run(id, voters[voters.length - 1 - v], 'DOWNVOTE', last);
      post.poll?.votes.forEach((choice, v) => {
        insertVote.run(
          id,
          voters[v % voters.length],
          JSON.stringify(choice.map((c) => post.poll!.options[c])),
        );
      });
    });
  })();
}
