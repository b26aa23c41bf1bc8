// The store's public face; the app's one store is made in src/app/appStore.ts.
export { makeStore } from './makeStore';
export type { AppStore, MadeStore } from './makeStore';
export type { AppDispatch, AppThunk, RootState, StoreAction, StoreServices } from './types';
