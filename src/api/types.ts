// Records the server sends, as the client reads them. Fields the client does not use are ignored.
// Date-times are ISO 8601 texts.

/** Totals of the marks on a message. `HIDE` is non-zero on a new reply that does not count in its parent. */
export interface MarkCounts {
  UPVOTE?: number;
  DOWNVOTE?: number;
  HIDE?: number;
}

/** The current member's own marks on a message. */
export interface OwnMarks {
  UPVOTE?: boolean;
  DOWNVOTE?: boolean;
  BOOKMARK?: boolean;
  VIO_SEX?: boolean;
}

/** Outcome names the server puts on answers to thread operations. */
export type MsgResult = 'MSG_DELETED' | 'BE_KICKED' | 'PM_CLOSED' | 'USER_BE_BLOCKED';

/** A post, a reply in a thread, or a message of a PM thread. */
export interface Message {
  id: string;
  /** "1" for a post, the post's id for a reply, none on the first message of a PM thread. */
  parentId?: string | null;
  /** Channel id of a post; "SILIAO" for every message of a PM thread; a reply may carry none. */
  channel: string | null;
  text: string;
  create: string;
  update: string;
  replies: number;
  replyCount: number;
  marks: MarkCounts;
  yourMarks: OwnMarks;
  myPost: boolean;
  pmavaliable: boolean;
  /** Hexadecimal anonymous hash of the author within the thread. */
  authorParentHash: string;
  /** 0 when the reply's author is the thread's author. */
  replierId: number;
  /** "BE_KICKED", "BE_BLOCKED", or anything else for a normal message. */
  postMode: string;
  parentReplies?: number;
  replyMsgId?: string;
  replyMsgText?: string;
  replyMsgHash?: string;
  replyMsgReplierId?: number;
  /** Present only on a poll. */
  voteOptions?: string[];
  voteCount?: number;
  voteDetails?: Record<string, number>;
  yourVotes?: string[];
  totalVotePerson?: number;
  msgResult?: MsgResult | (string & {});
}

export type PMStatus =
  | 'PENDING'
  | 'ACTIVE'
  | 'REJECT'
  | 'CANCEL'
  | 'STOP'
  | 'CLOSE'
  | 'ALREADY_EXIST'
  | 'ALREADY_STOP'
  | 'ALREADY_ACTIVE'
  | 'CLOSED_PM_REQUEST';

export type PMRole = 'AUTHOR' | 'RECEIVER';

/** An invitation to a private conversation and, once accepted, the conversation itself. */
export interface PMRequest {
  id: string;
  status: PMStatus | (string & {});
  role: PMRole | (string & {});
  firstMsgObj: Message;
  targetMsgObj: Message;
  authorParentHash: string;
  receiverParentHash: string;
}

export type ChannelPlatform = 'BOTH' | 'IOS' | 'ANDROID';

/** A posting area. Only the built-in placeholder has no id; the drawer skips server entries without one. */
export interface Channel {
  id?: string | null;
  name: string;
  platform: ChannelPlatform | (string & {});
  /** FontAwesome5 glyph name; empty for none. */
  icon: string;
  allowPost: boolean;
  allowSelect: boolean;
  /** When present, choosing the channel opens this link instead of a feed. */
  url?: string;
}

/** The answer of /checkApp. */
export interface AppConfig {
  channels: Channel[];
  minVersion: number;
  minVersionIOS: number;
  postTimeDiff: number;
  replyTimeDiff: number;
  recallTimeDiff: number;
  noteVersion: number | string;
  noteContent: string;
  /** "HTML" or "URL"; anything else is plain text. */
  noteType: string;
}

export interface LoginOptions {
  optNotification: boolean;
  optPM: boolean;
  myMsgLastClearDate: string;
}

/** The answer of /loginJWT. */
export interface LoginReply {
  id: string | number;
  authToken: string;
  /** "ADMIN" marks an administrator. */
  type: string;
  isBlocked: boolean;
  /** Milliseconds left until the bar ends. */
  unBlockTime: number;
  /** The member's options; the server may send further keys of its own. */
  options: Partial<LoginOptions> & Record<string, unknown>;
}

/** The answer of every list call and of `createMessage` and `voteMessage`. */
export interface ItemList<T = Message> {
  items: T[];
  /** "SUCCESS" when the call succeeded. */
  code?: string;
  /** Only from `fetchReplyMessages`. */
  nextCursor?: string;
}

/** The answer of /admin_action. */
export interface AdminReply {
  msgResult: string;
}

/** The transport's outcome: the parsed answer (a record or a list), true for an empty success (204), false
 * for any failure. */
export type WireAnswer = object | boolean;

/**
 * What a call gives: the answer read as its record, or why there is none: `empty` for a success without a
 * body, `unreadable` for a body that is not the record asked for, `failed` when no answer came (time-out,
 * no connection, a refusing status, a body that is not JSON), `signedOut` when nothing was sent for want
 * of a stored token. Only `failed` and `signedOut` mean the server did not answer.
 */
