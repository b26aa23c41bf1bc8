/*
 * Renders the bookmarks page over a store whose API is faked by a function from query to result.
 * Each step is followed by a flush, because loading and marking finish in promises.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { navigator } from '@/routing/navigator';
import { makeMessage, renderWithStore } from '@/testing';
import { flush, listPageStore } from '@/pages/testing/listPage';

import { BookMarkPage } from './BookMarkPage';

describe('BookMarkPage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lists the bookmarks in feed cards; a tap opens the thread; unbookmarking asks the server', async () => {
    const navTo = jest.spyOn(navigator, 'navTo').mockImplementation(() => undefined);
    // The message already carries the bookmark, so pressing its icon must take the mark away.
    const kept = makeMessage({
      id: 'k1',
      yourMarks: { UPVOTE: false, DOWNVOTE: false, BOOKMARK: true, VIO_SEX: false },
    });
    // Other filters get an empty list, so the card shows up only if the page asks for the right
    // one.
    const { api, store } = listPageStore((query) => (query.filter === 'MY_NEW_BOOKMARK' ? [kept] : []));
    renderWithStore(<BookMarkPage />, store);
    await flush();
    expect(api.fetchMessages).toHaveBeenCalledWith(expect.objectContaining({ filter: 'MY_NEW_BOOKMARK' }));

    fireEvent.press(screen.getByTestId('bookmark.post.k1.bookmark'));
    await flush();
    expect(api.unmarkMessage).toHaveBeenCalledWith('k1', 'BOOKMARK');

    // The card can still be pressed after unbookmarking: it stays in the list.
    fireEvent.press(screen.getByTestId('bookmark.post.k1'));
    await flush();
    expect(store.getState().messageReducer.selectedMessage?.id).toBe('k1');
    expect(navTo).toHaveBeenCalledWith('ReplyMessagePage');
  });

  it('a failed load shows the empty text', async () => {
    // An answer of false in place of a list stands for the failed load.
    const { store } = listPageStore(() => false);
    renderWithStore(<BookMarkPage />, store);
    await flush();
    expect(screen.getByTestId('bookmark.list.empty')).toHaveTextContent('你今日收藏左未？');
  });
});
