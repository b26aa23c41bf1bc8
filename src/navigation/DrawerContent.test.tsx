/*
 * Draws the drawer's content on a restored store with a fake API and checks which channels it
 * lists, how they look and what a tap or a search sets off. The channels get in by a dispatched
 * login result, since the component reads them from the store and takes no props. The navigator's
 * methods and the link opener are replaced by spies, so each test reads the outcome from their
 * calls, from the API's calls or from the drawn cells.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { AppConfig, Channel } from '@/api/types';
import { fakeApi, rawAction, renderWithStore, restoredStore } from '@/testing';
import { color } from '@/common/Color';
import { config } from '@/common/config';
import { navigator } from '@/routing/navigator';
import { tool } from '@/common/tool';

import { DrawerContent } from './DrawerContent';

/**
 * The defaults describe a channel that passes every listing condition, so an entry below differs
 * only in the field its case is about.
 */
const channel = (over: Partial<Channel>): Channel => ({
  id: 'X',
  name: 'x',
  platform: 'BOTH',
  icon: 'fire',
  allowPost: true,
  allowSelect: true,
  ...over,
});

const channels = [
  channel({ id: 'HOT', name: '今期流行' }),
  // offered only on the other system than the one the tests run as
  channel({ id: 'OTHER', name: 'other', platform: config.isIOS ? 'ANDROID' : 'IOS' }),
  channel({ id: 'HIDDEN', name: 'hidden', allowSelect: false }),
  channel({ id: 'LINK', name: 'link', url: 'https://example.org/' }),
  channel({ id: 'NOICON', name: 'plain', icon: '' }),
];

/**
 * The login result is dispatched before drawing, so the first drawing already has the channels.
 * With `withConfig` false no login result arrives, and just the built-in entry is left to draw.
 */
async function setUp(withConfig = true) {
  const api = fakeApi({ fetchMessages: jest.fn(async () => ({ items: [] })) });
  const store = (await restoredStore({ navigator, api })).store;
  if (withConfig) {
    store.dispatch(
      rawAction('LOGIN_END', {
        content: { result: true, status: 'SUCCESS' },
        others: { appConfig: { channels } as unknown as AppConfig, userInfo: null, userOption: {} },
      }),
    );
  }
  renderWithStore(<DrawerContent />, store);
  return { api, store };
}

/**
 * A style prop may be a nested array; flattening gives the one object that `toMatchObject` can
 * compare, with later styles winning.
 */
const nameStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// No navigation container exists in these tests, so the navigator's methods do nothing but record
// their calls.
beforeEach(() => {
  jest.spyOn(navigator, 'closeDrawer').mockImplementation(() => undefined);
  jest.spyOn(navigator, 'navTo').mockImplementation(() => undefined);
  jest.spyOn(tool, 'openUrl').mockImplementation(async () => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('lists only the newest posts without a configuration', async () => {
  await setUp(false);
  expect(screen.getByTestId('drawer.channel.ALL')).toBeTruthy();
  // The anchored pattern counts the channel cells and leaves out the search field, whose ids begin
  // with `drawer.search`. The count proves that nothing is listed besides the newest posts.
  expect(screen.queryAllByTestId(/^drawer\.channel\./)).toHaveLength(1);
});

it('lists the channels this device offers, the newest posts first and highlighted', async () => {
  await setUp();
  const ids = screen.queryAllByTestId(/^drawer\.channel\./).map((node) => node.props.testID);
  // Of the five configured channels, OTHER falls out by its platform and HIDDEN by `allowSelect:
  // false`. The exact array also pins the order: the built-in entry, then the rest as configured.
  expect(ids).toEqual([
    'drawer.channel.ALL',
    'drawer.channel.HOT',
    'drawer.channel.LINK',
    'drawer.channel.NOICON',
  ]);
  expect(nameStyle('新鮮出爐')).toMatchObject({ fontWeight: 'bold', color: color.color_main });
  expect(nameStyle('今期流行')).toMatchObject({ fontWeight: 'normal', color: color.text_main });
  // The search by icon name stays inside one cell and throws when nothing matches. NOICON has an
  // empty icon name and gets `code-branch`.
  expect(within(screen.getByTestId('drawer.channel.ALL')).UNSAFE_getByProps({ name: 'home' })).toBeTruthy();
  expect(
    within(screen.getByTestId('drawer.channel.NOICON')).UNSAFE_getByProps({ name: 'code-branch' }),
  ).toBeTruthy();
});

it('closes the drawer and sends nothing when the highlighted entry is tapped', async () => {
  const { api } = await setUp();
  fireEvent.press(screen.getByTestId('drawer.channel.ALL'));
  expect(navigator.closeDrawer).toHaveBeenCalledTimes(1);
  // This also shows that drawing the drawer requests no feed by itself.
  expect(api.fetchMessages).not.toHaveBeenCalled();
});

it('opens a link entry and leaves the selection as it was', async () => {
  const { api, store } = await setUp();
  fireEvent.press(screen.getByTestId('drawer.channel.LINK'));
  expect(navigator.closeDrawer).toHaveBeenCalledTimes(1);
  expect(tool.openUrl).toHaveBeenCalledWith('https://example.org/');
  expect(api.fetchMessages).not.toHaveBeenCalled();
  // The selection is still null after the tap, so a link never becomes the selected channel.
  expect(store.getState().messageReducer.selectedChannel).toBeNull();
});

it('loads the chosen channel and moves the highlight once the feed has come', async () => {
  const { api } = await setUp();
  // The async `act` lets the faked request resolve and the resulting store updates be drawn before
  // the checks go on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('drawer.channel.HOT'));
  });
  expect(api.fetchMessages).toHaveBeenCalledWith(expect.objectContaining({ channelId: 'HOT' }));
  await waitFor(() => expect(nameStyle('今期流行')).toMatchObject({ fontWeight: 'bold' }));
  expect(nameStyle('新鮮出爐')).toMatchObject({ fontWeight: 'normal' });
});

// The first row keeps its outer blanks, because trimming only decides whether there is text. Whole
// argument lists are compared, so a second argument in the blanks row, even undefined, would fail.
it.each([
  ['a text', ' cat ', [['SearchPage', { text: ' cat ' }]]],
  ['blanks only', '   ', [['SearchPage']]],
])('searching for %s opens the search page', async (_case, typed, calls) => {
  await setUp();
  fireEvent.changeText(screen.getByTestId('drawer.search.input'), typed);
  fireEvent.press(screen.getByTestId('drawer.search.submit'));
  expect((navigator.navTo as jest.Mock).mock.calls).toEqual(calls);
});

it('draws a channel whose fields are of the wrong kind without failing', async () => {
  // The id, platform and `allowSelect` stay valid, so the channel passes the listing filter and
  // its malformed name, icon and link reach the cell.
  const odd = { ...channel({ id: 'ODD' }), name: { zh: '怪' }, icon: 7, url: { href: 'x' } };
  const api = fakeApi({ fetchMessages: jest.fn(async () => ({ items: [] })) });
  const store = (await restoredStore({ navigator, api })).store;
  store.dispatch(
    rawAction('LOGIN_END', {
      content: { result: true, status: 'SUCCESS' },
      others: { appConfig: { channels: [odd] } as unknown as AppConfig, userInfo: null, userOption: {} },
    }),
  );
  renderWithStore(<DrawerContent />, store);
  const cell = screen.getByTestId('drawer.channel.ODD');
  expect(within(cell).UNSAFE_getByProps({ name: 'code-branch' })).toBeTruthy();
  // With an object for a name, the label falls back to the channel's id.
  expect(cell.props.accessibilityLabel).toBe('ODD');
  // not a link: choosing it loads its feed
  await act(async () => {
    fireEvent.press(cell);
  });
  expect(tool.openUrl).not.toHaveBeenCalled();
  expect(api.fetchMessages).toHaveBeenCalledWith(expect.objectContaining({ channelId: 'ODD' }));
});
