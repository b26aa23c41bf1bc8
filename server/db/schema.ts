import type { ColumnType, Generated, Selectable } from 'kysely';

/** A column the database fills when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface SettingsTable {
  key: string;
  value: string;
}

export interface MembersTable {
  id: Generated<number>;
  device_id: string;
  created: number;
  opt_notification: Defaulted<number>;
  opt_pm: Defaulted<number>;
  last_clear_date: string | null;
  notification_token: string | null;
  notification_type: string | null;
  blocked_until: Defaulted<number>;
  last_post_at: Defaulted<number>;
  last_reply_at: Defaulted<number>;
  admin: Defaulted<number>;
}

export interface SessionsTable {
  token_hash: string;
  member_id: number;
  session_id: string | null;
  using_version: string | null;
  created: number;
  last_used: Defaulted<number>;
  /** Orders a member's sessions made in the same millisecond. */
  seq: Defaulted<number>;
}

export interface ChannelsTable {
  id: string;
  name: string;
  platform: Defaulted<string>;
  icon: Defaulted<string>;
  allow_post: number;
  allow_select: number;
  url: string | null;
  position: number;
}

export interface MessagesTable {
  id: Generated<number>;
  parent_id: number | null;
  thread_id: number | null;
  channel: string | null;
  text: string;
  author_id: number | null;
  /**
   * Milliseconds: the feed compares it with the result of Date.parse. On PostgreSQL a 64-bit value
   * beyond 2^53 would arrive as a string despite this type, but times in milliseconds stay far
   * below that.
   */
  created: number;
  updated: number;
  reply_msg_id: number | null;
  vote_options: string | null;
  vote_count: number | null;
  deleted: Defaulted<number>;
  replies: Defaulted<number>;
}

export interface ParticipantsTable {
  thread_id: number;
  member_id: number;
  replier_no: number;
  kicked: Defaulted<number>;
}

export interface MarksTable {
  message_id: number;
  member_id: number;
  kind: string;
  created: number;
  /**
   * The hot score takes an UPVOTE or DOWNVOTE into account only while this is 1; the bookmark
   * filter goes by kind alone.
   */
  counted: Defaulted<number>;
}

export interface MemberBlocksTable {
  member_id: number;
  blocked_id: number;
  created: Defaulted<number>;
  after_id: Defaulted<number>;
}

export interface BlockThreadsTable {
  member_id: number;
  blocked_id: number;
  thread_id: number;
  /** When a block was made from this thread; 0 for the threads a block reached back to. */
  created: Generated<number>;
}

export interface DeviceBarsTable {
  device_id: string;
  until: number;
}

export interface HistoryTable {
  member_id: number;
  thread_id: number;
  at: number;
}

export interface VotesTable {
  message_id: number;
  member_id: number;
  options: string;
}

export interface PmRequestsTable {
  /**
   * A table with a generated id also belongs in NUMBERED_TABLES, or advanceSequences passes over
   * it after rows are copied in.
   */
  id: Generated<number>;
  post_id: number;
  target_msg_id: number;
  first_msg_id: number;
  author_id: number;
  receiver_id: number;
  status: string;
  closed_by_author: Defaulted<number>;
  closed_by_receiver: Defaulted<number>;
  created: number;
  updated: number;
}

export interface AnalyticsCountsTable {
  name: string;
  count: number;
  member_id: number | null;
}

export interface FeedGenerationTable {
  n: number;
}

export interface ThreadGenerationTable {
  thread_id: number;
  n: number;
}

/** Which post each move of the feed's generation may have changed (a message, or the thread it is in). */
export interface FeedChangesTable {
  n: number;
  post_id: number;
}

/** The server's tables, the same on SQLite and PostgreSQL. */
export interface IdempotencyKeysTable {
  member_id: number;
  key: string;
  /** The method, path, query and body the key was first sent with, hashed. */
  fingerprint: string;
  created: number;
  status: number;
  body: string;
}

export interface Database {
  settings: SettingsTable;
  members: MembersTable;
  sessions: SessionsTable;
  channels: ChannelsTable;
  messages: MessagesTable;
  participants: ParticipantsTable;
  marks: MarksTable;
  member_blocks: MemberBlocksTable;
  block_threads: BlockThreadsTable;
  device_bars: DeviceBarsTable;
  history: HistoryTable;
  votes: VotesTable;
  pm_requests: PmRequestsTable;
  analytics_counts: AnalyticsCountsTable;
  feed_generation: FeedGenerationTable;
  thread_generation: ThreadGenerationTable;
  feed_changes: FeedChangesTable;
  idempotency_keys: IdempotencyKeysTable;
}

/**
 * Selectable resolves each column to its read type: deleted is a plain number here, never
 * undefined.
 */
export type MessageRow = Selectable<MessagesTable>;
export type PMRow = Selectable<PmRequestsTable>;
export type MemberRow = Selectable<MembersTable>;
