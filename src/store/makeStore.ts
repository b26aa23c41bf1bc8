import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
} from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import { withExtraArgument } from 'redux-thunk';

import type { KeyValueStore } from '@/platform/storage';

import { baseReducer } from './base/reducer';
import { messageReducer } from './message/reducer';
import { modalReducer } from './modal/reducer';
import { persistConfigFor } from './persist';
import { pmReducer } from './pm/reducer';
import { defaultServices } from './services';
import type { AppDispatch, RootState, StoreAction, StoreServices } from './types';
import { userReducer } from './user/reducer';

export type AppStore = Store<RootState & PersistPartial, StoreAction> & { dispatch: AppDispatch };

export interface MadeStore {
  store: AppStore;
  persistor: Persistor;
}

export interface MakeStoreOptions {
  /** How long restoring may take before the slices give up on their records; 0 waits for ever. */
  timeout?: number;
  /** What the asynchronous actions use: the navigation always, the rest where not the app's own. */
  services: Partial<StoreServices> & Pick<StoreServices, 'navigator'>;
  /** Sees every plain action before the reducers do (tests record them). */
  observe?: (action: StoreAction) => void;
}

/** Builds the store over a key-value store and starts restoring its records at once. */
export function makeStore(storage: KeyValueStore, options: MakeStoreOptions): MadeStore {
  const { timeout } = options;
  const services: StoreServices = { ...defaultServices(storage), ...options.services };
  const persisted = <S>(key: string, reducer: Reducer<S, StoreAction>) =>
    persistReducer<S, StoreAction>(persistConfigFor<S>(key, storage, timeout), reducer);

  const slices = combineReducers({
    baseReducer: persisted('tavrin_base', baseReducer),
    modalReducer,
    messageReducer: persisted('tavrin_msg', messageReducer),
    userReducer: persisted('tavrin_user', userReducer),
    pmReducer: persisted('tavrin_pm', pmReducer),
  });
  const root = persistReducer(
    persistConfigFor('tavrin', storage, timeout),
    slices as never,
  ) as unknown as Reducer<RootState & PersistPartial, StoreAction>;

  const observe = options.observe;
  const observer: Middleware = () => (next) => (action) => {
    if (observe && typeof action === 'object' && action !== null) observe(action as StoreAction);
    return next(action);
  };
  const middleware = observe ? [withExtraArgument(services), observer] : [withExtraArgument(services)];
  const store = createStore(root, applyMiddleware(...middleware)) as unknown as AppStore;
  const persistor = persistStore(store as never);
  return { store, persistor };
}
