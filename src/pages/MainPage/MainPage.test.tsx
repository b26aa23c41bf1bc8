/*
 * Runs the main page and its start-up component together against a signed-in store with a mocked
 * API. `showMainPage` renders both and waits for the start-up requests, after which the tests
 * press cards and buttons by test id and check API calls, store state or navigation. `PostCell` is
 * wrapped so that its renders can be counted and its props called directly. Storage and the render
 * counts are emptied before each test, since both outlive a single render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppConfig, Message } from '@/api/types';
import { navigator } from '@/routing/navigator';
import { makeMessage, renderWithStore, signedInStore } from '@/testing';
import { postCellProps, postCellRenders } from '@/testing/renderCounter';

import { MainPage } from './MainPage';
import { MainStart } from './MainStart';

// Jest lifts this call above the imports, so the factory fetches what it needs with
// `requireActual` rather than using the imported names. Everything but `PostCell` stays real.
jest.mock('@/components/post', () => {
  const actual = jest.requireActual('@/components/post');
  const { countingPostCell } = jest.requireActual('@/testing/renderCounter');
  return { ...actual, PostCell: countingPostCell(actual.PostCell) };
});

const channels = [
  { id: 'TALK', name: '吹水', platform: 'BOTH', icon: '', allowPost: true, allowSelect: true },
  { id: 'ALL', name: '新鮮出爐', platform: 'BOTH', icon: 'home', allowPost: true, allowSelect: true },
];
/**
 * The version is a number here while storage holds text, so the notice tests also cover the
 * conversion in `isNewNotice`.
 */
const appConfig = { channels, noteVersion: 3, noteContent: '', noteType: 'TEXT' } as unknown as AppConfig;