export type ApiAnswer<T> =
  { ok: true; value: T } | { ok: false; reason: 'empty' | 'unreadable' | 'failed' | 'signedOut' };

// ---- Fixed argument words -------------------------------------------------------------------

export type AdminAction = 'DELETE_MSG' | 'MOVE_MSG' | 'BLOCK_USER';
export type MessageAct = 'UN_HISTORY' | 'UN_HISTORY_ALL';
export type MessageMark =
  | 'UPVOTE'
  | 'DOWNVOTE'
  | 'BOOKMARK'
  | 'DISMISS'
  | 'REPORTED'
  | 'BLOCK_USER'
  | 'DELETE'
  | 'KICK'
  | 'DEEP_KICK';
export type PMAnswer = 'ACTIVE' | 'REJECT' | 'CANCEL' | 'STOP';
export type PMMark = 'CLOSE';
export type MessageFilter = 'MY_HISTORY' | 'MY_NEW_BOOKMARK';
export type MessageSort = 'PRIORITY';

/** Arguments of `fetchMessages`; empty, zero and false values leave their key out of the query. */
export interface FetchMessagesQuery {
  parentId: string;
  channelId?: string | null;
  createAfter?: string | null;
  filter?: MessageFilter | (string & {}) | null;
  limit?: number | null;
  text?: string | null;
  filterSex?: boolean | null;
  sort?: MessageSort | (string & {}) | null;
}

/** Arguments of `createMessage`. A non-empty `channelId` makes it a post (or a PM-thread message). */
export interface CreateMessageInput {
  parentId: string;
  channelId?: string | null;
  text: string;
  requestId?: string | null;
  replyMsgId?: string | null;
  voteOptions?: string[] | null;
  voteCount?: number | null;
}

/** Every server operation. None throws; each resolves to its answer read as its record, or the reason
 * there is none. */
export interface ApiClient {
  fetchAppConfig(): Promise<ApiAnswer<AppConfig>>;
  login(storedToken: string | null, sessionId: string, deviceId: string): Promise<ApiAnswer<LoginReply>>;
  switchNotification(on: boolean): Promise<ApiAnswer<unknown>>;
  switchPM(on: boolean): Promise<ApiAnswer<unknown>>;
  /**
   * Registers the device's push token; its kind tells the server how to deliver (FCM unless said). Sends
   * nothing when no token is stored or the push token is empty.
   */
  updateToken(pushToken: string | null, tokenType?: 'FCM' | 'SSE'): Promise<void>;
  updateLastClearDate(dateTime: string): Promise<ApiAnswer<unknown>>;
  doAdminControl(
    action: AdminAction,
    messageId: string,
    channel: Channel | null,
    minutes: number | null,
  ): Promise<ApiAnswer<AdminReply>>;
  fetchMessage(messageId: string): Promise<ApiAnswer<Message>>;
  fetchMessages(query: FetchMessagesQuery): Promise<ApiAnswer<ItemList<Message>>>;
  actMessage(act: MessageAct, messageId?: string | null): Promise<ApiAnswer<{ id?: string }>>;
  markMessage(messageId: string, mark: MessageMark): Promise<ApiAnswer<Message>>;
  unmarkMessage(messageId: string, mark: MessageMark): Promise<ApiAnswer<Message>>;
  createMessage(input: CreateMessageInput): Promise<ApiAnswer<ItemList<Message>>>;
  /** The request as it now stands, or only a refusal status. */
  sendPMRequest(messageId: string, text: string): Promise<ApiAnswer<Partial<PMRequest>>>;
  fetchPMRequest(): Promise<ApiAnswer<ItemList<PMRequest>>>;
  responePMRequest(requestId: string, status: PMAnswer): Promise<ApiAnswer<Partial<PMRequest>>>;
  markPMRequest(requestId: string, mark: PMMark): Promise<ApiAnswer<{ id?: string }>>;
  fetchReplyMessages(
    messageId: string,
    limit: number,
    cursor?: string | null,
  ): Promise<ApiAnswer<ItemList<Message>>>;
  voteMessage(messageId: string, options: string[]): Promise<ApiAnswer<ItemList<Message>>>;
}

// ---- Outcome of every action ----------------------------------------------------------------

export type ActionStatus =
  | 'NO_NETOWRK'
  | 'FAIL'
  | 'SUCCESS'
  | 'NEED_UPDATE'
  | 'MSG_RELOAD'
  | 'MSG_ADD'
  | 'MSG_DELETED'
  | 'BE_KICKED'
  | 'PM_CLOSED'
  | 'USER_BE_BLOCKED';

export interface ActionContent {
  result: boolean;
  status?: ActionStatus | (string & {});
  /** A record, a list, an id or a text. */
  object?: unknown;
}

/** The uniform outcome every action returns and carries as the body of the state actions it dispatches. */
export interface ActionResult {
  content: ActionContent;
  /** Further values for the reducers. */
  others?: Record<string, unknown>;
}
