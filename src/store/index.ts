import { keyValueStore } from '@/platform/storage';

import { makeStore } from './makeStore';

// Made once at load; lives as long as the process.
const made = makeStore(keyValueStore);

export const store = made.store;
export const persistor = made.persistor;
export { makeStore } from './makeStore';
export type { AppStore } from './makeStore';
export type { AppDispatch, AppThunk, RootState, StoreAction } from './types';
