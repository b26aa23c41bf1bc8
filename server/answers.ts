// The answers' JSON schemas: the routes serialise through them and take their answer types from them.
// Serialisation writes only the properties listed, in the order listed, so every field the app reads is
// here, and the message's order is the one the feed cache writes by hand.
import type { AdminReply, AppConfig, ItemList, Message } from '@/api/types';
import type { FromSchema } from 'json-schema-to-ts';

const text = { type: 'string' } as const;
const whole = { type: 'integer' } as const;
const flag = { type: 'boolean' } as const;
const texts = { type: 'array', items: text } as const;

/** A refusal: a 4xx or 5xx status, the same number in the body, and a short message. */
export const refusal = {
  type: 'object',
  additionalProperties: false,
  required: ['statusCode'],
  properties: { statusCode: whole, message: text },
} as const;

/** Every route's answers: the one it gives, and the refusals of the error handler. */
export const answers = <T>(ok: T) => ({ 200: ok, '4xx': refusal, '5xx': refusal }) as const;

/** The refusals alone, for a route whose answer is no JSON (a stream, an image). */
export const refusalsOnly = { '4xx': refusal, '5xx': refusal } as const;

const messageFields = {
  id: text,
  parentId: text,
  channel: { type: ['string', 'null'] },
  text,
  create: text,
  update: text,
  replies: whole,
  replyCount: whole,
  marks: {
    type: 'object',
    additionalProperties: false,
    required: ['UPVOTE', 'DOWNVOTE', 'HIDE'],
    properties: { UPVOTE: whole, DOWNVOTE: whole, HIDE: whole },
  },
  yourMarks: {
    type: 'object',
    additionalProperties: false,
    required: ['UPVOTE', 'DOWNVOTE', 'BOOKMARK', 'VIO_SEX'],
    properties: { UPVOTE: flag, DOWNVOTE: flag, BOOKMARK: flag, VIO_SEX: flag },
  },
  myPost: flag,
  pmavaliable: flag,
  authorParentHash: text,
  replierId: whole,
  postMode: text,
  voteOptions: texts,
  voteCount: whole,
  voteDetails: { type: 'object', additionalProperties: whole },
  yourVotes: texts,
  totalVotePerson: whole,
  replyMsgId: text,
  replyMsgText: text,
  replyMsgHash: text,
  replyMsgReplierId: whole,
  parentReplies: whole,
} as const;

/** A message as one member sees it. */
export const messageAnswer = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'channel',
    'text',
    'create',
    'update',
    'replies',
    'replyCount',
    'marks',
    'yourMarks',
    'myPost',
    'pmavaliable',
    'authorParentHash',
    'replierId',
    'postMode',
  ],
  properties: messageFields,
} as const;

/**
 * An item of a thread's list or of a new message's answer: a message, or, when the thread refuses the
 * member, the thread's id with the refusal in `msgResult`. One schema for both, so that serialising a
 * long list tests no item against alternatives.
 */
export const threadItem = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: { ...messageFields, msgResult: text },
} as const;

const list = <Item>(items: Item) =>
  ({
    type: 'object',
    additionalProperties: false,
    required: ['items', 'code'],
    properties: { items: { type: 'array', items }, code: text },
  }) as const;

export const messageList = list(messageAnswer);
export const threadList = list(threadItem);

/** A page of a thread's replies, with the cursor of the next. */
export const replyPage = {
  type: 'object',
  additionalProperties: false,
  required: ['items', 'code', 'nextCursor'],
  properties: { items: { type: 'array', items: messageAnswer }, code: text, nextCursor: text },
} as const;

const messageOrNone = { ...messageAnswer, type: ['object', 'null'] } as const;

export const pmRequestAnswer = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'status',
    'role',
    'firstMsgObj',
    'targetMsgObj',
    'authorParentHash',
    'receiverParentHash',
    'create',
    'update',
  ],
  properties: {
    id: text,
    status: text,
    role: { type: 'string', enum: ['AUTHOR', 'RECEIVER'] },
    // null when the message row is gone; the app checks before use
    firstMsgObj: messageOrNone,
    targetMsgObj: messageOrNone,
    authorParentHash: text,
    receiverParentHash: text,
    create: text,
    update: text,
  },
} as const;

/** An invitation that the receiver does not take: no request is made, and the answer says so alone. */
const closedPM = {
  type: 'object',
  additionalProperties: false,
  required: ['status'],
  properties: { status: { const: 'CLOSED_PM_REQUEST' } },
} as const;

export const invitationAnswer = { anyOf: [closedPM, pmRequestAnswer] } as const;
export const pmRequestList = list(pmRequestAnswer);

export const pmMarkAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'status'],
  properties: { id: text, status: text },
} as const;

/** UN_HISTORY names the thread forgotten; UN_HISTORY_ALL counts the footprints removed. */
export const actAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['act'],
  properties: { id: text, act: text, removed: whole },
} as const;

export const adminAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['msgResult'],
  properties: { msgResult: text },
} as const;

const memberOptions = {
  type: 'object',
  additionalProperties: false,
  required: ['optNotification', 'optPM'],
  properties: { optNotification: flag, optPM: flag, myMsgLastClearDate: text },
} as const;

export const loginAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'authToken', 'type', 'isBlocked', 'unBlockTime', 'options'],
  properties: {
    id: whole,
    authToken: text,
    type: text,
    isBlocked: flag,
    unBlockTime: whole,
    options: memberOptions,
  },
} as const;

export const userAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['options'],
  properties: { options: memberOptions },
} as const;

export const configAnswer = {
  type: 'object',
  additionalProperties: false,
  required: [
    'channels',
    'minVersion',
    'minVersionIOS',
    'postTimeDiff',
    'replyTimeDiff',
    'recallTimeDiff',
    'noteVersion',
    'noteContent',
    'noteType',
  ],
  properties: {
    channels: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['id', 'name', 'platform', 'icon', 'allowPost', 'allowSelect'],
        properties: {
          id: text,
          name: text,
          platform: text,
          icon: text,
          allowPost: flag,
          allowSelect: flag,
          url: text,
        },
      },
    },
    minVersion: whole,
    minVersionIOS: whole,
    postTimeDiff: whole,
    replyTimeDiff: whole,
    recallTimeDiff: whole,
    noteVersion: text,
    noteContent: text,
    noteType: text,
  },
} as const;

export const countsAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['counts'],
  properties: { counts: { type: 'object', additionalProperties: whole } },
} as const;

export const bannerAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['image', 'link'],
  properties: { image: text, link: text },
} as const;

/** A 204: no body, so nothing is serialised. */
export const noContent = { description: 'no body' } as const;

export type MessageRecord = FromSchema<typeof messageAnswer>;
export type PMRequestRecord = FromSchema<typeof pmRequestAnswer>;

// The answers must read as the app's own wire records: a field the app needs and a schema drops fails the
// typecheck. (The records' own checks are in records.ts.)
type Assignable<T extends Wire, Wire> = T;
export type AnswerChecks = [
  Assignable<FromSchema<typeof configAnswer>, AppConfig>,
  Assignable<FromSchema<typeof adminAnswer>, AdminReply>,
  Assignable<FromSchema<typeof messageList>, ItemList<Message>>,
  Assignable<FromSchema<typeof replyPage>, ItemList<Message>>,
];
