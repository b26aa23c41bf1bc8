export { enhanceScrollList, listCellStyle, updateScrollList } from './scrollList';
export type { EnhanceScrollList, ListCellStyle, ScrollListOptions, UpdateScrollList } from './types';
