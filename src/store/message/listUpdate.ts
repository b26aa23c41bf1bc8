import type { Message } from '@/api/types';

import { idText, sameId } from './ids';
import type { ListMode, MessageLists, StoredMessage } from './types';
import { LIST_MODE } from './types';

/**
 * A copy of a message in one fixed shape, with its flags set. Adding a field to a spread copy
 * (`{ ...e, show }`) makes V8 build a new hidden class for every record, about 2 µs each; a literal
 * of fixed fields shares one. Fields outside the wire record are not carried over.
 */
export function storedMessage(
  e: StoredMessage,
  unread: boolean | undefined,
  show: boolean | undefined,
): StoredMessage {
  // every field of the record type, so that a field added to the wire record cannot be left out here
  const copy: { [K in keyof Required<StoredMessage>]: StoredMessage[K] } = {
    id: e.id,
    parentId: e.parentId,
    channel: e.channel,
    text: e.text,
    create: e.create,
    update: e.update,
    replies: e.replies,
    replyCount: e.replyCount,
    marks: e.marks,
    yourMarks: e.yourMarks,
    myPost: e.myPost,
    pmavaliable: e.pmavaliable,
    authorParentHash: e.authorParentHash,
    replierId: e.replierId,
    postMode: e.postMode,
    parentReplies: e.parentReplies,
    replyMsgId: e.replyMsgId,
    replyMsgText: e.replyMsgText,
    replyMsgHash: e.replyMsgHash,
    replyMsgReplierId: e.replyMsgReplierId,
    voteOptions: e.voteOptions,
    voteCount: e.voteCount,
    voteDetails: e.voteDetails,
    yourVotes: e.yourVotes,
    totalVotePerson: e.totalVotePerson,
    msgResult: e.msgResult,
    unread,
    show,
  };
  return copy;
}

/** `entry` with `patch` laid over it; the same record when no field would change. */
export function layOver<T extends object>(entry: T, patch: object): T {
  const source = patch as Record<string, unknown>;
  const target = entry as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (target[key] !== source[key]) return { ...entry, ...source } as T;
  }
  return entry;
}

/** Maps every entry; the same list when no entry changed. */
export function mapList<T>(list: T[], change: (entry: T) => T): T[] {
  let out: T[] | undefined;
  for (let i = 0; i < list.length; i += 1) {
    const next = change(list[i]);
    if (next !== list[i]) {
      out ??= list.slice();
      out[i] = next;
    }
  }
  return out ?? list;
}

/** Filters the list; the same list when nothing is dropped. */
export function filterList<T>(list: T[], keep: (entry: T) => boolean): T[] {
  const kept = list.filter(keep);
  return kept.length === list.length ? list : kept;
}

const feeds = ['mainMessages', 'historyMessages', 'otherMessages'] as const;

function hasHash(hash: unknown): hash is string {
  return typeof hash === 'string' && hash.length > 0;
}

function feedChange(mode: ListMode, m: Message): ((list: StoredMessage[]) => StoredMessage[]) | undefined {
  switch (mode) {
    case LIST_MODE.merge:
      return (list) => mapList(list, (e) => (sameId(e.id, m.id) ? layOver(e, m) : e));
    case LIST_MODE.remove:
    case LIST_MODE.removeAuthor:
      return (list) => filterList(list, (e) => !sameId(e.id, m.id));
    case LIST_MODE.parentCount: {
      if (idText(m.parentId) === undefined) return undefined;
      // an answer without a count can still clear the mark, but must not blank the count
      const count = typeof m.parentReplies === 'number' ? m.parentReplies : undefined;
      return (list) =>
        mapList(list, (e) =>
          sameId(e.id, m.parentId) && ((count !== undefined && e.replies !== count) || e.unread)
            ? { ...e, replies: count ?? e.replies, unread: false }
            : e,
        );
    }
    default:
      return undefined;
  }
}

function threadChange(mode: ListMode, m: Message): ((list: StoredMessage[]) => StoredMessage[]) | undefined {
  switch (mode) {
    case LIST_MODE.merge:
      return (list) => mapList(list, (e) => (sameId(e.id, m.id) ? layOver(e, m) : e));
    case LIST_MODE.remove:
      return (list) => filterList(list, (e) => !sameId(e.id, m.id));
    case LIST_MODE.removeAuthor:
      // without a hash there is no author to tell apart: touch nothing rather than everything
      if (!hasHash(m.authorParentHash)) return undefined;
      return (list) => filterList(list, (e) => e.authorParentHash !== m.authorParentHash);
    case LIST_MODE.kickAuthor:
      if (!hasHash(m.authorParentHash)) return undefined;
      return (list) =>
        mapList(list, (e) =>
          e.authorParentHash === m.authorParentHash && (e.show !== false || e.postMode !== 'BE_KICKED')
            ? { ...e, show: false, postMode: 'BE_KICKED' }
            : e,
        );
    default:
      return undefined;
  }
}

/**
 * Applies one message to the four lists by mode. Lists that do not change keep their identity;
 * the same record comes back when none changes. A PM message never touches the feeds.
 */
export function updateLists<S extends MessageLists>(
  state: S,
  m: Message,
  mode: ListMode = LIST_MODE.merge,
): S {
  let next: S | undefined;
  const set = (key: keyof MessageLists, list: StoredMessage[]) => {
    if (list === state[key]) return;
    next ??= { ...state };
    next[key] = list as S[typeof key];
  };
  const onFeed = m.channel === 'SILIAO' ? undefined : feedChange(mode, m);
  if (onFeed) for (const key of feeds) set(key, onFeed(state[key]));
  const onThread = threadChange(mode, m);
  if (onThread) set('replyMessages', onThread(state.replyMessages));
  return next ?? state;
}
