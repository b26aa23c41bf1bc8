/*
 * Feeds single actions to the message reducer and compares the state before and after. Besides the
 * values, many cases check identity with toBe: a list, record or whole state that did not need to
 * change must come back as the same object, not as an equal copy. The cases go from plain fields
 * through the feeds and the marks on posts to the thread answers, where the status, the open post
 * and the isCreate flag together decide what is replaced, kept or cleared. The last block guards
 * the copies made to set a flag against losing fields.
 */
import { createAction, objectBody } from '../action';
import {
  channel,
  HASH_B,
  HASH_C,
  message,
  messageState,
  pmRequest,
  posts,
  rawAction,
  reply,
} from '@/testing';
import { messageReducer } from './reducer';
import type { MessageState } from './types';

/**
 * Builds an end action that succeeds unless `content` says otherwise, since its fields are spread
 * after `result: true`. Without `others` the key is left out altogether instead of being set to
 * undefined.
 */
const end = (type: string, content: object, others?: object) =>
  rawAction(type, { content: { result: true, ...content }, ...(others ? { others } : {}) });

describe('messageReducer: plain fields', () => {
  const state = messageState({ replyText: 'hi' });

  // Each row is a no-op for its own reason. 49 and 251 lie just outside the accepted sizes, 100 is
  // the size the test state already has, an empty text adds nothing, and 'x' matches no message in
  // the empty lists.
  it.each([
    ['an unhandled type', rawAction('NOPE')],
    ['an action without body', rawAction('FETCH_MAIN_MESSAGE')],
    ['a thread size of 49', createAction('SET_FETCH_REPLY_MESSAGE_NUMBER', objectBody(49))],
    ['a thread size of 251', createAction('SET_FETCH_REPLY_MESSAGE_NUMBER', objectBody(251))],
    ['a thread size of 0', createAction('SET_FETCH_REPLY_MESSAGE_NUMBER', objectBody(0))],
    ['the current thread size', createAction('SET_FETCH_REPLY_MESSAGE_NUMBER', objectBody(100))],
    ['"ADD_REPLY_TEXT" with an empty text', createAction('ADD_REPLY_TEXT', objectBody(''))],
    ['"GOTO_REPLY_PAGE" without a post', rawAction('GOTO_REPLY_PAGE', objectBody(undefined))],
    ['"SET_SHOW_MESSAGE" for an unknown id', createAction('SET_SHOW_MESSAGE', objectBody('x'))],
    [
      '"SET_UNREAD_MESSAGE" for a post not in the history',
      createAction('SET_UNREAD_MESSAGE', objectBody('x')),
    ],
  ])('%s returns the same record', (_name, action) => {
    // An equal copy would not do here, because code that compares states by reference would take
    // it for a change.
    expect(messageReducer(state, action)).toBe(state);
  });

  // Both bounds belong to the accepted range.
  it.each([50, 250])('takes a thread size of %d', (n) => {
    expect(
      messageReducer(state, createAction('SET_FETCH_REPLY_MESSAGE_NUMBER', objectBody(n)))
        .fetchReplyMessageNumber,
    ).toBe(n);
  });

  it('edits the reply text', () => {
    // ADD_REPLY_TEXT appends to the 'hi' already in the state, while UPDATE_REPLY_TEXT below
    // replaces the whole text.
    expect(messageReducer(state, createAction('ADD_REPLY_TEXT', objectBody(' there'))).replyText).toBe(
      'hi there',
    );
    // An empty text is a real edit here, unlike for ADD_REPLY_TEXT, since it is how the field gets
    // cleared. A missing text also ends as '', so replyText stays a string.
    expect(messageReducer(state, createAction('UPDATE_REPLY_TEXT', objectBody(''))).replyText).toBe('');
    expect(messageReducer(state, rawAction('UPDATE_REPLY_TEXT', objectBody(undefined))).replyText).toBe('');
  });
});

