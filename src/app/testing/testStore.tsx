import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { ApiClient } from '@/api/types';
import { navigator } from '@/navigation/navigator';
import { makeStore, type AppStore } from '@/store';
import { fakeApi, memoryTokenStore } from '@/store/testing/fakeServices';
import { memoryStorage } from '@/store/testing/fixtures';

export { fakeApi, memoryStorage };

/** A real store over memory storage and the given server, restored before it is handed out. */
export async function restoredStore(
  api: ApiClient = fakeApi(),
  storage = memoryStorage(),
): Promise<AppStore> {
  const { store, persistor } = makeStore(storage, {
    timeout: 0,
    services: {
      api,
      storage,
      tokenStore: memoryTokenStore(),
      setupMyMsgLastClearDate: async () => undefined,
      navigator,
    },
  });
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  return store;
}

export function renderWithStore(store: AppStore, element: React.ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}
