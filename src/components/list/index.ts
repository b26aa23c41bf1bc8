export {
  MyFlatList,
  edgeIndexes,
  type ListItemBase,
  type MyFlatListHandle,
  type MyFlatListItemProps,
  type MyFlatListProps,
} from './MyFlatList';
export { MyFlatListController, type MyFlatListControllerProps } from './MyFlatListController';
export { MyFlatListEmptyView, type MyFlatListEmptyViewProps } from './MyFlatListEmptyView';
export { SCROLL_RETRY_MS, createIndexScroller } from './scrollToIndex';
