import { createBatcher, fetchSend } from './batcher';
import type { Analytics } from './types';
import { defaultSettings } from './defaultSettings';

const batcher = createBatcher({ settings: defaultSettings(), send: (url, body) => fetchSend()(url, body) });

// A closing tab cancels fetches: hand the last batch to the browser's beacon instead.
function sendBeforeLeaving() {
  const { url, body } = batcher.drain();
  if (body === null) return;
  try {
    const blob = new Blob([body], { type: 'application/json' });
    if (!navigator.sendBeacon(url, blob)) void fetchSend()(url, body).catch(() => undefined);
  } catch {
    // the page is going away anyway
  }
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
