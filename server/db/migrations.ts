// The schema's steps as SQLite runs them; schemaSteps() turns them into PostgreSQL's where the two differ.
// Databases made before the migrator counted their steps in PRAGMA user_version: the first steps here are
// those, in the same order.
const sqliteSteps: string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    device_id TEXT NOT NULL,
    created INTEGER NOT NULL,
    opt_notification INTEGER NOT NULL DEFAULT 1,
    opt_pm INTEGER NOT NULL DEFAULT 1,
    last_clear_date TEXT,
    notification_token TEXT,
    notification_type TEXT,
    blocked_until INTEGER NOT NULL DEFAULT 0,
    last_post_at INTEGER NOT NULL DEFAULT 0,
    last_reply_at INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX members_device ON members(device_id, id);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    session_id TEXT,
    using_version TEXT,
    created INTEGER NOT NULL
  );
  CREATE INDEX sessions_member ON sessions(member_id, created);

  CREATE TABLE channels (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    platform TEXT NOT NULL DEFAULT 'BOTH',
    icon TEXT NOT NULL DEFAULT '',
    allow_post INTEGER NOT NULL,
    allow_select INTEGER NOT NULL,
    url TEXT,
    position INTEGER NOT NULL
  );

  -- id 1 is the root under which every post hangs; a thread is a post (or a PM's first
  -- message) and its replies; thread_id is the post's own id for the post itself.
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    parent_id INTEGER,
    thread_id INTEGER,
    channel TEXT,
    text TEXT NOT NULL,
    author_id INTEGER,
    created INTEGER NOT NULL,
    updated INTEGER NOT NULL,
    reply_msg_id INTEGER,
    vote_options TEXT,
    vote_count INTEGER,
    deleted INTEGER NOT NULL DEFAULT 0,
    replies INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX messages_feed ON messages(parent_id, deleted, updated);
  CREATE INDEX messages_thread ON messages(thread_id, id);

  CREATE TABLE participants (
    thread_id INTEGER NOT NULL,
    member_id INTEGER NOT NULL,
    replier_no INTEGER NOT NULL,
    kicked INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (thread_id, member_id)
  );

  CREATE TABLE marks (
    message_id INTEGER NOT NULL,
    member_id INTEGER NOT NULL,
    kind TEXT NOT NULL,
    created INTEGER NOT NULL,
    PRIMARY KEY (message_id, member_id, kind)
  );
  CREATE INDEX marks_member ON marks(member_id, kind);

  CREATE TABLE member_blocks (
    member_id INTEGER NOT NULL,
    blocked_id INTEGER NOT NULL,
    PRIMARY KEY (member_id, blocked_id)
  );

  CREATE TABLE history (
    member_id INTEGER NOT NULL,
    thread_id INTEGER NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (member_id, thread_id)
  );

  CREATE TABLE votes (
    message_id INTEGER NOT NULL,
    member_id INTEGER NOT NULL,
    options TEXT NOT NULL,
    PRIMARY KEY (message_id, member_id)
  );

  CREATE TABLE pm_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    post_id INTEGER NOT NULL,
    target_msg_id INTEGER NOT NULL,
    first_msg_id INTEGER NOT NULL,
    author_id INTEGER NOT NULL,
    receiver_id INTEGER NOT NULL,
    status TEXT NOT NULL,
    closed_by_author INTEGER NOT NULL DEFAULT 0,
    closed_by_receiver INTEGER NOT NULL DEFAULT 0,
    created INTEGER NOT NULL,
    updated INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX pm_requests_pair ON pm_requests(post_id, author_id, receiver_id);
  CREATE UNIQUE INDEX pm_requests_thread ON pm_requests(first_msg_id);

  CREATE TABLE analytics_counts (name TEXT PRIMARY KEY, count INTEGER NOT NULL);

  INSERT INTO messages (id, parent_id, thread_id, channel, text, created, updated)
    VALUES (1, NULL, NULL, NULL, '', 0, 0);
  `,
  `
  -- reports and votes from members too new to be trusted are kept but counted nowhere
  ALTER TABLE marks ADD COLUMN counted INTEGER NOT NULL DEFAULT 1;
  -- administrators are granted by the operator's command, on a member that exists
  ALTER TABLE members ADD COLUMN admin INTEGER NOT NULL DEFAULT 0;
  -- a block hides what the writer wrote after it (ids above after_id) and, before it, only in the threads
  -- the blocker had opened; blocks made before this keep hiding everything (after_id 0)
  ALTER TABLE member_blocks ADD COLUMN created INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE member_blocks ADD COLUMN after_id INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX member_blocks_day ON member_blocks(member_id, created);
  CREATE TABLE block_threads (
    member_id INTEGER NOT NULL,
    blocked_id INTEGER NOT NULL,
    thread_id INTEGER NOT NULL,
    PRIMARY KEY (member_id, blocked_id, thread_id)
  );
  -- a bar holds for the device it was given on, so that a new login there stays barred
  CREATE TABLE device_bars (device_id TEXT PRIMARY KEY, until INTEGER NOT NULL);
  ALTER TABLE sessions ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used = created;
  ALTER TABLE analytics_counts ADD COLUMN member_id INTEGER;
  CREATE INDEX analytics_counts_member ON analytics_counts(member_id);
  CREATE INDEX messages_author ON messages(author_id);
  `,
  `
  -- the feed's generation: every write that changes what anyone's feed shows bumps it, in the same
  -- transaction, so that a cached feed (of this process or another on the same database) knows it is stale
  CREATE TABLE feed_generation (n INTEGER NOT NULL);
  INSERT INTO feed_generation (n) VALUES (0);
  CREATE TRIGGER feed_messages_insert AFTER INSERT ON messages BEGIN UPDATE feed_generation SET n = n + 1; END;
  CREATE TRIGGER feed_messages_update AFTER UPDATE ON messages BEGIN UPDATE feed_generation SET n = n + 1; END;
  CREATE TRIGGER feed_messages_delete AFTER DELETE ON messages BEGIN UPDATE feed_generation SET n = n + 1; END;
  CREATE TRIGGER feed_marks_insert AFTER INSERT ON marks WHEN NEW.kind IN ('UPVOTE', 'DOWNVOTE', 'REPORTED')
    BEGIN UPDATE feed_generation SET n = n + 1; END;
  CREATE TRIGGER feed_marks_update AFTER UPDATE ON marks BEGIN UPDATE feed_generation SET n = n + 1; END;
  CREATE TRIGGER feed_marks_delete AFTER DELETE ON marks WHEN OLD.kind IN ('UPVOTE', 'DOWNVOTE', 'REPORTED')
    BEGIN UPDATE feed_generation SET n = n + 1; END;
  CREATE TRIGGER feed_votes_insert AFTER INSERT ON votes BEGIN UPDATE feed_generation SET n = n + 1; END;
  CREATE TRIGGER feed_votes_update AFTER UPDATE ON votes BEGIN UPDATE feed_generation SET n = n + 1; END;
  CREATE TRIGGER feed_votes_delete AFTER DELETE ON votes BEGIN UPDATE feed_generation SET n = n + 1; END;
  CREATE TRIGGER feed_participants_insert AFTER INSERT ON participants
    BEGIN UPDATE feed_generation SET n = n + 1; END;
  CREATE TRIGGER feed_participants_update AFTER UPDATE ON participants
    BEGIN UPDATE feed_generation SET n = n + 1; END;
  CREATE TRIGGER feed_participants_delete AFTER DELETE ON participants
    BEGIN UPDATE feed_generation SET n = n + 1; END;
  `,
  `
  -- a push token moves to the member who registers it last: finding its previous holder needs no scan
  CREATE INDEX members_notification_token ON members(notification_token);
  `,
  `
  -- a member's sessions made in the same millisecond keep the order they were made in
  ALTER TABLE sessions ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET seq = rowid;
  `,
  `
  -- several instances on one database: notifications for the push streams other instances hold, kept a
  -- while for a listener that was away, and the request limit's windows, counted by every instance
  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    origin TEXT NOT NULL,
    member_id INTEGER NOT NULL,
    envelope TEXT NOT NULL,
    created INTEGER NOT NULL
  );
  CREATE INDEX push_outbox_created ON push_outbox(created);
  CREATE TABLE rate_limits (key TEXT PRIMARY KEY, hits INTEGER NOT NULL, reset_at INTEGER NOT NULL);
  `,
  `
  -- PostgreSQL only: a write transaction on SQLite runs alone
  `,
  `
  -- PostgreSQL only: the one SQLite server holds every push stream, and counts them in its memory
  `,
];

/** The step names, in order; a database records the names it ran. */
export const STEP_NAMES = [
  '0001_members_messages',
  '0002_trust_blocks_bars',
  '0003_feed_generation',
  '0004_notification_token_index',
  '0005_session_order',
  '0006_instances',
  '0007_feed_generation_at_commit',
  '0008_push_streams',
];

/** How many steps a database made before the migrator had run, by its PRAGMA user_version. */
export const USER_VERSION_STEPS = 4;

// PostgreSQL: whole numbers are 64 bits (times are milliseconds), ids come from identity columns, the root
// message's explicit id moves the sequence past it, and the feed's generation is bumped by one trigger
// function instead of one trigger body per table.
const POSTGRES_FEED_TRIGGERS = `
  CREATE TABLE feed_generation (n BIGINT NOT NULL);
  INSERT INTO feed_generation (n) VALUES (0);
  CREATE FUNCTION feed_bump() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN UPDATE feed_generation SET n = n + 1; RETURN NULL; END $$;
  CREATE TRIGGER feed_messages AFTER INSERT OR UPDATE OR DELETE ON messages
    FOR EACH ROW EXECUTE FUNCTION feed_bump();
  CREATE TRIGGER feed_marks_insert AFTER INSERT ON marks
    FOR EACH ROW WHEN (NEW.kind IN ('UPVOTE', 'DOWNVOTE', 'REPORTED')) EXECUTE FUNCTION feed_bump();
  CREATE TRIGGER feed_marks_update AFTER UPDATE ON marks FOR EACH ROW EXECUTE FUNCTION feed_bump();
  CREATE TRIGGER feed_marks_delete AFTER DELETE ON marks
    FOR EACH ROW WHEN (OLD.kind IN ('UPVOTE', 'DOWNVOTE', 'REPORTED')) EXECUTE FUNCTION feed_bump();
  CREATE TRIGGER feed_votes AFTER INSERT OR UPDATE OR DELETE ON votes
    FOR EACH ROW EXECUTE FUNCTION feed_bump();
  CREATE TRIGGER feed_participants AFTER INSERT OR UPDATE OR DELETE ON participants
    FOR EACH ROW EXECUTE FUNCTION feed_bump();
  -- the popular feed's order; SQLite gets the same function from the server at open
  CREATE FUNCTION hot_score(up BIGINT, down BIGINT, replies BIGINT, updated BIGINT, now BIGINT)
    RETURNS DOUBLE PRECISION LANGUAGE SQL IMMUTABLE AS $$
    SELECT (1 + replies + 2 * (up - down))::DOUBLE PRECISION
           / power(GREATEST(0, now - updated)::DOUBLE PRECISION / 3600000 + 2, 1.5) $$;
