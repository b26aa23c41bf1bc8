// The one test kit's store side: fake services (a server whose every operation is a jest mock answering
// false unless a test says otherwise, its answers read by the client's own decoders; recorded views) and
// the one test store maker.
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { readingAnswers } from '@/api/client';
import type { ApiClient } from '@/api/types';
import { makeStore, type AppStore } from '@/store/makeStore';
import type { StoreAction, StoreServices } from '@/store/types';

import { memoryStorage, memoryTokenStore, type MemoryStorage } from './storage';

export type FakeApi = { [K in keyof ApiClient]: jest.Mock };

/**
 * Every operation answers false unless `answers` gives it a mock of its own. The mocks answer as the
 * transport does (a parsed body, true, false, or undefined for a call sent without a token); the store
 * sees them through the client's decoders, as it sees the real server.
 */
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

/** The views' side of the services: every call recorded, nothing shown or opened. */
export function fakeViews() {
  return {
    navigator: { navTo: jest.fn(), goBack: jest.fn() },
    alert: { showAlert: jest.fn() },
    analytics: { track: jest.fn() },
    links: { openUrl: jest.fn(async () => undefined) },
  };
}

/** What a test may set of the services; a server is given as its fake, whose answers the store reads. */
export type ServiceOverrides = Partial<Omit<StoreServices, 'api'>> & {
  api?: FakeApi;
  storage?: MemoryStorage;
};

export function fakeServices({ api = fakeApi(), ...overrides }: ServiceOverrides = {}) {
  const storage = overrides.storage ?? memoryStorage();
  const tokenStore = memoryTokenStore();
  const views = fakeViews();
  const services = {
    api: readingAnswers(api),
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

/** A real store over memory storage and fake services, every plain action recorded; restoring starts at once. */
export function testStore(overrides: ServiceOverrides = {}) {
  const made = fakeServices(overrides);
  const actions: StoreAction[] = [];
  const { store, persistor } = makeStore(made.storage, {
    timeout: 0,
    services: made.services,
    observe: (action) => {
      if (!action.type.startsWith('persist/')) actions.push(action);
    },
  });
  return {
    ...made,
    store,
    persistor,
    memory: made.storage.data,
    actions,
    types: () => actions.map((a) => a.type),
  };
}

/** The test store once its records are restored, as a screen first meets it. */
export async function restoredStore(overrides: ServiceOverrides = {}) {
  const made = testStore(overrides);
  await waitFor(() => expect(made.persistor.getState().bootstrapped).toBe(true));
  return made;
}

export function renderWithStore(ui: React.ReactElement, store: AppStore) {
  return render(<Provider store={store}>{ui}</Provider>);
}