describe('messageReducer: feeds', () => {
  it('a failed main fetch keeps feed and channel; a good one takes both', () => {
    const old = messageState({
      mainMessages: posts(2),
      selectedChannel: channel('ALL'),
      fetchMainMessageLoading: true,
    });
    const failed = messageReducer(
      old,
      createAction('FETCH_MAIN_MESSAGE_END', { content: { result: false } }),
    );
    // The whole state is compared, so the loading flag is the one field a failed fetch may change.
    // The member keeps seeing the posts that were there before.
    expect(failed).toEqual({ ...old, fetchMainMessageLoading: false });
    expect(failed.mainMessages).toBe(old.mainMessages);
    const list = posts(3);
    const ok = messageReducer(
      old,
      end('FETCH_MAIN_MESSAGE_END', { object: list }, { selectedChannel: channel('HOT') }),
    );
    // The fetched array is taken over as it is, without a copy, so it must not be mutated once it
    // is in the state.
    expect(ok.mainMessages).toBe(list);
    expect(ok.selectedChannel?.id).toBe('HOT');
    expect(ok.historyMessages).toBe(old.historyMessages);
  });

  // The history differs from the main feed here: a failed fetch does not keep the old posts but
  // empties the list. The unread ids go with it, as they would otherwise point at posts that are
  // no longer listed.
  it.each([
    ['fails', { result: false }],
    ['returns no posts', { result: true, object: [] }],
  ])('a history fetch that %s empties history and unread list', (_name, content) => {
    const old = messageState({ historyMessages: posts(2), messageUnreadList: ['p1'] });
    const next = messageReducer(old, createAction('FETCH_HISTORY_MESSAGE_END', { content }));
    expect(next.historyMessages).toEqual([]);
    expect(next.messageUnreadList).toEqual([]);
  });

  it('the first history fetch marks nothing', () => {
    const next = messageReducer(messageState(), end('FETCH_HISTORY_MESSAGE_END', { object: posts(3) }));
    // With no earlier history there is no reply count to compare with. If missing posts counted as
    // moved, the first load would show the whole history as unread.
    expect(next.historyMessages.map((m) => m.unread)).toEqual([undefined, undefined, undefined]);
    expect(next.messageUnreadList).toEqual([]);
  });

  it('a later fetch marks moved counts, keeps unread marks and drops unlisted ids', () => {
    // The three old posts cover one rule each: 'a' will get a new count, 'b' keeps its count but
    // is already in the unread list, and 'gone' will be missing from the fetch.
    const old = messageState({
      historyMessages: [
        message('a', { replies: 1 }),
        message('b', { replies: 2 }),
        message('gone', { unread: true }),
      ],
      messageUnreadList: ['gone', 'b'],
    });
    const fetched = [
      message('a', { replies: 5 }),
      message('b', { replies: 2 }),
      message('c', { replies: 9 }),
    ];
    const next = messageReducer(old, end('FETCH_HISTORY_MESSAGE_END', { object: fetched }));
    // 'a' went from 1 to 5 replies and is marked. 'b' stayed at 2 but is flagged because its id
    // was in the unread list, although its old record had no flag. 'c' has 9 replies but no
    // earlier record, so it stays unmarked.
    expect(next.historyMessages.map((m) => [m.id, m.unread])).toEqual([
      ['a', true],
      ['b', true],
      ['c', undefined],
    ]);
    // Ids that were already unread keep their place and newly moved ones follow; 'gone' is dropped
    // because the fetch no longer lists it.
    expect(next.messageUnreadList).toEqual(['b', 'a']);
  });

  it('an unchanged history fetch keeps the unread list identity', () => {
    const old = messageState({ historyMessages: posts(3), messageUnreadList: ['p2'] });
    const next = messageReducer(old, end('FETCH_HISTORY_MESSAGE_END', { object: posts(3) }));
    // The posts are new objects but their counts are equal, so nothing moved and the unread list
    // must not be rebuilt.
    expect(next.messageUnreadList).toBe(old.messageUnreadList);
  });

  // Bookmarks and search results share the one list otherMessages. A failed bookmark fetch
  // therefore empties it, so that posts from an earlier search are not shown as bookmarks.
  it.each([
    ['FETCH_BOOKMARK_MESSAGE_END', { result: false }, []],
    ['SEARCH_MESSAGE_END', { result: true, object: [message('s')] }, ['s']],
  ])('%s %j sets the other list', (type, content, ids) => {
    const next = messageReducer(messageState({ otherMessages: posts(1) }), rawAction(type, { content }));
    expect(next.otherMessages.map((m) => m.id)).toEqual(ids);
  });

  // The columns are the selected channel, the channel of the new post, and the ids then expected
  // in history and main feed. The post enters the history in each row, but the main feed only when
  // that feed shows the post's own channel or 'ALL'. With HOT selected, a SEX post stays out.
  it.each([
    ['HOT', 'SEX', ['new'], ['p1']],
    ['ALL', 'SEX', ['new'], ['new', 'p1']],
    ['SEX', 'SEX', ['new'], ['new', 'p1']],
  ])(
    'a new post with %s selected in channel %s goes to history %j and main %j',
    (selected, postChannel, history, main) => {
      const old = messageState({
        selectedChannel: channel(selected),
        mainMessages: posts(1),
        createPostLoading: true,
      });
      const next = messageReducer(
        old,
        end('CREATE_POST_END', { object: [message('new', { channel: postChannel })] }),
      );
      expect(next.historyMessages.map((m) => m.id)).toEqual(history);
      expect(next.mainMessages.map((m) => m.id)).toEqual(main);
      expect(next.createPostLoading).toBe(false);
      // A single id is expected only in the row where the post stays out, and there the main list
      // must keep its identity.
      if (main.length === 1) expect(next.mainMessages).toBe(old.mainMessages);
    },
  );
});

