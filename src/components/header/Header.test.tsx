/*
 * Checks which buttons each header type gets and where their presses go. The table draws the bar
 * once per type and compares the back button and the right glyph; the last test presses both
 * buttons of one bar that has them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { navigator } from '@/routing/navigator';

import { Header } from './Header';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['Reply', true, null],
  ['PM', true, null],
  ['BookMark', true, null],
  ['History', true, 'delete'],
  ['Search', true, null],
  ['Setting', true, null],
  ['Create', true, 'pencil-alt'],
  ['AppStyle', true, 'restart'],
  ['ReplyHistory', true, null],
  ['Note', false, null],
  ['TNC', false, null],
  ['anything else', false, null],
])('a "%s" bar: back %s, right glyph %s', (headerType, back, rightGlyph) => {
  // The handler is passed for every type, so a missing right button comes from the type and not
  // from a missing handler.
  render(<Header headerType={headerType} title="標題" onRightButtonPress={() => undefined} />);
  expect(screen.getByTestId('header.title')).toHaveTextContent('標題');
  expect(screen.queryByTestId('header.back') !== null).toBe(back);
  const right = screen.queryByTestId('header.right');
  // findByProps throws when no node has that glyph, and a missing button gives undefined, so
  // either one fails the row.
  if (rightGlyph === null) expect(right).toBeNull();
  else expect(right?.findByProps({ iconName: rightGlyph } as never)).toBeTruthy();
});

it('goes back with the left button and calls the page with the right one', () => {
  // The stub keeps the press from running real navigation.
  const goBack = jest.spyOn(navigator, 'goBack').mockImplementation(() => undefined);
  const onRight = jest.fn();
  render(<Header headerType="History" title="我的足跡" onRightButtonPress={onRight} />);
  fireEvent.press(screen.getByTestId('header.back'));
  fireEvent.press(screen.getByTestId('header.right'));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(onRight).toHaveBeenCalledTimes(1);
});
