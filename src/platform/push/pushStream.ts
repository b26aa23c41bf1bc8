import { createSseParser } from './sseParser';

export interface PushStreamEvent {
  notificationId: string;
  data: unknown;
}

export interface PushStreamOptions {
  url: () => string;
  /** The session token, read afresh at each connection; without one nothing is opened. */
  token: () => Promise<string | null>;
  onNotification: (event: PushStreamEvent) => void;
  /** The stream is open again after a break. */
  onRestored: () => void;
  fetchImpl?: typeof fetch;
  /** Waits before the next attempt; the first wait is `minDelayMs`, doubling up to `maxDelayMs`. */
  minDelayMs?: number;
  maxDelayMs?: number;
  random?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export interface PushStream {
  stop(): void;
}

/**
 * Listens to the server's push stream. The session goes in a header (an address ends up in logs), so the
 * stream is read with fetch rather than EventSource. A stream that fails or ends is opened again after a
 * growing, jittered wait; the wait starts over once a stream has opened.
 */
export function openPushStream(options: PushStreamOptions): PushStream {
  const fetchImpl = options.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const minDelay = options.minDelayMs ?? 1000;
  const maxDelay = options.maxDelayMs ?? 30000;
  const random = options.random ?? Math.random;
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));

  let stopped = false;
  let failures = 0;
  let openedOnce = false;
  let timer: unknown = null;
  let controller: AbortController | null = null;

  const parser = createSseParser(({ event, data }) => {
    if (event !== 'notification') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return;
    }
    if (parsed === null || typeof parsed !== 'object') return;
    const record = parsed as { notificationId?: unknown; data?: unknown };
    const id = record.notificationId;
    try {
      options.onNotification({
        notificationId: typeof id === 'string' || typeof id === 'number' ? String(id) : '',
        data: record.data,
      });
    } catch {
      // a notification the app could not take must not cost the stream
    }
  });

  const retry = () => {
    if (stopped) return;
    const wait = Math.min(maxDelay, minDelay * 2 ** failures);
    failures += 1;
    // between half and all of the wait, so that many tabs do not come back at the same moment
    timer = setTimer(connect, wait / 2 + (random() * wait) / 2);
  };

  async function connect(): Promise<void> {
    timer = null;
    if (stopped) return;
    parser.reset();
    try {
      const token = await options.token();
      if (stopped) return;
      const url = options.url();
      if (!token || !url) return retry();
      controller = new AbortController();
      const response = await fetchImpl(url, {
        headers: { Authorization: token, Accept: 'text/event-stream' },
        cache: 'no-store',
        signal: controller.signal,
      });
      if (!response.ok || !response.body) return retry();
      failures = 0;
      if (openedOnce) options.onRestored();
      openedOnce = true;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done || stopped) break;
        parser.push(decoder.decode(value, { stream: true }));
      }
    } catch {
      // a dropped connection or a refused one: tried again below
    }
    controller = null;
    retry();
  }

  void connect();
  return {
    stop() {
      stopped = true;
      if (timer !== null) clearTimer(timer);
      controller?.abort();
    },
  };
}
