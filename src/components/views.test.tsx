/*
 * Renders four small components one at a time and checks what a user sees or sets off: drawing
 * order, touches, text with its tint, and when the overlay shows. The button, avatar and search
 * bar cases need nothing but props. The indicator case builds a store, renders under it and moves
 * the overlay by dispatching raw start and end actions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { color } from '@/common/Color';
import { navigator } from '@/routing/navigator';
import { rawAction, renderWithStore, testStore } from '@/testing';

import { Avatar } from './Avatar';
import { CusButton } from './button';
import { Indicator } from './Indicator';
import { SearchBar } from './SearchBar';

describe('CusButton', () => {
  it.each([
    [false, ['icon', 'text']],
    [true, ['text', 'icon']],
  ])('with inverse %s draws %j', (inverse, order) => {
    render(<CusButton iconName="setting" text="設定" inverse={inverse} onPress={jest.fn()} testID="b" />);
    // Whatever is not a Text element counts as an icon, string children included.
    const kinds = screen
      .getByTestId('b')
      .children.map((child) => (typeof child !== 'string' && child.type === Text ? 'text' : 'icon'));
    // Repeats collapse to their first place, so ['icon', 'icon', 'text'] becomes ['icon', 'text']
    // and only the order is compared.
    expect(kinds.filter((kind, i) => kinds.indexOf(kind) === i)).toEqual(order);
  });

  it('without a handler is only a mark: a touch goes to the pressable around it', () => {
    const outer = jest.fn();
    render(
      <Pressable onPress={outer} accessibilityLabel="card">
        <CusButton iconName="crown" iconType="FontAwesome5" testID="mark" />
      </Pressable>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // `fireEvent.press` climbs from the mark to the nearest enabled press handler. It reaches the
    // outer one only while the mark has none of its own.
    fireEvent.press(screen.getByTestId('mark'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('labels a pressable with its text', () => {
    const onPress = jest.fn();
    render(<CusButton text="確定" onPress={onPress} testID="ok" />);
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Avatar', () => {
  it.each([
    ['a kicked author', { isHost: true, beKicked: true }, '被踢', color.color_main],
    ['the author', { isHost: true }, '樓主', color.color_main],
    ['anyone else', { isHost: false }, 'D9tZ', color.text_main],
  ])('names %s', (_, flags, name, tint) => {
    // The first row sets both flags, so it also fixes that being kicked wins over being the
    // author.
    render(<Avatar hashCode="0123456789abcdef0123" viewSize={40} fontSize={12} {...flags} />);
    expect(screen.getByText(name)).toHaveStyle({ color: tint });
  });
});

describe('SearchBar', () => {
  it.each([
    ['the return key', (input: ReturnType<typeof screen.getByTestId>) => fireEvent(input, 'submitEditing')],
    ['the search button', () => fireEvent.press(screen.getByTestId('search.submit'))],
  ])('hands the text to the action unchanged from %s', (_, submit) => {
    const doSearchAction = jest.fn();
    render(<SearchBar doSearchAction={doSearchAction} defaultValue="x" />);
    const input = screen.getByTestId('search.input');
    // The blanks at both ends are the point: a bar that trimmed its text would fail here.
    fireEvent.changeText(input, '  秘密  ');
    submit(input);
    expect(doSearchAction).toHaveBeenCalledWith('  秘密  ');
  });
});

describe('Indicator', () => {
  it.each([
    ['LOADING_STAR', 'LOADING_END'],
    ['FETCH_MAIN_MESSAGE', 'FETCH_MAIN_MESSAGE_END'],
  ])('covers the screen from %s until %s', (start, end) => {
    const { store } = testStore({ navigator });
    renderWithStore(<Indicator />, store);
    expect(screen.queryByTestId('indicator')).toBeNull();
    // Dispatching inside `act` lets the redraw finish before the next query looks.
    act(() => {
      store.dispatch(rawAction(start, { content: { result: true } }));
    });
    expect(screen.getByTestId('indicator')).toBeTruthy();
    act(() => {
      // This result reports a failure, so the overlay has to lift even when the request did not
      // succeed.
      store.dispatch(rawAction(end, { content: { result: false } }));
    });
    expect(screen.queryByTestId('indicator')).toBeNull();
  });
});