describe('messageReducer: opening and marks', () => {
  it('opening a post clears its unread mark and empties the thread list', () => {
    const old = messageState({
      historyMessages: [message('a', { unread: true }), message('b', { unread: true })],
      messageUnreadList: ['a', 'b'],
      replyMessages: [reply('r1', 'x')],
      replyText: 'kept',
    });
    const next = messageReducer(old, end('GOTO_REPLY_PAGE', { object: old.historyMessages[0] }));
    expect(next.selectedMessage?.id).toBe('a');
    // The old thread's replies have to go at once, or they would be shown under the newly opened
    // post until its own thread arrives.
    expect(next.replyMessages).toEqual([]);
    expect(next.messageUnreadList).toEqual(['b']);
    // The mark lives in two places, the flag on the history record and the id in
    // messageUnreadList, and both have to be cleared together.
    expect(next.historyMessages.map((m) => m.unread)).toEqual([false, true]);
    expect(next.historyMessages[1]).toBe(old.historyMessages[1]);
    expect(next.replyText).toBe('kept');
  });

  it('leaving clears the open post, quote, text and names but keeps the thread list', () => {
    const old = messageState({
      selectedMessage: message('a'),
      replyMessages: [reply('r1', 'a')],
      replyText: 't',
      userInPost: ['x'],
    });
    const next = messageReducer(old, createAction('LEAVE_REPLY_PAGE'));
    // Comparing with the whole old state shows that leaving touches nothing beyond the fields
    // spelled out here.
    expect(next).toEqual({ ...old, selectedMessage: null, replyText: '', userInPost: [] });
    expect(next.replyMessages).toBe(old.replyMessages);
  });

  it('an upvote answer changes only the lists holding the post, and the open post', () => {
    // p2 is in the main feed, in otherMessages and open, but not in the history, which gives both
    // changed and untouched lists to compare.
    const old = messageState({
      mainMessages: posts(3),
      historyMessages: [message('other')],
      otherMessages: posts(2),
      selectedMessage: message('p2'),
      markMessageLoading: true,
    });
    const voted = message('p2', { marks: { UPVOTE: 1, DOWNVOTE: 0 }, yourMarks: { UPVOTE: true } });
    const next = messageReducer(old, end('MARK_MESSAGE_ACTION_END', { object: voted }, { mark: 'UPVOTE' }));
    expect(next.mainMessages[1].marks.UPVOTE).toBe(1);
    // Only the record with the matching id is replaced; its neighbours keep their identity, as
    // does a list without a match.
    expect(next.mainMessages[0]).toBe(old.mainMessages[0]);
    expect(next.historyMessages).toBe(old.historyMessages);
    expect(next.replyMessages).toBe(old.replyMessages);
    expect(next.selectedMessage?.yourMarks.UPVOTE).toBe(true);
    expect(next.markMessageLoading).toBe(false);
  });

  it('a failed mark only ends the loading state', () => {
    const old = messageState({ mainMessages: posts(2), markMessageLoading: true });
    const next = messageReducer(
      old,
      createAction('MARK_MESSAGE_ACTION_END', {
        content: { result: false },
        others: { mark: 'UPVOTE', requestId: null },
      }),
    );
    // Without a returned message there is nothing to lay over the lists, yet the loading flag must
    // still be cleared.
    expect(next).toEqual({ ...old, markMessageLoading: false });
  });

  // A function, so that each case gets fresh records. r3 and r1 share an author and r2 has
  // another, which lets a case tell a change by author from a change by id.
  const inThread = (): MessageState =>
    messageState({
      mainMessages: [message('p', { replies: 3 })],
      selectedMessage: message('p', { replies: 3 }),
      replyMessages: [
        reply('r3', 'p', { authorParentHash: HASH_B, show: true }),
        reply('r2', 'p', { authorParentHash: HASH_C, show: true }),
        reply('r1', 'p', { authorParentHash: HASH_B, show: true }),
      ],
    });

  it('"KICK" hides every message of the author in the thread and leaves the feeds', () => {
    const old = inThread();
    const next = messageReducer(
      old,
      end(
        'MARK_MESSAGE_ACTION_END',
        { object: reply('r1', 'p', { authorParentHash: HASH_B }) },
        { mark: 'KICK' },
      ),
    );
    // The answer names only r1, but r3 changes as well because the match is on authorParentHash.
    // The hidden messages stay in the list with show false, so SET_SHOW_MESSAGE can still bring
    // them back.
    expect(next.replyMessages.map((m) => [m.id, m.show, m.postMode])).toEqual([
      ['r3', false, 'BE_KICKED'],
      ['r2', true, 'NORMAL'],
      ['r1', false, 'BE_KICKED'],
    ]);
    expect(next.replyMessages[1]).toBe(old.replyMessages[1]);
    // Kicking concerns the thread alone: feedChange has no case for it, so the feeds keep their
    // identity.
    expect(next.mainMessages).toBe(old.mainMessages);
  });

  it('"DEEP_KICK" removes the author\'s messages from the thread', () => {
    const next = messageReducer(
      inThread(),
      end(
        'MARK_MESSAGE_ACTION_END',
        { object: reply('r1', 'p', { authorParentHash: HASH_B }) },
        { mark: 'DEEP_KICK' },
      ),
    );
    // Here the author's messages leave the list instead of being hidden, so r3 goes along with r1
    // and nothing is left to toggle.
    expect(next.replyMessages.map((m) => m.id)).toEqual(['r2']);
  });

  it('"DELETE" of a reply removes it and sets the parent count in feeds and open post', () => {
    const old = inThread();
    const next = messageReducer(
      old,
      end('MARK_MESSAGE_ACTION_END', { object: reply('r2', 'p', { parentReplies: 2 }) }, { mark: 'DELETE' }),
    );
    // One answer drives two changes. The reply's own id removes r2 from the thread, and its
    // parentId 'p' with parentReplies 2 lowers the count of the post from 3 to 2 wherever that
    // post is held.
    expect(next.replyMessages.map((m) => m.id)).toEqual(['r3', 'r1']);
    expect(next.mainMessages[0].replies).toBe(2);
    expect(next.selectedMessage?.replies).toBe(2);
  });

  it('a mark answer in channel "SILIAO" changes only the thread list and the open post', () => {
    const first = message('f', { channel: 'SILIAO', parentId: null });
    // The main feed holds a post with the same id 'f' on purpose. It would match by id, so it
    // stays unchanged only because updateLists skips the feeds for this channel.
    const old = messageState({
      mainMessages: [message('f')],
      selectedMessage: first,
      replyMessages: [first],
    });
    const voted = { ...first, marks: { UPVOTE: 4 } };
    const next = messageReducer(old, end('MARK_MESSAGE_ACTION_END', { object: voted }, { mark: 'UPVOTE' }));
    expect(next.mainMessages).toBe(old.mainMessages);
    expect(next.replyMessages[0].marks.UPVOTE).toBe(4);
    expect(next.selectedMessage?.marks.UPVOTE).toBe(4);
  });

  // The flips are the values of show after one and two dispatches, starting from true. Only a
  // kicked message can be toggled; for a NORMAL one the state comes back as it was.
  it.each([
    ['BE_KICKED', [false, true]],
    ['NORMAL', undefined],
  ])('"SET_SHOW_MESSAGE" on a %s message', (postMode, flips) => {
    const old = messageState({ replyMessages: [reply('r', 'p', { postMode, show: true })] });
    const once = messageReducer(old, createAction('SET_SHOW_MESSAGE', objectBody('r')));
    if (!flips) return expect(once).toBe(old);
    const twice = messageReducer(once, createAction('SET_SHOW_MESSAGE', objectBody('r')));
    expect([once.replyMessages[0].show, twice.replyMessages[0].show]).toEqual(flips);
  });

  it('"SET_UNREAD_MESSAGE" marks a history post once', () => {
    const old = messageState({ historyMessages: posts(2) });
    const next = messageReducer(old, createAction('SET_UNREAD_MESSAGE', objectBody('p2')));
    expect(next.messageUnreadList).toEqual(['p2']);
    expect(next.historyMessages[1].unread).toBe(true);
    // Marking the same post again must not add its id a second time, so the same state is
    // returned.
    expect(messageReducer(next, createAction('SET_UNREAD_MESSAGE', objectBody('p2')))).toBe(next);
  });

  // UN_HISTORY_ALL ignores the id in the answer: 'x' is not in the history and the list is emptied
  // all the same. UN_HISTORY removes just the post named, here p1, and also takes its id out of
  // the unread list.
  it.each([
    ['UN_HISTORY_ALL', { id: 'x' }, []],
    ['UN_HISTORY', { id: 'p1' }, ['p2']],
  ])('act %s removes footprints', (act, answer, left) => {
    const old = messageState({
      historyMessages: posts(2),
      messageUnreadList: ['p1'],
      markMessageLoading: true,
    });
    const next = messageReducer(old, end('ACT_MESSAGE_ACTION_END', { object: answer }, { act }));
    expect(next.historyMessages.map((m) => m.id)).toEqual(left);
    expect(next.messageUnreadList).toEqual([]);
    expect(next.markMessageLoading).toBe(false);
  });
});

