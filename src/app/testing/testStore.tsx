import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { ApiClient } from '@/api/types';
import type { KeyValueStore } from '@/platform/storage';
import { makeStore, type AppStore } from '@/store';

/** A key-value store in memory. */
export function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

/** A server client whose every operation answers false unless the test says otherwise. */
export function fakeApi(
  overrides: Partial<Record<keyof ApiClient, jest.Mock>> = {},
): ApiClient & Record<keyof ApiClient, jest.Mock> {
  const unanswered = () => jest.fn(async () => false);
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
  const client = Object.fromEntries(names.map((name) => [name, overrides[name] ?? unanswered()]));
  return client as unknown as ApiClient & Record<keyof ApiClient, jest.Mock>;
}

/** A real store over memory storage and the given server, restored before it is handed out. */
export async function restoredStore(
  api: ApiClient = fakeApi(),
  storage = memoryStorage(),
): Promise<AppStore> {
  let token: string | null = null;
  const { store, persistor } = makeStore(storage, {
    timeout: 0,
    services: {
      api,
      storage,
      tokenStore: {
        get: async () => token,
        set: async (value) => {
          token = value;
        },
        clear: async () => {
          token = null;
        },
      },
      setupMyMsgLastClearDate: async () => undefined,
    },
  });
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  return store;
}

export function renderWithStore(store: AppStore, element: React.ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}
