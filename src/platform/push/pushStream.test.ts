/*
 * Drives openPushStream through scripted fetch responses and hand-run timers, so reconnects are
 * tested without a network or real waiting. The harness queues the responses and records every
 * timer, event and restore call. A test flushes pending promises, runs a recorded timer to start
 * the next connection, then flushes again before checking.
 */
import { openPushStream, type PushStreamEvent } from './pushStream';

const encoder = new TextEncoder();

/** A response whose body gives the chunks, then ends (or stays open). */
function streamResponse(chunks: string[], { open = false, status = 200 } = {}) {
  let index = 0;
  const body = {
    getReader: () => ({
      read: () =>
        index < chunks.length
          ? Promise.resolve({ done: false, value: encoder.encode(chunks[index++]) })
          : open
            ? new Promise<never>(() => undefined)
            : Promise.resolve({ done: true, value: undefined }),
    }),
  };
  return { ok: status >= 200 && status < 300, status, body } as unknown as Response;
}

const flush = async () => {
  // Each connection awaits the token, the fetch and every read, so one microtask turn is not
  // enough; twenty let these short scripts settle.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

function harness(responses: (() => Response | Promise<Response>)[], token: string | null = 'session-1') {
  const fetchImpl = jest.fn(async (_url: string, _init?: RequestInit) => {
    const next = responses.shift();
    // Once the script runs out the fetch stays pending, so the stream neither fails nor schedules
    // another retry.
    if (!next) return new Promise<Response>(() => undefined);
    return next();
  });
  const timers: { run: () => void; ms: number }[] = [];
  const events: PushStreamEvent[] = [];
  const onRestored = jest.fn();
  const stream = openPushStream({
    url: () => 'http://server/api/push/stream',
    token: async () => token,
    onNotification: (event) => events.push(event),
    onRestored,
    fetchImpl: fetchImpl as unknown as typeof fetch,
    // With 1 the jitter adds its full half, so a recorded wait equals the whole backoff: 1000 / 2
    // + 1000 / 2 = 1000.
    random: () => 1,
    setTimer: (run, ms) => {
      timers.push({ run, ms });
      return timers.length;
    },
    // Does nothing, so a timer recorded before stop can still be run afterwards.
    clearTimer: () => undefined,
  });
  return { fetchImpl, timers, events, onRestored, stream };
}

describe('openPushStream', () => {
  it('sends the session in a header, never in the address, and hands over notifications', async () => {
    const h = harness([
      () =>
        streamResponse(
          [
            ': connected\n\n',
            'event: notification\ndata: {"notificationId":"n1","data":{"hash":"my-msgs","key":"4"}}\n\n',
            'event: notification\ndata: not json\n\nevent: other\ndata: {}\n\n',
          ],
          { open: true },
        ),
    ]);
    await flush();
    const [url, init] = h.fetchImpl.mock.calls[0];
    expect(url).toBe('http://server/api/push/stream');
    expect(url).not.toContain('session-1');
    expect((init?.headers as Record<string, string>).Authorization).toBe('session-1');
    // Only n1 comes through: data that is not JSON and events with another name are dropped
    // without ending the stream.
    expect(h.events).toEqual([{ notificationId: 'n1', data: { hash: 'my-msgs', key: '4' } }]);
    h.stream.stop();
  });

  it('comes back after a drop with a growing wait, and says so once it is open again', async () => {
    const h = harness([
      () => streamResponse([]), // opens, then drops at once
      () => Promise.reject(new Error('offline')),
      () => streamResponse([], { status: 503 }),
      () =>
        streamResponse(['event: notification\ndata: {"notificationId":"n2","data":{}}\n\n'], { open: true }),
    ]);
    await flush();
    expect(h.onRestored).not.toHaveBeenCalled();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const timer = h.timers.shift();
      expect(timer).toBeDefined();
      waits.push(timer!.ms);
      timer!.run();
      await flush();
    }
    // the first open restarted the count, then each failure doubles the wait
    expect(waits).toEqual([1000, 2000, 4000]);
    // The first open is not a restore; only the fourth connection counts as one.
    expect(h.onRestored).toHaveBeenCalledTimes(1);
    expect(h.events.map((e) => e.notificationId)).toEqual(['n2']);
    h.stream.stop();
  });

  it('waits for a session instead of opening the stream without one', async () => {
    const h = harness([], null);
    await flush();
    expect(h.fetchImpl).not.toHaveBeenCalled();
    // A null token goes to the retry before any fetch, so the session is asked for again later.
    expect(h.timers).toHaveLength(1);
    h.stream.stop();
  });

  it('opens nothing more once stopped', async () => {
    const h = harness([() => streamResponse([])]);
    await flush();
    h.stream.stop();
    // Runs the retry that was already scheduled when stop was called; connect must see the stopped
    // flag and return before fetching.
    h.timers.shift()?.run();
    await flush();
    expect(h.fetchImpl).toHaveBeenCalledTimes(1);
  });
});
