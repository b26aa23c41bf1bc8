/*
 * Renders the PM request page on a test store with a fake API, then checks what each row shows and
 * what its buttons send, store and open. Navigation is replaced by spies for the whole file, so a
 * press leaves a recorded call while the list stays on screen. Tests start from `showPage`, or
 * from `openController` when they need a row's controller open. Rows are found by position:
 * `pm.cell.0` is the first request passed in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { PMRequest } from '@/api/types';
import { tool } from '@/common/tool';
import { fakeApi, message, pmRequest, renderWithStore, testStore } from '@/testing';
import { navigator } from '@/routing/navigator';
import { createAction, objectBody } from '@/store/action';

import { PMRequestPage } from './PMRequestPage';

const navTo = jest.spyOn(navigator, 'navTo').mockImplementation(() => undefined);
const goBack = jest.spyOn(navigator, 'goBack').mockImplementation(() => undefined);
// analytics would leave its batch timer running
const track = jest.spyOn(tool, 'track').mockImplementation(() => undefined);

/**
 * Each await gives queued promise callbacks one turn, so twenty turns carry a request, its
 * dispatch and the redraw to their end. Timers get no turn here, and a longer chain would still be
 * pending when the assertions run.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * `answers` is spread last, so a test can add calls or replace the default `fetchPMRequest`. The
 * list answer arrives after the first render, so rows can be queried only once the flush is done.
 */
async function showPage(requests: PMRequest[], answers: Parameters<typeof fakeApi>[0] = {}) {
  const api = fakeApi({ fetchPMRequest: jest.fn(async () => ({ items: requests })), ...answers });
  const { store } = testStore({ navigator, api });
  renderWithStore(<PMRequestPage />, store);
  await flush();
  return { store, api };
}

// The spies last as long as the file, and some tests assert exact call lists or no call at all.
// `mockClear` drops the recorded calls but keeps the no-op implementation.
beforeEach(() => {
  navTo.mockClear();
  goBack.mockClear();
});

describe('PM request rows', () => {
  it('opening the page records the view and fetches the list', async () => {
    const { api } = await showPage([]);
    expect(track).toHaveBeenCalledWith('VIEW_PAGE', { PAGE: 'PMRequestPage' });
    expect(api.fetchPMRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/當帖子達到一定條件後/)).toBeTruthy();
  });

  // Status and role decide together: a rejected request reads 被拒絕 for its author and 已拒絕 for its
  // receiver, and a pending one offers recall to the first but accept and reject to the second.
  it.each([
    ['sent, pending', { status: 'PENDING', role: 'AUTHOR' }, ['recall'], ''],
    ['received, pending', { status: 'PENDING', role: 'RECEIVER' }, ['accept', 'reject'], ''],
    ['sent, rejected', { status: 'REJECT', role: 'AUTHOR' }, [], '被拒絕'],
    ['received, rejected', { status: 'REJECT', role: 'RECEIVER' }, [], '已拒絕'],
    ['active', { status: 'ACTIVE', role: 'AUTHOR' }, [], '傾緊計'],
    ['ended', { status: 'STOP', role: 'RECEIVER' }, [], '已結束'],
    ['closed', { status: 'CLOSE', role: 'RECEIVER' }, [], ''],
  ])('%s shows its buttons or its state', async (_label, fields, buttons, text) => {
    await showPage([pmRequest('q', fields)]);
    for (const name of ['recall', 'accept', 'reject']) {
      expect(screen.queryByTestId(`pm.cell.0.status.${name}`) !== null).toBe(buttons.includes(name));
    }
    const status = screen.queryByTestId('pm.cell.0.status.text');
    // A missing text element counts as '', so the closed row passes whether the element is absent
    // or has no children.
    expect(status?.props.children ?? '').toBe(text);
  });

  it.each([
    ['PENDING', false],
    ['REJECT', false],
    ['CANCEL', false],
    ['ACTIVE', true],
    ['STOP', true],
    ['CLOSE', true],
  ])('a tap on a %s row opens its conversation: %s', async (status, opens) => {
    const { store } = await showPage([pmRequest('q', { status })]);
    fireEvent.press(screen.getByTestId('pm.cell.0'));
    await flush();
    // Comparing the whole call list also catches a double navigation: an opening row must give
    // exactly one call, the others none.
    expect(navTo.mock.calls).toEqual(opens ? [['ReplyMessagePage']] : []);
    expect(store.getState().pmReducer.selectedRequest?.id ?? null).toBe(opens ? 'q' : null);
  });

  it('shows the age always and the reply count only above 0; no parent line without its message', async () => {
    const withReplies = pmRequest('a', { firstMsgObj: message('fa', { parentId: null, replies: 3 }) });
    // Without its target message the row must drop the parent line but keep the rest, and the
    // outer whitespace of its text must be trimmed.
    const bare = pmRequest('b', {
      targetMsgObj: undefined as never,
      firstMsgObj: message('fb', { parentId: null, text: '  hello \n' }),
    });
    await showPage([withReplies, bare]);
    expect(screen.getByTestId('pm.cell.0.status.replies.text')).toHaveTextContent('3');
    expect(screen.getByTestId('pm.cell.0.status.age')).toBeTruthy();
    expect(screen.queryByTestId('pm.cell.1.status.replies')).toBeNull();
    expect(screen.getByTestId('pm.cell.1.status.age')).toBeTruthy();
    expect(screen.queryByTestId('pm.cell.1.parent')).toBeNull();
    expect(screen.getByTestId('pm.cell.1.text').props.children).toBe('hello');
  });

  it('accepting turns the row into a running conversation', async () => {
    // The list answer keeps the request pending, so the final 傾緊計 has to come from accepting it,
    // not from fetching the list again.
    const pending = pmRequest('q', { status: 'PENDING', role: 'RECEIVER' });
    const { api } = await showPage([pending], {
      responePMRequest: jest.fn(async () => ({ ...pending, status: 'ACTIVE' })),
    });
    fireEvent.press(screen.getByTestId('pm.cell.0.status.accept'));
    await flush();
    expect(api.responePMRequest).toHaveBeenCalledWith('q', 'ACTIVE');
    expect(screen.getByTestId('pm.cell.0.status.text').props.children).toBe('傾緊計');
  });

  // `known` holds the messages the server can give, by id. In the second case 'tq' has parent 'p',
  // so 'p' is opened with replyId 'tq'. In the first, parent '1' marks 'tq' as a post, which opens
  // itself. In the third 'p' is unknown, so its lookup gives false and nothing may open.
  it.each([
    ['a post', { tq: message('tq', { parentId: '1' }) }, 'tq', undefined],
    [
      'a reply: the thread of its post, brought to the reply',
      { tq: message('tq', { parentId: 'p' }), p: message('p', { parentId: '1' }) },
      'p',
      { replyId: 'tq' },
    ],
    ['a reply whose post cannot be had: nothing', { tq: message('tq', { parentId: 'p' }) }, null, null],
  ])('the forward button, for an invitation sent from %s', async (_name, known, opened, params) => {
    const fetchMessage = jest.fn(async (id: string) => (known as Record<string, unknown>)[id] ?? false);
    const { store } = await showPage([pmRequest('q')], { fetchMessage });
    fireEvent.press(screen.getByTestId('pm.cell.0.parent.forward'));
    await flush();
    expect(store.getState().messageReducer.selectedMessage?.id ?? null).toBe(opened);
    if (params === null) expect(navTo).not.toHaveBeenCalled();
    else expect(navTo).toHaveBeenCalledWith('ReplyMessagePage', params);
  });
});