/**
 * Lets chained promises settle inside `act`, one microtask turn per pass. It does not wait for
 * timers, and a chain longer than 20 turns would need a higher count.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

async function showMainPage({
  feed = [makeMessage({ id: 'p1' }), makeMessage({ id: 'p2' })],
  type = 'USER',
  isBlocked = false,
}: { feed?: Message[]; type?: string; isBlocked?: boolean } = {}) {
  const { api, store } = signedInStore({
    // Queries with a filter, such as the history's, get an empty list; the feed's own query gets
    // the posts of the test.
    answer: (query) => (query.filter ? [] : feed),
    type,
    isBlocked,
    appConfig,
  });
  renderWithStore(
    <>
      <MainStart />
      <MainPage />
    </>,
    store,
  );
  await flush();
  return { api, store };
}

describe('MainPage', () => {
  let navTo: jest.SpyInstance;
  beforeEach(async () => {
    // The notice cases store a version under one key; left in place, it would decide the outcome
    // of the next case.
    await AsyncStorage.clear();
    postCellRenders.clear();
    // Navigation is stubbed, so a press is recorded without any page being opened.
    navTo = jest.spyOn(navigator, 'navTo').mockImplementation(() => undefined);
  });
  afterEach(() => navTo.mockRestore());

  it('loads the first channel, then the history and the PM requests quietly', async () => {
    const { api, store } = await showMainPage();
    // The order of the calls is part of the check: `MainStart` asks for the history only once the
    // feed's request has settled.
    const queries = api.fetchMessages.mock.calls.map(([query]) => query);
    expect(queries[0]).toMatchObject({ channelId: 'TALK', limit: 150 });
    expect(queries[1]).toMatchObject({ filter: 'MY_HISTORY' });
    expect(api.fetchPMRequest).toHaveBeenCalledTimes(1);
    expect(store.getState().messageReducer.selectedChannel?.id).toBe('TALK');
    expect(screen.getByTestId('main.post.p1')).toBeTruthy();
    expect(screen.getByTestId('main.post.p2.channel')).toHaveTextContent('吹水');
  });

  // The configured version is 3: nothing stored or '2' counts as new, while '3' equals String(3)
  // and keeps the notice shut.
  it.each([
    [null, true],
    ['2', true],
    ['3', false],
  ])('with the stored notice version %j opens the notice: %s', async (stored, opens) => {
    // Must come before rendering, because `MainStart` reads the stored version once, when it
    // mounts.
    if (stored !== null) await AsyncStorage.setItem('NOTE_VERSION', stored);
    const { store } = await showMainPage();
    expect(store.getState().modalReducer.showNoteModal).toBe(opens);
  });

  it('votes through the store and redraws only the voted card', async () => {
    const feed = Array.from({ length: 8 }, (_, i) => makeMessage({ id: `p${i}` }));
    const { api } = await showMainPage({ feed });
    const voted = {
      ...feed[3],
      marks: { UPVOTE: 1, DOWNVOTE: 0 },
      yourMarks: { ...feed[3].yourMarks, UPVOTE: true },
    };
    api.markMessage.mockResolvedValueOnce(voted);
    // A copy, because the live map goes on counting; comparing it with itself would never show a
    // redraw.
    const before = new Map(postCellRenders);

    fireEvent.press(screen.getByTestId('main.post.p3.upvote'));
    await flush();

    expect(api.markMessage).toHaveBeenCalledWith('p3', 'UPVOTE');
    expect(screen.getByTestId('main.post.p3.upvote.count')).toHaveTextContent('1');
    // Of the eight cards only p3 may have a changed count. This breaks if the context value or a
    // card's handlers get a new identity on each store change.
    const redrawn = feed.filter(({ id }) => postCellRenders.get(id) !== before.get(id)).map(({ id }) => id);
    expect(redrawn).toEqual(['p3']);

    // The card now holds the member's own upvote, so the same press takes it back.
    fireEvent.press(screen.getByTestId('main.post.p3.upvote'));
    await flush();
    expect(api.unmarkMessage).toHaveBeenCalledWith('p3', 'UPVOTE');
  });

  it("hands a vote's outcome back to the card that started it", async () => {
    const { api } = await showMainPage();
    const voted = { ...makeMessage({ id: 'p1' }), yourMarks: { UPVOTE: true } };
    api.markMessage.mockResolvedValueOnce(voted);
    let outcome: unknown;
    await act(async () => {
      // The handler is called through the card's recorded props, since a press would not hand its
      // result to the test.
      outcome = await postCellProps.get('p1')!.doMarkMessage('p1', 'UPVOTE', 'MARK');
    });
    expect(outcome).toEqual({
      content: { result: true, object: voted },
      others: { mark: 'UPVOTE', requestId: null },
    });
    // An API answer of false must reach the card as a result of false, not as a thrown error.
    api.markMessage.mockResolvedValueOnce(false);
    await act(async () => {
      outcome = await postCellProps.get('p1')!.doMarkMessage('p1', 'DOWNVOTE', 'MARK');
    });
    expect(outcome).toMatchObject({ content: { result: false } });
  });

  it('selects the thread before opening its page', async () => {
    const { store } = await showMainPage();
    // The stub looks at the store at the very moment of navigation; a check made afterwards could
    // not tell which step came first.
    navTo.mockImplementation(() => {
      expect(store.getState().messageReducer.selectedMessage?.id).toBe('p2');
    });
    fireEvent.press(screen.getByTestId('main.post.p2'));
    await flush();
    expect(navTo).toHaveBeenCalledWith('ReplyMessagePage');
  });

  it('opens the options, the poll and (for administrators) the tools of a post', async () => {
    const { store } = await showMainPage({
      type: 'ADMIN',
      feed: [makeMessage({ id: 'p1', voteOptions: ['a', 'b'] })],
    });
    fireEvent.press(screen.getByTestId('main.post.p1.options'));
    fireEvent.press(screen.getByTestId('main.post.p1.vote'));
    fireEvent.press(screen.getByTestId('main.post.p1.admin'));
    const modal = store.getState().modalReducer;
    expect(modal.showMsgControllerModal).toBe(true);
    expect(modal.voteMessageId).toBe('p1');
    expect(modal.adminControllerTargetMessage?.id).toBe('p1');
  });

  it('a member sees no tools glyph and writes through the create button', async () => {
    await showMainPage();
    expect(screen.queryByTestId('main.post.p1.admin')).toBeNull();
    fireEvent.press(screen.getByTestId('main.create'));
    expect(navTo).toHaveBeenCalledWith('CreatePostPage');
  });

  it('a muted member has no create button and no options, but still votes', async () => {
    const { store, api } = await showMainPage({ isBlocked: true });
    expect(screen.queryByTestId('main.create')).toBeNull();
    // The options glyph is still there to press; it is the handler in `MainPostItem` that ignores
    // a blocked member.
    fireEvent.press(screen.getByTestId('main.post.p1.options'));
    expect(store.getState().modalReducer.showMsgControllerModal).toBe(false);
    fireEvent.press(screen.getByTestId('main.post.p1.bookmark'));
    await flush();
    expect(api.markMessage).toHaveBeenCalledWith('p1', 'BOOKMARK');
  });

  it('reloads the selected channel from the list controller', async () => {
    const { api } = await showMainPage();
    // Drops the start-up calls, so that index 0 below is the reload; the mocked answers stay.
    api.fetchMessages.mockClear();
    fireEvent.press(screen.getByTestId('main.list.controller.reload'));
    await flush();
    expect(api.fetchMessages.mock.calls[0][0]).toMatchObject({ channelId: 'TALK' });
  });
});
