import type { Analytics, AnalyticsEvent, AnalyticsParams, AnalyticsSettings } from './types';

export const MAX_BATCH = 20;
export const FLUSH_DELAY_MS = 5000;

type Send = (url: string, body: string) => Promise<unknown>;

export interface BatcherOptions {
  settings: AnalyticsSettings;
  /** Delivers one JSON body; a rejection is swallowed. */
  send: Send;
  now?: () => Date;
}

/**
 * A POST of one JSON body through fetch, with the member's session as every API call sends it (the collector
 * takes events from members only); any answer counts as delivered. keepalive lets it outlive a closing page.
 */
export const fetchSend =
  (fetchImpl: typeof fetch = fetch, session: () => Promise<string | null> = async () => null): Send =>
  async (url, body) => {
    const token = await session().catch(() => null);
    return fetchImpl(url, {
      method: 'POST',
      keepalive: true,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      body,
    });
  };

/**
 * Queues events and posts them as {events:[{name, params, at}]}: at once when MAX_BATCH are
 * waiting, otherwise FLUSH_DELAY_MS after the first of a batch. Nothing is queued while disabled
 * or without a collector address; a batch that fails to send is dropped, never retried.
 */
export function createBatcher({ settings: initial, send, now = () => new Date() }: BatcherOptions) {
  let settings: AnalyticsSettings = { ...initial };
  let queue: AnalyticsEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  const active = () => settings.enabled && settings.url !== '';

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  /** Takes the queue and hands back its body, or null when nothing waits. */
  const drain = (): string | null => {
    cancelTimer();
    if (queue.length === 0 || !active()) {
      queue = [];
      return null;
    }
    const events = queue;
    queue = [];
    return JSON.stringify({ events });
  };

  const flush = async () => {
    const url = settings.url;
    try {
      // inside the try: a value JSON cannot write (a BigInt) drops the batch, it does not reject
      const body = drain();
      if (body === null) return;
      await send(url, body);
    } catch {
      // analytics never disturbs the member
    }
  };

  const api = {
    configure(next: Partial<AnalyticsSettings>) {
      settings = { ...settings, ...next };
      if (!active()) {
        queue = [];
        cancelTimer();
      }
    },
    logEvent(name: string, params: AnalyticsParams = {}) {
      if (!active() || typeof name !== 'string' || name === '') return;
      queue.push({ name, params: { ...params }, at: now().toISOString() });
      if (queue.length >= MAX_BATCH) {
        void flush();
      } else if (timer === null) {
        timer = setTimeout(() => void flush(), FLUSH_DELAY_MS);
      }
    },
    flush,
  } satisfies Analytics;

  return {
    ...api,
    /** Takes the queued body for a send that must not wait (the page going away). */
    drain: () => ({ url: settings.url, body: drain() }),
  };
}

export type Batcher = ReturnType<typeof createBatcher>;