describe('PM controller', () => {
  async function openController(status: string, answers: Parameters<typeof fakeApi>[0] = {}) {
    const request = pmRequest('q', { status });
    const shown = await showPage([request], answers);
    fireEvent.press(screen.getByTestId('pm.cell.0.options'));
    return { ...shown, request };
  }

  // End is offered only for ACTIVE, and remove for each listed status except PENDING, which gets
  // neither.
  it.each([
    ['ACTIVE', true, true],
    ['STOP', false, true],
    ['CLOSE', false, true],
    ['CANCEL', false, true],
    ['REJECT', false, true],
    ['PENDING', false, false],
  ])('for %s: end %s, remove %s', async (status, end, remove) => {
    await openController(status);
    expect(screen.queryByTestId('pmController.end') !== null).toBe(end);
    expect(screen.queryByTestId('pmController.remove') !== null).toBe(remove);
  });

  it('ending from the list keeps the page and shows the ended state', async () => {
    // No conversation page has been made current in the store, so ending must close the controller
    // and update the row without calling `goBack`.
    const { api, request } = await openController('ACTIVE', {
      responePMRequest: jest.fn(async () => ({ ...pmRequest('q'), status: 'STOP' })),
    });
    fireEvent.press(within(screen.getByTestId('pmController')).getByTestId('pmController.end'));
    await flush();
    expect(api.responePMRequest).toHaveBeenCalledWith(request.id, 'STOP');
    expect(screen.queryByTestId('pmController')).toBeNull();
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('pm.cell.0.status.text').props.children).toBe('已結束');
  });

  it('removing while the conversation is open on top leaves it, and drops the row', async () => {
    const { store, api } = await openController('STOP', {
      markPMRequest: jest.fn(async () => ({ id: 'q' })),
    });
    // `navTo` does nothing here, so the conversation page is made current by a direct dispatch.
    // That is what makes removing call `goBack` as well.
    act(() => {
      store.dispatch(createAction('CHANGE_ACTIVITY', objectBody('ReplyMessagePage')));
    });
    fireEvent.press(screen.getByTestId('pmController.remove'));
    await flush();
    expect(api.markPMRequest).toHaveBeenCalledWith('q', 'CLOSE');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().pmReducer.pmRequests).toEqual([]);
    expect(screen.queryByTestId('pmController')).toBeNull();
  });

  // No `responePMRequest` answer is passed, so the fake API's default one acts as the refusal.
  it('stays open when the server refuses', async () => {
    await openController('ACTIVE');
    fireEvent.press(screen.getByTestId('pmController.end'));
    await flush();
    expect(screen.getByTestId('pmController')).toBeTruthy();
  });
});