`;

// the outbox's times come from the database's clock, which every instance shares
const POSTGRES_INSTANCES = `
  CREATE TABLE push_outbox (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    origin TEXT NOT NULL,
    member_id BIGINT NOT NULL,
    envelope TEXT NOT NULL,
    created BIGINT NOT NULL DEFAULT (floor(extract(epoch from clock_timestamp()) * 1000))::bigint
  );
  CREATE INDEX push_outbox_created ON push_outbox (created);
  CREATE TABLE rate_limits (key TEXT PRIMARY KEY, hits BIGINT NOT NULL, reset_at BIGINT NOT NULL);
`;

// The feed's generation moves at commit: a write holds the one row of feed_generation for its commit alone,
// not from its first change of a feed's table to its end, so writes from every instance queue far less on
// it; a cached feed still goes stale in the very commit that changed what it shows.
const FEED_TRIGGERS = [
  ['feed_messages', 'INSERT OR UPDATE OR DELETE ON messages', ''],
  ['feed_marks_insert', 'INSERT ON marks', "WHEN (NEW.kind IN ('UPVOTE', 'DOWNVOTE', 'REPORTED'))"],
  ['feed_marks_update', 'UPDATE ON marks', ''],
  ['feed_marks_delete', 'DELETE ON marks', "WHEN (OLD.kind IN ('UPVOTE', 'DOWNVOTE', 'REPORTED'))"],
  ['feed_votes', 'INSERT OR UPDATE OR DELETE ON votes', ''],
  ['feed_participants', 'INSERT OR UPDATE OR DELETE ON participants', ''],
];
/**
 * Each entry becomes a drop and a re-creation, because PostgreSQL cannot turn an ordinary trigger
 * into a constraint trigger in place. DROP TRIGGER needs the table, which is the part after ' ON
 * ': 'INSERT OR UPDATE OR DELETE ON messages' gives messages. The names must match the triggers
 * POSTGRES_FEED_TRIGGERS made, since a drop without IF EXISTS fails on an unknown one. A WHEN
 * condition is still tested at the row change, and only the call of feed_bump waits for the
 * commit. It runs once per changed row, so a transaction that updates three messages adds 3 to n.
 */
const POSTGRES_FEED_AT_COMMIT = FEED_TRIGGERS.map(
  ([name, on, when]) => `
  DROP TRIGGER ${name} ON ${on.split(' ON ')[1]};
  CREATE CONSTRAINT TRIGGER ${name} AFTER ${on} DEFERRABLE INITIALLY DEFERRED
    FOR EACH ROW ${when} EXECUTE FUNCTION feed_bump();`,
).join('');

// every instance's push streams, so that a member's cap holds across them; each row's lease is renewed by
// the instance holding the stream, on the database's clock
const POSTGRES_PUSH_STREAMS = `
  CREATE TABLE push_streams (
    id TEXT PRIMARY KEY,
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    member_id BIGINT NOT NULL,
    origin TEXT NOT NULL,
    seen BIGINT NOT NULL
  );
  CREATE INDEX push_streams_member ON push_streams (member_id, seq);
  CREATE INDEX push_streams_origin ON push_streams (origin);
