/*
 * Draws the main bar over a restored store and checks what it shows for the state and what its
 * buttons do. setUp builds the store, lets a test dispatch into it and only then renders, so the
 * first drawing already has the prepared state. Navigation is stubbed throughout, and the tests
 * read the calls made on those stubs. Glyph colours are read from the props handed to the icon,
 * not from drawn pixels.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { rawAction, renderWithStore, restoredStore } from '@/testing';
import { color } from '@/common/Color';
import { navigator } from '@/routing/navigator';
import { createAction } from '@/store/action';
import type { AppStore } from '@/store';

import { MainHeader } from './MainHeader';

const glyphColor = (testID: string) => {
  // Takes the first node under the button that carries a glyph name; without one, the next line
  // throws.
  const [glyph] = screen.getByTestId(testID).findAll((node) => typeof node.props.iconName === 'string');
  return StyleSheet.flatten(glyph.props.iconStyle)?.color;
};

async function setUp(prepare?: (store: AppStore) => void) {
  const store = (await restoredStore({ navigator })).store;
  prepare?.(store);
  renderWithStore(<MainHeader />, store);
  return store;
}

beforeEach(() => {
  // Stubbed before each test, since the menu's entries navigate through navTo.
  jest.spyOn(navigator, 'navTo').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('names the newest posts before any feed was loaded', async () => {
  // Nothing is dispatched, so no channel is selected and the bar falls back to the configured
  // latest channel.
  await setUp();
  expect(screen.getByTestId('header.channelName')).toHaveTextContent('新鮮出爐');
});

it.each([
  ['a text name', '吹水台', '吹水台'],
  ['a number for a name', 42, '42'],
  ['a record for a name', { zh: '怪' }, ''],
  ['no name', undefined, ''],
])('names a loaded channel with %s', async (_case, name, shown) => {
  await setUp((store) =>
    store.dispatch(
      rawAction('FETCH_MAIN_MESSAGE_END', {
        content: { result: true, object: [] },
        others: { selectedChannel: { id: 'C', name } },
      }),
    ),
  );
  // Compares the text's child itself, so an empty name must be exactly an empty string.
  expect(screen.getByTestId('header.channelName').props.children).toBe(shown);
});

it.each([
  ['nothing unread', [], [], color.text_header, color.text_header],
  ['one unread PM request', ['r1'], [], color.background_unread, color.text_header],
  ['one unread thread', [], ['m1'], color.text_header, color.background_unread],
  ['both', ['r1'], ['m1'], color.background_unread, color.background_unread],
])(
  'with %s the mail and eye glyphs are coloured accordingly',
  async (_case, requests, threads, mail, eye) => {
    // The two lists are filled separately to show that each one colours its own glyph: a PM
    // request leaves the eye alone, and a thread leaves the mail alone.
    await setUp((store) => {
      requests.forEach((id) =>
        store.dispatch(createAction('SET_UNREAD_PM', { content: { result: true, object: id } })),
      );
      // a thread is marked unread only when it is among the footprints
      const visited = threads.map((id) => ({ id, channel: 'HOT', text: '', yourMarks: {}, marks: {} }));
      store.dispatch(rawAction('FETCH_HISTORY_MESSAGE_END', { content: { result: true, object: visited } }));
      threads.forEach((id) =>
        store.dispatch(createAction('SET_UNREAD_MESSAGE', { content: { result: true, object: id } })),
      );
      // Checks the preparation itself: a thread the reducer did not take in fails here and not as
      // a puzzling colour below.
      expect(store.getState().messageReducer.messageUnreadList).toEqual(threads);
    });
    expect(glyphColor('header.pm')).toBe(mail);
    expect(glyphColor('header.history')).toBe(eye);
    // The bookmark glyph has no unread state, so its colour is the same in every row.
    expect(glyphColor('header.bookmark')).toBe(color.text_header);
  },
);

it('opens the pop menu, closes it on a tap outside without navigating, and flips the arrow', async () => {
  await setUp();
  expect(screen.queryByTestId('header.popMenu')).toBeNull();
  expect(screen.getByTestId('header.menu').findByProps({ iconName: 'angle-down' } as never)).toBeTruthy();

  fireEvent.press(screen.getByTestId('header.menu'));
  expect(screen.getByTestId('header.popMenu')).toBeTruthy();
  expect(screen.getByTestId('header.menu').findByProps({ iconName: 'angle-up' } as never)).toBeTruthy();

  // The backdrop closes the menu through the same toggle that opened it.
  fireEvent.press(screen.getByTestId('header.popMenu.backdrop'));
  expect(screen.queryByTestId('header.popMenu')).toBeNull();
  expect(navigator.navTo).not.toHaveBeenCalled();
});

it.each([
  ['search', 'SearchPage'],
  ['appStyle', 'AppStylePage'],
  ['setting', 'SettingPage'],
])('the %s entry navigates and then closes the menu', async (entry, route) => {
  await setUp();
  fireEvent.press(screen.getByTestId('header.menu'));
  fireEvent.press(screen.getByTestId(`header.popMenu.${entry}`));
  // Comparing the whole call list proves one call with the route as its only argument.
  expect((navigator.navTo as jest.Mock).mock.calls).toEqual([[route]]);
  expect(screen.queryByTestId('header.popMenu')).toBeNull();
});

it.each([
  ['header.drawer', 'toogleDrawer'],
  ['header.pm', 'navToPMRequestPage'],
  ['header.bookmark', 'navToBookmarkPage'],
  ['header.history', 'navToHistoryPage'],
] as const)('%s calls %s', async (testID, operation) => {
  // The bar looks the operation up on navigator when pressed, so the press reaches this spy.
  const spy = jest.spyOn(navigator, operation).mockImplementation(() => undefined);
  await setUp();
  fireEvent.press(screen.getByTestId(testID));
  expect(spy).toHaveBeenCalledTimes(1);
});
