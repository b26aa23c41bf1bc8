/*
 * Exercises the list through its props, its buttons and simulated native events. No real layout or
 * scrolling happens under test, so the layout event is fired by hand and the FlatList prototype's
 * scroll methods are replaced by spies, which catch the calls the list makes through its ref. The
 * cases cover empty lists, neighbour records, the buttons' edges when inverted, fixed-height
 * placement, the size of the first frame and an offset that outlives the list. A last group checks
 * the controller alone against keyboard events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, Keyboard, Text } from 'react-native';

import { MyFlatList, type MyFlatListItemProps } from './MyFlatList';
import { MyFlatListController } from './MyFlatListController';

type Row = { id: string; label: string };
/**
 * Ids and labels count from zero, so rows(3) gives row 0 to row 2 and rows(0) an empty list.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, label: `row ${i}` }));

/**
 * Puts the neighbour into the text so a test can read which record arrived as prevItem; none
 * stands for undefined.
 */
function RowView({ item, index, prevItem }: MyFlatListItemProps<Row>) {
  return <Text testID={`row.${index}`}>{`${item.label} after ${prevItem?.label ?? 'none'}`}</Text>;
}

/**
 * Defaults to an empty list with rows 50 high. Props are spread last, so a test can replace any
 * default, though the returned mock is then only useful if onRefreshPress was not overridden.
 */
function renderList(props: Partial<React.ComponentProps<typeof MyFlatList<Row>>> = {}) {
  const onRefreshPress = jest.fn();
  render(
    <MyFlatList
      data={rows(0)}
      itemRender={RowView}
      itemRenderH={50}
      onRefreshPress={onRefreshPress}
      {...props}
    />,
  );
  // the list scrolls only once it is laid out
  fireEvent(screen.getByTestId('list.scroll'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });
  return { onRefreshPress };
}

describe('MyFlatList', () => {
  let scrollToIndex: jest.SpyInstance;
  beforeEach(() => {
    scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  });
  afterEach(() => scrollToIndex.mockRestore());

  it('shows nothing but the controller for an empty list without a text', () => {
    renderList();
    expect(screen.queryByTestId('list.empty')).toBeNull();
    expect(screen.getByTestId('list.controller')).toBeTruthy();
  });

  it('shows the empty text for an empty list that has one', () => {
    renderList({ emptyString: '你今日收藏左未？' });
    expect(screen.getByTestId('list.empty')).toHaveTextContent('你今日收藏左未？');
  });

  // Despite its name, prevItem is the record at index + 1: row 0 receives row 1, and the last row
  // finds nothing past the end.
  it('hands each item the record after it', () => {
    renderList({ data: rows(3) });
    expect(screen.getByTestId('row.0')).toHaveTextContent('row 0 after row 1');
    expect(screen.getByTestId('row.2')).toHaveTextContent('row 2 after none');
  });

  // Inverting swaps the edges: the top of the screen is then the end of the content, so the top
  // button must call scrollToEnd and the bottom one must go to offset 0.
  it.each([
    [false, 'top', 'start'],
    [false, 'bottom', 'end'],
    [true, 'top', 'end'],
    [true, 'bottom', 'start'],
  ])("with inverted %s the %s button scrolls to the content's %s", (inverted, button, edge) => {
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    renderList({ data: rows(10), inverted });
    fireEvent.press(screen.getByTestId(`list.controller.${button}`));
    if (edge === 'start') {
      expect(toOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
      expect(toEnd).not.toHaveBeenCalled();
    } else {
      expect(toEnd).toHaveBeenCalledWith({ animated: true });
      expect(toOffset).not.toHaveBeenCalled();
    }
    toOffset.mockRestore();
    toEnd.mockRestore();
  });

  // The list has been laid out here, so it is the zero length alone that keeps the scroll target
  // null. Reload does not go through that target and still fires.
  it('on an empty list only the reload button does something', () => {
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    const { onRefreshPress } = renderList();
    fireEvent.press(screen.getByTestId('list.controller.top'));
    fireEvent.press(screen.getByTestId('list.controller.bottom'));
    expect(scrollToIndex).not.toHaveBeenCalled();
    expect(toOffset).not.toHaveBeenCalled();
    expect(toEnd).not.toHaveBeenCalled();
    toOffset.mockRestore();
    toEnd.mockRestore();
    fireEvent.press(screen.getByTestId('list.controller.reload'));
    expect(onRefreshPress).toHaveBeenCalledTimes(1);
  });

  it('places every item at its fixed height without measuring', () => {
    renderList({ data: rows(3) });
    const list = screen.UNSAFE_getByType(FlatList);
    // 50 × 120 = 6000, with no inset added as the list has no floating button to clear. Index 120
    // lies far past the three rows, which shows the answer is pure arithmetic and reads no data.
    expect(list.props.getItemLayout(null, 120)).toEqual({ length: 50, offset: 6000, index: 120 });
  });

  // The count is the window less the bar, divided by the row height, rounded up and held between 1
  // and 10. 796 / 120 = 6.6 gives 7; 796 / 50 = 15.9 gives 16, cut to 10; 252 / 400 = 0.6 gives 1.
  it.each([
    ['a window of 844 and rows of 120 draws the 7 it holds under the bar of 48', 844, 120, 7],
    ['rows shorter than a tenth of the window keep the default ten', 844, 50, 10],
    ['a row taller than the window still draws one', 300, 400, 1],
  ])('first frame: %s', (_, height, itemRenderH, expected) => {
    // Must be in place before rendering: the list reads the window height while it renders and
    // remembers the result for as long as the row height stays the same.
    const window = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height, scale: 1, fontScale: 1 });
    renderList({ data: rows(30), itemRenderH });
    expect(screen.UNSAFE_getByType(FlatList).props.initialNumToRender).toBe(expected);
    window.mockRestore();
  });
});

