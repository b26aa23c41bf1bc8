import type { EnhanceScrollList, UpdateScrollList } from './types';

// Phones have both in the platform's list: its refresh control and its accessibility roles.
export const enhanceScrollList: EnhanceScrollList = () => () => undefined;
export const updateScrollList: UpdateScrollList = () => undefined;
