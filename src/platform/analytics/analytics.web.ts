import { secureTokenStore } from '../secureStore';
import { createBatcher, fetchSend } from './batcher';
import type { Analytics } from './types';
import { defaultSettings } from './defaultSettings';

const send = fetchSend(
  (...args) => fetch(...args),
  () => secureTokenStore.get(),
);
const batcher = createBatcher({ settings: defaultSettings(), send });

// A closing tab cancels ordinary fetches; a keepalive one outlives it (a beacon could not carry the session).
function sendBeforeLeaving() {
  const { url, body } = batcher.drain();
  if (body === null) return;
  void send(url, body).catch(() => undefined);
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', sendBeforeLeaving);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') sendBeforeLeaving();
  });
}

export const analytics = {
  configure: batcher.configure,
  logEvent: batcher.logEvent,
  flush: batcher.flush,
} satisfies Analytics;
