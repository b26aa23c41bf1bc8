/*
 * Checks how `SearchPage` turns the route's text and typed text into requests, and what it draws
 * from a message list that other pages fill too. `setup` plants a bookmark message in that list
 * before the page is rendered, so a test can tell whether another page's entries show up among the
 * results.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { Message } from '@/api/types';
import { makeMessage, renderWithStore } from '@/testing';
import { createAction } from '@/store/action';
import { flush, listPageStore } from '@/pages/testing/listPage';

import { SearchPage } from './SearchPage';

const found = makeMessage({ id: 's1', text: '車仔麵' });

/**
 * By default a search finds `found`; passing `() => false` makes the load fail.
 */
function setup(answer: (query: { text?: string }) => Message[] | false = () => [found]) {
  const made = listPageStore(answer);
  // what the bookmark page loaded last sits in the shared list
  made.store.dispatch(
    createAction('FETCH_BOOKMARK_MESSAGE_END', {
      content: { result: true, object: [makeMessage({ id: 'b1' })] },
    }),
  );
  return made;
}
/**
 * Lists the text of each request in order, so one comparison checks both how many were sent and
 * what they asked for.
 */
const searchedTexts = (api: ReturnType<typeof setup>['api']) =>
  api.fetchMessages.mock.calls.map(([query]) => query.text);

describe('SearchPage', () => {
  it('searches the trimmed text of the drawer and shows the field with it', async () => {
    const { api, store } = setup();
    renderWithStore(<SearchPage route={{ params: { text: '  車仔  ' } }} />, store);
    await flush();
    expect(searchedTexts(api)).toEqual(['車仔']);
    expect(screen.getByTestId('search.bar.input').props.value).toBe('車仔');
    expect(screen.getByTestId('search.post.s1')).toBeTruthy();
    expect(screen.getByTestId('search.footer')).toBeTruthy();
  });

  it('without a text sends nothing and shows only the footer, not the shared list of another page', async () => {
    const { api, store } = setup();
    renderWithStore(<SearchPage />, store);
    await flush();
    expect(api.fetchMessages).not.toHaveBeenCalled();
    // No request was sent that could have replaced the planted `b1`, so the page itself has to
    // keep it off the screen.
    expect(screen.queryByTestId('search.post.b1')).toBeNull();
    expect(screen.getByTestId('search.footer')).toBeTruthy();
    expect(screen.getByTestId('search.bar.input').props.value).toBe('');
  });

  it('searches a typed text as typed, and reload repeats it so', async () => {
    const { api, store } = setup();
    renderWithStore(<SearchPage />, store);
    // Spaces alone do not count as a search, while ' 麵 ' is sent with its spaces kept, unlike the
    // trimmed text from the route.
    fireEvent.changeText(screen.getByTestId('search.bar.input'), '   ');
    fireEvent(screen.getByTestId('search.bar.input'), 'submitEditing');
    await flush();
    expect(api.fetchMessages).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('search.bar.input'), ' 麵 ');
    fireEvent.press(screen.getByTestId('search.bar.submit'));
    await flush();
    fireEvent.press(screen.getByTestId('search.list.controller.reload'));
    await flush();
    // One entry comes from the submit button and one from reload.
    expect(searchedTexts(api)).toEqual([' 麵 ', ' 麵 ']);
  });

  it('a failed search shows the empty list with the footer', async () => {
    const { store } = setup(() => false);
    renderWithStore(<SearchPage route={{ params: { text: '車仔' } }} />, store);
    await flush();
    // The failure empties the shared list, so the planted `b1` is gone from the store and not
    // merely hidden.
    expect(store.getState().messageReducer.otherMessages).toEqual([]);
    expect(screen.queryByTestId('search.post.b1')).toBeNull();
    expect(screen.getByTestId('search.footer')).toBeTruthy();
  });
});