describe('messageReducer: thread update', () => {
  const post = message('p', { replies: 2, authorParentHash: 'aaaaaaaaaaaaaaaaaaaa' });
  // Starts with the post open and an answer awaited. `fields` is spread last, so a case can
  // override either of these.
  const open = (fields: Partial<MessageState> = {}) =>
    messageState({ selectedMessage: post, replyMessageLoading: true, ...fields });

  it('a reload prepares every message, collects names, and brings feeds and history up to date', () => {
    const old = open({
      mainMessages: [message('p', { replies: 1 })],
      historyMessages: [message('h')],
      messageUnreadList: ['p', 'h'],
      userInPost: ['Old1'],
    });
    // The thread arrives newest first with the post itself at the end. Both replies carry
    // parentReplies, which is where the new count of the post comes from.
    const items = [
      reply('r2', 'p', { authorParentHash: HASH_B, parentReplies: 2, postMode: 'BE_KICKED' }),
      reply('r1', 'p', { authorParentHash: HASH_C, parentReplies: 2 }),
      message('p', { replierId: 0 }),
    ];
    const next = messageReducer(
      old,
      end(
        'FETCH_REPLY_MESSAGE_END',
        { status: 'MSG_RELOAD', object: items },
        { parent: post, isCreate: false, userId: 'u' },
      ),
    );
    // A kicked message starts hidden and the others start shown, so `show` is set on each record
    // before a toggle can flip it.
    expect(next.replyMessages.map((m) => [m.id, m.show])).toEqual([
      ['r2', false],
      ['r1', true],
      ['p', true],
    ]);
    // Names already collected stay in front and new ones follow in thread order. The entry with
    // replierId 0 gets the name of the thread's author instead of one derived from its hash.
    expect(next.userInPost).toEqual(['Old1', 'AaaA', 'Ppp1', '樓主']);
    expect(next.mainMessages[0].replies).toBe(2);
    // The member has the thread open, so its new replies count as read and 'p' leaves the unread
    // list, while 'h' stays.
    expect(next.messageUnreadList).toEqual(['h']);
    // 'p' was not in the history before; reading the thread adds it, already with the new count of
    // 2.
    expect(next.historyMessages.map((m) => [m.id, m.replies])).toEqual([
      ['h', 0],
      ['p', 2],
    ]);
    expect(next.replyMessageLoading).toBe(false);
  });

  it('a new reply goes to the head, clears text, quote and names, and counts in the open post', () => {
    const old = open({
      replyMessages: [reply('r1', 'p')],
      replyText: 'x',
      selectedReplyMessage: reply('r1', 'p'),
      userInPost: ['Ppp1'],
      historyMessages: [post],
    });
    const r = reply('r3', 'p', { authorParentHash: HASH_C, parentReplies: 3 });
    const next = messageReducer(
      old,
      end(
        'REPLY_MESSAGE_END',
        { status: 'MSG_ADD', object: r },
        { parent: post, isCreate: true, userId: 'u' },
      ),
    );
    // An added reply is put in front of the list, in keeping with the newest-first order, and the
    // records behind it are not copied.
    expect(next.replyMessages.map((m) => m.id)).toEqual(['r3', 'r1']);
    expect(next.replyMessages[1]).toBe(old.replyMessages[0]);
    // HASH_C gives the name 'Ppp1', which was already collected, so the list holds it once and not
    // twice.
    expect(next).toMatchObject({ replyText: '', selectedReplyMessage: null, userInPost: ['Ppp1'] });
    // The open post goes from 2 to 3 through parentReplies of the reply, and the history record
    // must follow so the two never show different counts.
    expect(next.selectedMessage?.replies).toBe(3);
    expect(next.historyMessages[0].replies).toBe(3);
  });

  // The last two columns give the fate of the thread list and the reply text left from 'x'. Only a
  // plain failed fetch empties the thread. The text is cleared only in the row where the reply got
  // in and just the reload failed; in the other rows it stays, so the member can send it again. A
  // result of true is not enough for success: USER_BE_BLOCKED, PM_CLOSED and an unknown status all
  // count as refusals.
  it.each([
    ['a failed fetch', 'FETCH_REPLY_MESSAGE_END', false, { result: false }, 'emptied', 'x'],
    ['a reply the server refused outright', 'REPLY_MESSAGE_END', true, { result: false }, 'kept', 'x'],
    [
      'a failed reply with a status',
      'REPLY_MESSAGE_END',
      true,
      { result: false, status: 'FAIL' },
      'kept',
      'x',
    ],
    [
      'a failed reload after a reply that got in',
      'FETCH_REPLY_MESSAGE_END',
      true,
      { result: false, status: 'FAIL' },
      'kept',
      '',
    ],
    [
      'a reply refused for a barred member',
      'REPLY_MESSAGE_END',
      true,
      { result: true, status: 'USER_BE_BLOCKED', object: post },
      'kept',
      'x',
    ],
    [
      'a closed PM',
      'REPLY_MESSAGE_END',
      true,
      { result: true, status: 'PM_CLOSED', object: post },
      'kept',
      'x',
    ],
    [
      'an unknown status after a reply',
      'REPLY_MESSAGE_END',
      true,
      { result: true, status: 'WHAT', object: post },
      'kept',
      'x',
    ],
  ] as const)('%s: thread list %s, reply text %j', (_name, type, isCreate, content, list, text) => {
    const old = open({ replyMessages: [reply('r1', 'p')], replyText: 'x', userInPost: ['Ab1Z'] });
    const next = messageReducer(
      old,
      createAction(type, {
        content,
        others: { parent: post, isCreate, userId: 'u', request: null },
      }),
    );
    if (list === 'kept') expect(next.replyMessages).toBe(old.replyMessages);
    else expect(next.replyMessages).toEqual([]);
    expect(next.replyText).toBe(text);
    // the names for the mentions stay while the thread does
    expect(next.userInPost).toEqual(['Ab1Z']);
    expect(next.replyMessageLoading).toBe(false);
  });

  it('"MSG_DELETED" removes the thread\'s post from every list', () => {
    const old = open({
      mainMessages: [post, message('q')],
      historyMessages: [post],
      otherMessages: [message('q')],
    });
    const next = messageReducer(
      old,
      end(
        'FETCH_REPLY_MESSAGE_END',
        { status: 'MSG_DELETED', object: post },
        { parent: post, isCreate: false },
      ),
    );
    // The post is removed by id wherever it is listed. otherMessages never held it and so must
    // come back as the same list.
    expect(next.mainMessages.map((m) => m.id)).toEqual(['q']);
    expect(next.historyMessages).toEqual([]);
    expect(next.otherMessages).toBe(old.otherMessages);
  });

  // Answers are tied to the post in `parent`, not to whatever is open when they arrive. Here the
  // member has moved from 'p' to 'o', so an answer for 'p' must not replace the replies, the draft
  // or the names of 'o'.
  it('a late answer for a thread that is no longer open leaves the open thread alone', () => {
    const other = message('o', { replies: 0 });
    const old = messageState({
      selectedMessage: other,
      replyMessages: [reply('o1', 'o')],
      replyText: 'draft',
      userInPost: ['Name'],
      historyMessages: [message('p', { replies: 1 })],
      replyMessageLoading: true,
    });
    const late = [reply('r9', 'p', { parentReplies: 9 })];
    // The three rows are a full reload, a single added reply and a failed reply, each of which
    // would change the thread if 'p' were still open.
    for (const [type, status, object] of [
      ['FETCH_REPLY_MESSAGE_END', 'MSG_RELOAD', late],
      ['REPLY_MESSAGE_END', 'MSG_ADD', late[0]],
      ['REPLY_MESSAGE_END', 'FAIL', undefined],
    ] as const) {
      const next = messageReducer(
        old,
        end(type, { status, object, result: object !== undefined }, { parent: post, isCreate: true }),
      );
      expect(next.replyMessages).toBe(old.replyMessages);
      // The loading flag is the exception: it is cleared even by a late answer, or the open thread
      // would stay in its loading state.
      expect(next).toMatchObject({
        replyText: 'draft',
        userInPost: ['Name'],
        selectedMessage: other,
        replyMessageLoading: false,
      });
    }
  });

  it('a PM thread update touches neither feeds nor history', () => {
    const first = message('f', { channel: 'SILIAO', parentId: null, replies: 1 });
    const request = pmRequest('q', { firstMsgObj: first });
    const old = messageState({
      selectedMessage: first,
      historyMessages: [message('h')],
      messageUnreadList: ['h'],
    });
    // replierId 0 stands for the thread's author and is named so below, while the message with
    // replierId 5 gets a name from its hash.
    const items = [
      reply('m2', 'f', { channel: 'SILIAO', replierId: 0, parentReplies: 2 }),
      reply('m1', 'f', { channel: 'SILIAO', replierId: 5, parentReplies: 2 }),
    ];
    const next = messageReducer(
      old,
      end(
        'FETCH_REPLY_MESSAGE_END',
        { status: 'MSG_RELOAD', object: items },
        { parent: first, request, userId: 'u' },
      ),
    );
    // A PM must not show up among the member's posts, so it is not added to the history the way an
    // opened feed thread is. The open message still takes its new count, from 1 to 2.
    expect(next.historyMessages).toBe(old.historyMessages);
    expect(next.messageUnreadList).toBe(old.messageUnreadList);
    expect(next.selectedMessage?.replies).toBe(2);
    expect(next.userInPost).toEqual(['樓主', 'AaaA']);
  });
});

