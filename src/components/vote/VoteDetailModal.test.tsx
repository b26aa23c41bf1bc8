/*
 * Runs the poll dialog against a test store and a fake API. `open` signs a member in, renders the
 * dialog, asks for post 'p1' and waits for the fetch. The tests then press answers and buttons by
 * test id and read the outcome from the screen, the API mocks or the modal slice. Each call to
 * `open` builds its own store and API, so no votes or call counts carry over between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { Message } from '@/api/types';
import { navigator } from '@/routing/navigator';
import { fakeApi, makeMessage, renderWithStore, testStore } from '@/testing';
import { createAction } from '@/store/action';
import { openVoteDetailModalAction } from '@/store/modal/actions';

import { VoteDetailModal } from './VoteDetailModal';

/**
 * A fetch or vote passes through several promise steps before the dialog's state changes, so one
 * await could look too early. Twenty turns inside `act` let the chain settle without timers; a
 * longer chain would need a higher number.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * A single-choice poll under the id that `open` asks for. Passing `yourVotes` in `extra` turns it
 * into one already voted on.
 */
const poll = (extra: Partial<Message> = {}) =>
  makeMessage({
    id: 'p1',
    text: '食咩好？',
    voteOptions: ['A', 'B', 'C'],
    voteCount: 1,
    totalVotePerson: 0,
    ...extra,
  });

/**
 * `false` plays a failed request, both for `fetched` and for the default `voteMessage`. The API is
 * returned so tests can count calls, the store so they can open the dialog again.
 */
async function open(fetched: Message | false, voteMessage: jest.Mock = jest.fn(async () => false)) {
  const api = fakeApi({ fetchMessage: jest.fn(async () => fetched), voteMessage });
  const { store } = testStore({ navigator, api });
  // The sign-in comes before the render, so the dialog has a member in the store from its first
  // frame.
  store.dispatch(
    createAction('LOGIN_END', {
      content: { result: true, status: 'SUCCESS' },
      others: {
        userInfo: { userId: 7, authToken: 'token', type: 'USER', isBlocked: false },
        appConfig: null,
      },
    }),
  );
  renderWithStore(<VoteDetailModal />, store);
  await act(async () => {
    store.dispatch(openVoteDetailModalAction('p1'));
  });
  await flush();
  return { api, store };
}

/**
 * Reads the state from the icon's test id. A row that is missing also reads as 'off', so 'off'
 * alone does not prove that the row was drawn.
 */
const radio = (i: number) => (screen.queryByTestId(`voteDetail.item.${i}.on`) ? 'on' : 'off');

