// The message reducer at realistic sizes, against a plain copy of the same arrays in the same run.
// Prints time per action, the ratio to the copy, and how many lists changed identity.
// first: the app's modules below resolve as in the web build
import './state/webModules.cjs';

import { performance } from 'node:perf_hooks';

import type { StoreAction } from '@/store/types';
import { messageInitialState, messageReducer } from '@/store/message/reducer';
import type { MessageState, StoredMessage } from '@/store/message/types';
import { message, posts, reply, thread } from '@/testing/messages';

const LISTS = [
  'mainMessages',
  'historyMessages',
  'otherMessages',
  'replyMessages',
  'messageUnreadList',
  'userInPost',
] as const;

function changedLists(before: MessageState, after: MessageState): string[] {
  return LISTS.filter((key) => before[key] !== after[key]);
}

// BENCH_QUICK=1: a short pass that shows the benchmark still runs
const MIN_MS = process.env.BENCH_QUICK === '1' ? 20 : 150;

function timePerOp(run: () => unknown, minMs = MIN_MS): number {
  for (let i = 0; i < 50; i += 1) run(); // warm-up
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < 20; i += 1) run();
    ops += 20;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / ops; // µs per op
}

const copyEach = (list: StoredMessage[]) => list.map((e) => ({ ...e }));

interface Case {
  name: string;
  state: MessageState;
  action: StoreAction;
  /** The plain copy of the arrays the action is about. */
  baseline: () => unknown;
}

// Records as the app holds them: parsed from the server's JSON (or from storage), never built by
// spreading in code, whose object shapes V8 copies differently.
const parsed = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const feed150 = parsed(posts(150, { channel: 'CHAT' }));
const fetched150 = parsed(posts(150).map((p, i) => (i % 10 === 0 ? { ...p, replies: p.replies + 1 } : p)));
const historyState: MessageState = {
  ...messageInitialState,
  historyMessages: parsed(posts(150)),
  messageUnreadList: ['p3', 'p7'],
};

const openPost = parsed(message('T', { replies: 250 }));
const thread250 = parsed(thread('T', 250));
const threadState: MessageState = {
  ...messageInitialState,
  selectedMessage: openPost,
  replyMessages: parsed(thread('T', 240).map((e) => ({ ...e, show: true }))),
  historyMessages: parsed(posts(150)),
  mainMessages: feed150,
  userInPost: ['AaaA'],
};

const voted = parsed({ ...feed150[75], marks: { UPVOTE: 9, DOWNVOTE: 0 }, yourMarks: { UPVOTE: true } });
const markState: MessageState = {
  ...messageInitialState,
  mainMessages: feed150,
  // the voted post stands in the main feed only, as most posts do
  historyMessages: parsed(posts(150).map((p) => ({ ...p, id: `h${p.id}` }))),
  otherMessages: parsed(posts(150).map((p) => ({ ...p, id: `o${p.id}` }))),
  replyMessages: parsed([reply('r1', 'x')]),
};

const cases: Case[] = [
  {
    name: 'history merge, 150 posts',
    state: historyState,
    action: { type: 'FETCH_HISTORY_MESSAGE_END', body: { content: { result: true, object: fetched150 } } },
    baseline: () => copyEach(fetched150),
  },
  {
    name: 'thread reload, 250 messages',
    state: threadState,
    action: {
      type: 'FETCH_REPLY_MESSAGE_END',
      body: {
        content: { result: true, status: 'MSG_RELOAD', object: thread250 },
        others: { parent: openPost, isCreate: false, userId: 'u', request: null },
      },
    },
    baseline: () => copyEach(thread250),
  },
  {
    name: 'one upvote, 150-post feeds',
    state: markState,
    action: {
      type: 'MARK_MESSAGE_ACTION_END',
      body: { content: { result: true, object: voted }, others: { mark: 'UPVOTE', requestId: null } },
    },
    baseline: () => [
      copyEach(markState.mainMessages),
      copyEach(markState.historyMessages),
      copyEach(markState.otherMessages),
    ],
  },
];

// rounds alternate the reducer and its copy so that a busy machine slows both alike; medians printed
const ROUNDS = process.env.BENCH_QUICK === '1' ? 1 : 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

console.log(`median of ${ROUNDS} round(s)`);
console.log('case                             reducer µs   copy µs   ratio   lists changed');
for (const c of cases) {
  const reducer: number[] = [];
  const copy: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    reducer.push(timePerOp(() => messageReducer(c.state, c.action)));
    copy.push(timePerOp(c.baseline));
  }
  const reducerUs = median(reducer);
  const copyUs = median(copy);
  const changed = changedLists(c.state, messageReducer(c.state, c.action));
  console.log(
    `${c.name.padEnd(32)} ${reducerUs.toFixed(2).padStart(10)} ${copyUs.toFixed(2).padStart(9)} ${(
      reducerUs / copyUs
    )
      .toFixed(2)
      .padStart(7)}   ${changed.length} (${changed.join(', ') || 'none'})`,
  );
}