// storedMessage copies field by field, so a field left out there would vanish without an error at
// run time. Comparing a fully filled record before and after the copy makes such a loss visible.
describe('messageReducer: records copied to set a flag', () => {
  // a record with every optional field of the wire record: a copy must lose none of them
  const full = reply('q', 'p', {
    parentReplies: 4,
    replyMsgId: 'r0',
    replyMsgText: 'quoted',
    replyMsgHash: HASH_C,
    replyMsgReplierId: 2,
    voteOptions: ['a', 'b'],
    voteCount: 1,
    voteDetails: { a: 1, b: 0 },
    yourVotes: ['a'],
    totalVotePerson: 1,
    msgResult: 'SUCCESS',
  });

  it('a thread reload keeps every field of a message it marks shown', () => {
    const post = message('p');
    const next = messageReducer(
      messageState({ selectedMessage: post }),
      end('FETCH_REPLY_MESSAGE_END', { status: 'MSG_RELOAD', object: [full] }, { parent: post }),
    );
    // The copy also has an `unread` key set to undefined, which toEqual treats as absent, so the
    // extra flag does not break the comparison.
    expect(next.replyMessages).toEqual([{ ...full, show: true }]);
  });

  it('a history fetch keeps every field of a post it marks unread', () => {
    // Only the count differs between the two records, 1 against 2, which is enough to count as
    // moved and to send the post through the copy that sets unread.
    const old = messageState({ historyMessages: [{ ...full, replies: 1 }] });
    const next = messageReducer(old, end('FETCH_HISTORY_MESSAGE_END', { object: [{ ...full, replies: 2 }] }));
    expect(next.historyMessages).toEqual([{ ...full, replies: 2, unread: true }]);
  });
});