describe('VoteDetailModal', () => {
  it('draws nothing until the post arrives, and nothing when the fetch fails', async () => {
    await open(false);
    expect(screen.queryByTestId('voteDetail.modal')).toBeNull();
  });

  it('a single-choice poll takes one answer at a time; voting with nothing picked sends nothing', async () => {
    const { api } = await open(poll());
    expect(screen.getByTestId('voteDetail.choices')).toHaveTextContent('單選');
    // The raw child is compared with `toBe`, so the blank at the end counts too.
    expect(screen.getByTestId('voteDetail.people').props.children).toBe('當前參與人數: 0 ');
    fireEvent.press(screen.getByTestId('voteDetail.vote'));
    expect(api.voteMessage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('voteDetail.item.0'));
    // One answer is already held and the limit is one, so this tap changes nothing.
    fireEvent.press(screen.getByTestId('voteDetail.item.1'));
    expect([0, 1, 2].map(radio)).toEqual(['on', 'off', 'off']);
    // Unticking the first answer empties the selection, which makes room for the second: ['A'],
    // then [], then ['B'].
    fireEvent.press(screen.getByTestId('voteDetail.item.0'));
    fireEvent.press(screen.getByTestId('voteDetail.item.1'));
    expect([0, 1, 2].map(radio)).toEqual(['off', 'on', 'off']);
  });

  it.each([
    [1, 'radio'],
    [2, 'checkbox'],
    [3, 'checkbox'],
  ])('a poll of %i choices reads its answers to a screen reader as %s', async (voteCount, role) => {
    await open(poll({ voteCount }));
    // The role turns to a check box as soon as `voteCount` is above 1, so the rows with 2 and 3
    // agree.
    expect([0, 1, 2].map((i) => screen.getByTestId(`voteDetail.item.${i}`).props.accessibilityRole)).toEqual([
      role,
      role,
      role,
    ]);
    fireEvent.press(screen.getByTestId('voteDetail.item.1'));
    expect(screen.getByTestId('voteDetail.item.1')).toBeChecked();
    expect(screen.getByTestId('voteDetail.item.0')).not.toBeChecked();
  });

  it('votes in tap order and then shows the results with the own answers checked', async () => {
    const voted = poll({
      voteCount: 2,
      yourVotes: ['C', 'A'],
      voteDetails: { A: 2, C: 1 },
      totalVotePerson: 2,
    });
    // `fetchMessage` keeps answering with the poll not yet voted on, so the results below can come
    // only from this reply.
    const voteMessage = jest.fn(async () => ({ code: 'SUCCESS', items: [voted] }));
    const { api } = await open(poll({ voteCount: 2 }), voteMessage);
    expect(screen.getByTestId('voteDetail.choices').props.children).toBe('最多可選 :  2');
    // The third answer is tapped before the first, so the order sent differs from the order drawn.
    fireEvent.press(screen.getByTestId('voteDetail.item.2'));
    fireEvent.press(screen.getByTestId('voteDetail.item.0'));
    fireEvent.press(screen.getByTestId('voteDetail.vote'));
    await flush();
    expect(api.voteMessage).toHaveBeenCalledWith('p1', ['C', 'A']);
    expect(screen.queryByTestId('voteDetail.vote')).toBeNull();
    // The votes add up to 2 + 1 = 3, so A has 2 / 3, drawn as 66.7%. B has no entry in
    // `voteDetails` and counts as 0.
    expect(screen.getByTestId('voteDetail.item.0.count')).toHaveTextContent('2 (66.7%)');
    expect(screen.getByTestId('voteDetail.item.1.count')).toHaveTextContent('0 (0.0%)');
    expect(screen.getByTestId('voteDetail.item.2.mine')).toBeTruthy();
    expect(screen.queryByTestId('voteDetail.item.1.mine')).toBeNull();
    expect(screen.getByTestId('voteDetail.people').props.children).toBe('當前參與人數: 2 ');
  });

  it('a refused vote keeps the choices for another try', async () => {
    const voteMessage = jest.fn(async () => ({ code: 'ALREADY_VOTED', items: [] }));
    await open(poll(), voteMessage);
    fireEvent.press(screen.getByTestId('voteDetail.item.1'));
    fireEvent.press(screen.getByTestId('voteDetail.vote'));
    await flush();
    // The vote button is drawn only while the poll is not voted on, so finding it shows that the
    // refusal was not taken for a vote.
    expect(screen.getByTestId('voteDetail.vote')).toBeTruthy();
    expect([0, 1, 2].map(radio)).toEqual(['off', 'on', 'off']);
  });

  it('closes through the modal slice and empties the choices for the next opening', async () => {
    const { store, api } = await open(poll());
    fireEvent.press(screen.getByTestId('voteDetail.item.1'));
    fireEvent.press(screen.getByTestId('voteDetail.close'));
    expect(store.getState().modalReducer.showVoteDetailModal).toBe(false);
    expect(screen.queryByTestId('voteDetail.modal')).toBeNull();
    await act(async () => {
      store.dispatch(openVoteDetailModalAction('p1'));
    });
    await flush();
    // One fetch for each opening, although both ask for the same post.
    expect(api.fetchMessage).toHaveBeenCalledTimes(2);
    expect([0, 1, 2].map(radio)).toEqual(['off', 'off', 'off']);
  });

  it.each([
    ['a fresh answer', true],
    ['a failed fetch', false],
  ])('opened again, it draws none of the last counts until %s', async (_, succeeds) => {
    const { store, api } = await open(poll({ totalVotePerson: 4 }));
    expect(screen.getByTestId('voteDetail.people').props.children).toBe('當前參與人數: 4 ');
    fireEvent.press(screen.getByTestId('voteDetail.close'));

    // Holds the resolver of the second fetch, so the test can look at the screen while that answer
    // is still pending.
    let answer: (value: Message | false) => void = () => undefined;
    (api.fetchMessage as jest.Mock).mockImplementationOnce(
      () => new Promise<Message | false>((resolve) => (answer = resolve)),
    );
    await act(async () => {
      store.dispatch(openVoteDetailModalAction('p1'));
    });
    await flush();
    expect(api.fetchMessage).toHaveBeenCalledTimes(2);
    // The post of the first opening, with its 4 people, must already be gone at this point.
    expect(screen.queryByTestId('voteDetail.modal')).toBeNull();

    answer(succeeds ? poll({ totalVotePerson: 9 }) : false);
    await flush();
    if (succeeds) expect(screen.getByTestId('voteDetail.people').props.children).toBe('當前參與人數: 9 ');
    else expect(screen.queryByTestId('voteDetail.modal')).toBeNull();
  });
});
