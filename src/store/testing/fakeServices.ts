// Test doubles for the asynchronous actions: a server client whose every call is a jest mock
// answering false (no answer) unless a test says otherwise.
import type { ApiClient } from '@/api/types';

import { makeStore } from '../makeStore';
import type { RootState, StoreAction, StoreServices } from '../types';
import { memoryStorage } from './fixtures';

export type FakeApi = { [K in keyof ApiClient]: jest.Mock };

/** Every operation answers false unless `answers` gives it a mock of its own. */
export function fakeApi(answers: Partial<FakeApi> = {}): FakeApi {
  const names: (keyof ApiClient)[] = [
    'fetchAppConfig',
    'login',
    'switchNotification',
    'switchPM',
    'updateToken',
    'updateLastClearDate',
    'doAdminControl',
    'fetchMessage',
    'fetchMessages',
    'actMessage',
    'markMessage',
    'unmarkMessage',
    'createMessage',
    'sendPMRequest',
    'fetchPMRequest',
    'responePMRequest',
    'markPMRequest',
    'fetchReplyMessages',
    'voteMessage',
  ];
  return Object.fromEntries(
    names.map((name) => [name, answers[name] ?? jest.fn(async () => false)]),
  ) as unknown as FakeApi;
}

/** A session token store in memory. */
export function memoryTokenStore() {
  let token: string | null = null;
  return {
    get: jest.fn(async () => token),
    set: jest.fn(async (next: string) => {
      token = next;
    }),
    clear: jest.fn(async () => {
      token = null;
    }),
  };
}

/** The views' side of the services: every call recorded, nothing shown or opened. */
export function fakeViews() {
  return {
    navigator: { navTo: jest.fn(), goBack: jest.fn() },
    alert: { showAlert: jest.fn() },
    analytics: { track: jest.fn() },
    links: { openUrl: jest.fn(async () => undefined) },
  };
}

export function fakeServices(overrides: Partial<StoreServices> = {}) {
  const api = fakeApi();
  const storage = memoryStorage();
  const tokenStore = memoryTokenStore();
  const views = fakeViews();
  const services = {
    api: api as unknown as ApiClient,
    tokenStore,
    storage,
    setupMyMsgLastClearDate: jest.fn(async () => undefined),
    ...views,
    ...overrides,
  };
  return {
    services,
    api,
    storage,
    tokenStore,
    navTo: views.navigator.navTo,
    goBack: views.navigator.goBack,
    alert: views.alert.showAlert,
    track: views.analytics.track,
    openUrl: views.links.openUrl,
  };
}

/**
 * A thunk harness without a store: records every plain action and reads a state that the
 * test can change between steps.
 */
export function thunkHarness(state: RootState, overrides: Partial<StoreServices> = {}) {
  const made = fakeServices(overrides);
  const actions: { type: string; body?: unknown }[] = [];
  let current = state;
  const getState = () => current;
  const dispatch = (action: unknown): unknown => {
    if (typeof action === 'function') return action(dispatch, getState, made.services);
    actions.push(action as { type: string });
    return action;
  };
  return {
    ...made,
    actions,
    types: () => actions.map((a) => a.type),
    dispatch: dispatch as <R>(action: unknown) => R,
    setState: (next: RootState) => {
      current = next;
    },
    getState,
  };
}

/** A real store over memory storage and fake services; restoring starts at once. */
export function testStore(overrides: Partial<StoreServices> = {}) {
  const made = fakeServices(overrides);
  const actions: StoreAction[] = [];
  const { store, persistor } = makeStore(made.storage, {
    timeout: 0,
    services: made.services,
    observe: (action) => {
      if (!action.type.startsWith('persist/')) actions.push(action);
    },
  });
  return { ...made, store, persistor, actions, types: () => actions.map((a) => a.type) };
}