describe('a list whose offset is kept outside it', () => {
  it('writes its offset as it scrolls, and a list drawn again starts there', () => {
    const scrollToOffset = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => undefined);
    // Plays the part of a ref owned by the page: both lists below share this one object, so the
    // offset survives the first list's unmounting.
    const kept = { current: 0 };
    renderList({ data: rows(30), keptOffset: kept });
    expect(scrollToOffset).not.toHaveBeenCalled(); // nothing kept yet: the list starts at its top
    fireEvent.scroll(screen.getByTestId('list.scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 420 },
        contentSize: { width: 400, height: 1500 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    expect(kept.current).toBe(420);

    // The second list is a fresh mount, so its first layout event, fired inside renderList, finds
    // 420 and jumps there without animation. Later layouts would not jump again.
    screen.unmount();
    renderList({ data: rows(30), keptOffset: kept });
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 420, animated: false });
    scrollToOffset.mockRestore();
  });
});

describe('MyFlatListController', () => {
  it('hides while the keyboard is up', () => {
    // Collects the keyboard handlers by event name so the test can call them directly, with no
    // real keyboard.
    const handlers: Record<string, () => void> = {};
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      handler: () => void,
    ) => {
      handlers[event] = handler;
      // Keeps the shape of a real subscription, which has a remove method.
      return { remove: jest.fn() };
    }) as unknown as typeof Keyboard.addListener);
    render(
      <MyFlatListController
        onScrollToTopPress={jest.fn()}
        onRefreshPress={jest.fn()}
        onScrollToBottomPress={jest.fn()}
      />,
    );
    // Calling a handler directly bypasses fireEvent, so act is needed to apply the state change
    // before the query.
    act(() => handlers.keyboardDidShow());
    expect(screen.queryByTestId('list.controller')).toBeNull();
    act(() => handlers.keyboardDidHide());
    expect(screen.getByTestId('list.controller')).toBeTruthy();
    addListener.mockRestore();
  });
});
