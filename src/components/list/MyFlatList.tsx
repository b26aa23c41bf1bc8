import React, {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  RefreshControl,
  View,
  type CellRendererProps,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';
import { enhanceScrollList, listCellStyle, listWindow, updateScrollList } from '@/platform/scrollList';
import { createMyFlatListStyles, useStyles } from '@/styles';

import { MyFlatListController } from './MyFlatListController';
import { MyFlatListEmptyView } from './MyFlatListEmptyView';
import { createEdgeScroller, type EdgeTarget } from './edgeScroll';
import { createIndexScroller, type ScrollTarget } from './scrollToIndex';

export interface ListItemBase {
  id: string | number;
}

/** What the item view receives: the record, its index, the record after it, and the list's scroll. */
export interface MyFlatListItemProps<T> {
  item: T;
  index: number;
  prevItem?: T;
  onScrollToIndexPress: (index: number) => void;
}

/** What a page may ask of its list. */
export interface MyFlatListHandle {
  /** Scrolls to the first record: the top of a list, the foot (the newest) of an inverted one. */
  scrollToStart(): void;
  /** Brings the record at the index into view, as a quote's tap does. */
  scrollToIndex(index: number): void;
}

export interface MyFlatListProps<T extends ListItemBase> {
  data: readonly T[];
  itemRender: React.ComponentType<MyFlatListItemProps<T>>;
  itemRenderH?: number;
  inverted?: boolean;
  emptyString?: string;
  footerViewRender?: React.ReactElement | null;
  onRefreshPress?: () => void;
  onEndReached?: () => void;
  /** The page floats a button over the list's foot (the write button): the last item scrolls clear of it. */
  clearFloatingButton?: boolean;
  /** Prefix of the list's own test ids ("main.list" gives "main.list.controller.top"). */
  testID?: string;
  handleRef?: React.Ref<MyFlatListHandle>;
  /**
   * Where the list was scrolled, kept outside it: the list writes its offset there as it scrolls and
   * starts from it when it is drawn again (a browser's first screen hands its list over to the page stack's).
   */
  keptOffset?: { current: number };
}

const doNothing = () => undefined;
const keyOf = (item: ListItemBase) => String(item.id);

/** Each row is an item of the list, for screen readers, drawn as a box of its own where the platform asks. */
function ListCell<T>({ cellKey: _key, index: _index, item: _item, style, ...view }: CellRendererProps<T>) {
  return <View {...view} style={[style, listCellStyle]} role="listitem" />;
}

/** Index of the item drawn at the top and at the bottom of the screen; -1 for an empty list. */
export function edgeIndexes(length: number, inverted: boolean): { top: number; bottom: number } {
  if (length === 0) return { top: -1, bottom: -1 };
  return inverted ? { top: length - 1, bottom: 0 } : { top: 0, bottom: length - 1 };
}

function MyFlatListView<T extends ListItemBase>({
  data,
  itemRender: ItemRender,
  itemRenderH,
  inverted = false,
  emptyString,
  footerViewRender,
  onRefreshPress = doNothing,
  onEndReached = doNothing,
  clearFloatingButton = false,
  testID = 'list',
  handleRef,
  keptOffset,
}: MyFlatListProps<T>) {
  const styles = useStyles(createMyFlatListStyles);
  const listRef = useRef<FlatList<T>>(null);
  const laidOut = useRef(false);
  const dataRef = useRef(data);
  dataRef.current = data;
  const refreshRef = useRef(onRefreshPress);
  refreshRef.current = onRefreshPress;
  const invertedRef = useRef(inverted);
  invertedRef.current = inverted;
  const footerRef = useRef(footerViewRender);
  footerRef.current = footerViewRender;

  // in a browser: list semantics and pull to refresh on the list's own node, set in the commit that
  // draws the items, so that no item is ever on the page outside its list
  useLayoutEffect(
    () =>
      enhanceScrollList(listRef.current?.getScrollableNode(), () => ({
        inverted: invertedRef.current,
        hasItems: dataRef.current.length > 0 && !footerRef.current,
        onRefresh: () => refreshRef.current(),
      })),
    [],
  );
  // a footer is drawn inside the list's content, where only items may be: such a list stays a plain view
  const hasItems = data.length > 0 && !footerViewRender;
  useLayoutEffect(() => {
    updateScrollList(listRef.current?.getScrollableNode(), {
      inverted: invertedRef.current,
      hasItems,
      onRefresh: doNothing,
    });
  }, [hasItems]);

  const scroller = useMemo(
    () =>
      createIndexScroller(
        () => (laidOut.current ? (listRef.current as unknown as ScrollTarget | null) : null),
        () => dataRef.current.length,
      ),
    [],
  );
  useEffect(() => scroller.dispose, [scroller]);
  // the controller's buttons go by offsets, not by index: an index far beyond the measured rows is
  // out of reach of one scroll to it
  const edges = useMemo(
    () =>
      createEdgeScroller(() =>
        laidOut.current && dataRef.current.length > 0
          ? (listRef.current as unknown as EdgeTarget | null)
          : null,
      ),
    [],
  );
  useEffect(() => edges.dispose, [edges]);

  useImperativeHandle(
    handleRef,
    () => ({
      scrollToStart: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
      scrollToIndex: (index: number) => scroller.scrollTo(index),
    }),
    [scroller],
  );

  const onScrollToIndexPress = useCallback((index: number) => scroller.scrollTo(index), [scroller]);
  // an inverted list's top is its content's end
  const onScrollToTopPress = useCallback(
    () => (inverted ? edges.toEnd() : edges.toStart()),
    [edges, inverted],
  );
  const onScrollToBottomPress = useCallback(
    () => (inverted ? edges.toStart() : edges.toEnd()),
    [edges, inverted],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <ItemRender
        item={item}
        index={index}
        prevItem={data[index + 1]}
        onScrollToIndexPress={onScrollToIndexPress}
      />
    ),
    // rebuilt with the data so that a changed neighbour reaches `prevItem`; the memoised item
    // views below skip every record whose inputs kept their identity
    [ItemRender, onScrollToIndexPress, data],
  );

  // the foot's inset lies before the first item of an inverted list, which is drawn at the foot
  const footInset = clearFloatingButton ? styles.clearOfButton.paddingBottom : 0;
  const leadInset = inverted ? footInset : 0;
  const contentStyle = useMemo(
    () => [
      styles.content,
      clearFloatingButton && (inverted ? { paddingTop: footInset } : styles.clearOfButton),
    ],
    [styles, clearFloatingButton, inverted, footInset],
  );

  // fixed-height rows: item i lies at height × i and nothing is measured
  const getItemLayout = useMemo(
    () =>
      itemRenderH === undefined
        ? undefined
        : (_: ArrayLike<T> | null | undefined, index: number) => ({
            length: itemRenderH,
            offset: leadInset + itemRenderH * index,
            index,
          }),
    [itemRenderH, leadInset],
  );

  // fixed-height rows: the first frame draws as many as the window holds under the page's bar (never
  // more than the list's default ten), and the list draws the rest after it
  const firstRows = useMemo(
    () =>
      itemRenderH === undefined || itemRenderH <= 0
        ? undefined
        : Math.max(
            1,
            Math.min(10, Math.ceil((Dimensions.get('window').height - size.headerH) / itemRenderH)),
          ),
    [itemRenderH],
  );

  const keepOffset = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (keptOffset) keptOffset.current = event.nativeEvent.contentOffset.y;
    },
    [keptOffset],
  );

  const empty = useMemo(
    () =>
      emptyString ? <MyFlatListEmptyView emptyDisplayText={emptyString} testID={`${testID}.empty`} /> : null,
    [emptyString, testID],
  );

  return (
    <View style={styles.container} testID={testID}>
      <FlatList
        ref={listRef}
        style={styles.list}
        contentContainerStyle={contentStyle}
        CellRendererComponent={footerViewRender ? undefined : ListCell}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        initialNumToRender={firstRows}
        inverted={inverted}
        ListEmptyComponent={empty}
        ListFooterComponent={footerViewRender}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        onScrollToIndexFailed={scroller.onFailed}
        onLayout={() => {
          if (!laidOut.current && keptOffset && keptOffset.current > 0)
            listRef.current?.scrollToOffset({ offset: keptOffset.current, animated: false });
          laidOut.current = true;
        }}
        onScroll={keptOffset ? keepOffset : undefined}
        onContentSizeChange={edges.onContentSizeChange}
        onScrollBeginDrag={edges.stop}
        scrollEventThrottle={keptOffset ? 100 : undefined}
        // progress shows in the app's overlay: the list's own spinner stays off and invisible. In a browser
        // the refresh wrapper takes the list's flip a second time, which draws an inverted list's rows upside
        // down; pull to refresh is the scroll list's own there, so an inverted list goes without the wrapper
        refreshControl={
          Platform.OS === 'web' && inverted ? undefined : (
            <RefreshControl
              refreshing={false}
              onRefresh={onRefreshPress}
              tintColor={color.transparent}
              colors={[color.transparent]}
              progressBackgroundColor={color.transparent}
            />
          )
        }
        testID={`${testID}.scroll`}
        {...listWindow}
      />
      <MyFlatListController
        onScrollToTopPress={onScrollToTopPress}
        onRefreshPress={onRefreshPress}
        onScrollToBottomPress={onScrollToBottomPress}
        testID={`${testID}.controller`}
      />
    </View>
  );
}

export const MyFlatList = memo(MyFlatListView) as typeof MyFlatListView;
export default MyFlatList;
