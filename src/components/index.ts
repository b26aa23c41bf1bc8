// The component group: screens name the shared views from here.
export { AdmobBanner } from './AdmobBanner';
export { Avatar, type AvatarProps } from './Avatar';
export { FlexView } from './FlexView';
export { Indicator } from './Indicator';
export { MyFlatList, MyFlatListController, MyFlatListEmptyView, type MyFlatListItemProps } from './list';
export { NetworkChecker } from './NetworkChecker';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { PatternText, type PatternTextProps } from './PatternText';
