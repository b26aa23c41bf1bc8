import { AppState } from 'react-native';

import { secureTokenStore } from '../secureStore';
import { createBatcher, fetchSend } from './batcher';
import { defaultSettings } from './defaultSettings';
import type { Analytics } from './types';

const batcher = createBatcher({
  settings: defaultSettings(),
  send: fetchSend(
    (...args) => fetch(...args),
    () => secureTokenStore.get(),
  ),
});

// Send what waits when the app goes to the background: it may never come back.
AppState.addEventListener('change', (state) => {
  if (state === 'background') void batcher.flush();
});

export const analytics = {
  configure: batcher.configure,
  logEvent: batcher.logEvent,
  flush: batcher.flush,
} satisfies Analytics;
