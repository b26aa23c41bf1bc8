export { enhanceScrollList, listCellStyle, listWindow, updateScrollList } from './scrollList';
export type {
  EnhanceScrollList,
  ListCellStyle,
  ListWindow,
  ScrollListOptions,
  UpdateScrollList,
} from './types';
