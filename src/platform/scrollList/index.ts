export { enhanceScrollList, updateScrollList } from './scrollList';
export type { EnhanceScrollList, ScrollListOptions, UpdateScrollList } from './types';