`;

/**
 * The index is the step's zero-based place in sqliteSteps, handed over by map, so index 2 is the
 * step named 0003_feed_generation. A step put anywhere but at the end would shift the later ones
 * onto the wrong branches. Steps 2, 4, 5, 6 and 7 are replaced whole, and an edit to their SQLite
 * text does not reach PostgreSQL; steps 0, 1 and 3 are rewritten from that text, so their SQL must
 * be valid in both dialects once the integer types are changed.
 */
function toPostgres(step: string, index: number): string {
  // The SQLite step at this place is only a comment, so push_streams exists on PostgreSQL alone.
  // Its seq is GENERATED ALWAYS, which means the database numbers the streams and an ordinary
  // insert cannot choose the value. The index on member_id and seq then gives one member's streams
  // in numbered order.
  if (index === 7) return POSTGRES_PUSH_STREAMS;
  // This script relies on step 2 having run: it drops the triggers made there and attaches new
  // ones to the same feed_bump function, which it does not create itself. The SQLite step holds
  // only a comment, but it keeps its place so that both kinds of database have the same number of
  // steps and each index lines up with its name in STEP_NAMES.
  if (index === 6) return POSTGRES_FEED_AT_COMMIT;
  // SQLite writes a trigger's statements inside the trigger, while PostgreSQL calls a function, so
  // replacing type names would not be enough here. The same script adds hot_score. With 3 votes
  // up, 1 down, 5 replies and an update 7,200,000 ms ago, the numerator is 1 + 5 + 2 * 2 = 10 and
  // the divisor is (2 + 2) to the power 1.5, which is 8, giving 1.25. GREATEST holds the age at 0
  // when updated lies ahead of now, so the base of the power never falls below 2.
  if (index === 2) return POSTGRES_FEED_TRIGGERS;
  // The rewritten SQLite text would leave created without a default, and an insert that omits it
  // would fail on NOT NULL. Here the database fills it in with whole milliseconds. The floor comes
  // before the cast because a cast to bigint rounds: 1000.7 would become 1001 instead of 1000.
  // clock_timestamp() reads the time of the call, whereas now() would stay at the start of the
  // transaction.
  if (index === 5) return POSTGRES_INSTANCES;
  // SQLite fills seq from rowid, which PostgreSQL does not have, so the UPDATE is left out and
  // rows already present get 0. The column is a plain number, not an identity: the database does
  // not count it up, and an insert that gives no seq stores 0.
  if (index === 4) return 'ALTER TABLE sessions ADD COLUMN seq BIGINT NOT NULL DEFAULT 0;';
  // The key phrase must be replaced first. Otherwise the second pass would turn 'id INTEGER
  // PRIMARY KEY AUTOINCREMENT' into 'id BIGINT PRIMARY KEY AUTOINCREMENT', which PostgreSQL
  // rejects. BY DEFAULT lets an insert give its own id, as the root message does with id 1. The
  // second pass handles the remaining columns, so 'created INTEGER NOT NULL' becomes 'created
  // BIGINT NOT NULL'; a time such as 1,700,000,000,000 ms would overflow PostgreSQL's 32-bit
  // INTEGER. Both patterns are case-sensitive, so a type written in lower case would pass through
  // unchanged.
  const text = step
    .replace(/INTEGER PRIMARY KEY( AUTOINCREMENT)?/g, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT');
  // An explicit id does not advance an identity's sequence, so after the root message is inserted
  // the next generated id would still be 1 and collide with it. setval with two arguments marks 1
  // as already used, and the first post gets 2. This has to follow the step's own text, which
  // creates the table and its sequence. SQLite needs no counterpart, since AUTOINCREMENT takes
  // explicit ids into account.
  return index === 0 ? `${text}\n  SELECT setval(pg_get_serial_sequence('messages', 'id'), 1);` : text;
}

/** The schema's steps, as scripts of several statements, for one kind of database. */
export const schemaSteps = (kind: 'sqlite' | 'postgres'): string[] =>
  kind === 'sqlite' ? sqliteSteps : sqliteSteps.map(toPostgres);
