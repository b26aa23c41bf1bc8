/*
 * Checks the PM reducer by feeding it single actions and comparing the rows, the unread ids and
 * the open request. Unread state lives both in the id list and on the row, so many cases assert
 * the two together. Where toBe is used, the point is that the very same object comes back, not
 * merely an equal one.
 */
import { createAction, objectBody } from '../action';
import { message, pmRequest, pmState, rawAction } from '@/testing';
import { pmReducer } from './reducer';

/**
 * The first message's id is the request's id with an "f" in front: request "a" holds message "fa",
 * which the vote test relies on.
 */
const withReplies = (id: string, replies: number, fields = {}) =>
  pmRequest(id, {
    firstMsgObj: message(`f${id}`, { channel: 'SILIAO', parentId: null, replies }),
    ...fields,
  });

const ok = (type: string, object: unknown, others?: object) =>
  rawAction(type, { content: { result: true, object }, ...(others ? { others } : {}) });

describe('pmReducer', () => {
  it.each([
    ['an unhandled type', rawAction('NOPE')],
    ['an action without body', rawAction('FETCH_PM_REQUEST')],
    ['"SET_UNREAD_PM" for an id already unread', createAction('SET_UNREAD_PM', objectBody('a'))],
  ])('%s returns the same record', (_name, action) => {
    const state = pmState({ pmRequestsUnreadList: ['a'] });
    expect(pmReducer(state, action)).toBe(state);
  });

  it('a list fetch marks grown threads unread and drops unlisted unread ids', () => {
    const old = pmState({
      pmRequests: [withReplies('a', 1), withReplies('b', 1)],
      pmRequestsUnreadList: ['gone'],
    });
    // Request "a" goes from 1 reply to 2 and becomes unread. Request "b" stays at 1 and is passed
    // through without a flag, hence undefined and not false. The id "gone" is not in the fetched
    // list, so it leaves.
    const next = pmReducer(old, ok('FETCH_PM_REQUEST_END', [withReplies('a', 2), withReplies('b', 1)]));
    expect(next.pmRequests.map((q) => [q.id, q.unread])).toEqual([
      ['a', true],
      ['b', undefined],
    ]);
    expect(next.pmRequestsUnreadList).toEqual(['a']);
  });

  it('a failed fetch empties the list and keeps the unread ids', () => {
    const old = pmState({
      pmRequests: [withReplies('a', 1)],
      pmRequestsUnreadList: ['a'],
      fetchPMRequestLoading: true,
    });
    const next = pmReducer(old, createAction('FETCH_PM_REQUEST_END', { content: { result: false } }));
    expect(next).toEqual({ ...old, pmRequests: [], fetchPMRequestLoading: false });
    expect(next.pmRequestsUnreadList).toBe(old.pmRequestsUnreadList);
  });

  it('"SET_UNREAD_PM" for an id not in the list still adds it', () => {
    const next = pmReducer(
      pmState({ pmRequests: [withReplies('a', 1)] }),
      createAction('SET_UNREAD_PM', objectBody('z')),
    );
    // The id is kept although no row matches, so that a later fetch which brings the request can
    // show it as unread.
    expect(next.pmRequestsUnreadList).toEqual(['z']);
    expect(next.pmRequests[0].unread).toBeUndefined();
  });

  it('removing with "CLOSE" drops the row and its unread id', () => {
    const old = pmState({
      pmRequests: [withReplies('a', 1), withReplies('b', 1)],
      pmRequestsUnreadList: ['a'],
    });
    const next = pmReducer(old, ok('MARK_PM_REQUEST_END', { id: 'a' }, { mark: 'CLOSE' }));
    expect(next.pmRequests.map((q) => q.id)).toEqual(['b']);
    expect(next.pmRequestsUnreadList).toEqual([]);
  });

  // The columns are the answered status, the row's status afterwards, the unread ids left, and the
  // row's own flag. The ALREADY_ statuses change nothing on the row.
  it.each([
    ['REJECT', 'REJECT', [], false],
    ['CANCEL', 'CANCEL', [], false],
    ['ACTIVE', 'ACTIVE', [], false],
    ['ALREADY_ACTIVE', 'PENDING', ['a'], true],
    ['ALREADY_EXIST', 'PENDING', ['a'], true],
    ['ALREADY_STOP', 'PENDING', ['a'], true],
  ])('an answer with status %s leaves the row at %s', (status, shown, unread, rowUnread) => {
    const old = pmState({
      pmRequests: [withReplies('a', 1, { status: 'PENDING', unread: true })],
      pmRequestsUnreadList: ['a'],
    });
    const next = pmReducer(old, ok('RESPONE_PM_REQUEST_END', { id: 'a', status }));
    expect(next.pmRequests[0].status).toBe(shown);
    expect(next.pmRequestsUnreadList).toEqual(unread);
    // the row and the unread list agree, so the next list fetch does not mark it again
    expect(next.pmRequests[0].unread).toBe(rowUnread);
  });

  it('opening a PM thread clears its mark; leaving clears the request but keeps the list', () => {
    const old = pmState({ pmRequests: [withReplies('a', 1, { unread: true })], pmRequestsUnreadList: ['a'] });
    // Opening must clear the id and the row's flag in one step; leaving afterwards touches
    // selectedRequest alone, so the rows keep their reference.
    const opened = pmReducer(old, ok('GOTO_PM_MESSAGE', old.pmRequests[0]));
    expect(opened.selectedRequest?.id).toBe('a');
    expect(opened.pmRequests[0].unread).toBe(false);
    expect(opened.pmRequestsUnreadList).toEqual([]);
    const left = pmReducer(opened, createAction('LEAVE_REPLY_PAGE'));
    expect(left.selectedRequest).toBeNull();
    expect(left.pmRequests).toBe(opened.pmRequests);
  });

  it("a reply in the PM thread updates the row's reply count", () => {
    const request = withReplies('a', 1);
    const old = pmState({ pmRequests: [request], pmRequestsUnreadList: ['a'] });
    // the reducer of the PM slice reads the request alone
    const action = rawAction('REPLY_MESSAGE_END', {
      content: { result: true, status: 'MSG_ADD', object: message('m', { parentReplies: 2 }) },
      others: { request },
    });
    // parentReplies is 2 while the row holds 1, so the row takes 2. The row had no flag before; it
    // now gets an explicit false.
    const next = pmReducer(old, action);
    expect(next.pmRequests[0].firstMsgObj.replies).toBe(2);
    expect(next.pmRequests[0].unread).toBe(false);
    expect(next.pmRequestsUnreadList).toEqual([]);
  });

  it('an upvote on the first message of a PM thread updates it inside the row', () => {
    const old = pmState({ pmRequests: [withReplies('a', 1), withReplies('b', 1)] });
    const voted = message('fa', { channel: 'SILIAO', replies: 1, marks: { UPVOTE: 1 } });
    const next = pmReducer(old, ok('MARK_MESSAGE_ACTION_END', voted, { mark: 'UPVOTE', requestId: 'a' }));
    expect(next.pmRequests[0].firstMsgObj.marks.UPVOTE).toBe(1);
    // The row that was not voted on must keep its reference.
    expect(next.pmRequests[1]).toBe(old.pmRequests[1]);
    // Without a requestId the reducer cannot tell that the vote belongs to a PM thread, so the
    // state comes back untouched.
    expect(pmReducer(old, ok('MARK_MESSAGE_ACTION_END', voted, { mark: 'UPVOTE' }))).toBe(old);
  });
});
