import type { EnhanceScrollList, ListCellStyle, ListWindow, UpdateScrollList } from './types';

// Phones have both in the platform's list: its refresh control and its accessibility roles.
export const enhanceScrollList: EnhanceScrollList = () => () => undefined;
export const updateScrollList: UpdateScrollList = () => undefined;
// A phone's list draws and redraws its cells one by one already.
export const listCellStyle: ListCellStyle = {};
export const listWindow: ListWindow = {};
