/*
 * Exercises createBatcher and fetchSend with a mocked sender, a fixed clock and fake timers, so
 * nothing leaves the machine and no test waits in real time. Events go in through logEvent and
 * leave either when MAX_BATCH are queued or when the delay runs out; the assertions read the JSON
 * bodies handed to the sender. The later cases cover configure, failures while sending or
 * serialising, and the request fetchSend builds with and without a session token.
 */
import { createBatcher, fetchSend, FLUSH_DELAY_MS, MAX_BATCH } from './batcher';

const URL_ = 'http://collector.test/events';
const AT = new Date('2024-01-02T03:04:05.006Z');

function setup(enabled = true, url = URL_) {
  const send = jest.fn().mockResolvedValue(undefined);
  // The fixed clock gives every event the same time, so whole bodies can be compared with toEqual.
  const batcher = createBatcher({ settings: { url, enabled }, send, now: () => AT });
  const bodies = () => send.mock.calls.map(([, body]) => JSON.parse(body as string));
  return { send, batcher, bodies };
}

// Must run before setup and logEvent, since the batcher's setTimeout has to be the fake one for
// advanceTimersByTime to drive it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('analytics batching', () => {
  it('sends a partial batch once the delay has passed', () => {
    const { send, batcher, bodies } = setup();
    batcher.logEvent('VIEW_PAGE', { PAGE: 'SettingPage' });
    batcher.logEvent('COPY');
    jest.advanceTimersByTime(FLUSH_DELAY_MS - 1);
    expect(send).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toBe(URL_);
    expect(bodies()).toEqual([
      {
        events: [
          { name: 'VIEW_PAGE', params: { PAGE: 'SettingPage' }, at: AT.toISOString() },
          { name: 'COPY', params: {}, at: AT.toISOString() },
        ],
      },
    ]);
  });

  it('sends a full batch at once and starts the next one afresh', () => {
    const { send, batcher, bodies } = setup();
    // With a limit of 20 this logs 21 events, ACTION 0 to 19 filling the first batch. The flush
    // reaches send synchronously, so the call is visible without awaiting. ACTION 20 finds the
    // timer cleared and starts a new one, which sends it alone.
    for (let i = 0; i < MAX_BATCH + 1; i += 1) batcher.logEvent('ACT_POST', { ACTION: i });
    expect(send).toHaveBeenCalledTimes(1);
    expect(bodies()[0].events).toHaveLength(MAX_BATCH);
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    expect(send).toHaveBeenCalledTimes(2);
    expect(bodies()[1].events).toEqual([
      { name: 'ACT_POST', params: { ACTION: MAX_BATCH }, at: AT.toISOString() },
    ]);
  });

  it.each([
    ['development mode', false, URL_],
    ['no collector address', true, ''],
  ])('sends nothing in %s', (_name, enabled, url) => {
    const { send, batcher } = setup(enabled, url);
    // A full batch's worth of events would trigger the immediate send if any were queued, and the
    // double delay below rules out a late one from the timer.
    for (let i = 0; i < MAX_BATCH; i += 1) batcher.logEvent('COPY');
    jest.advanceTimersByTime(FLUSH_DELAY_MS * 2);
    expect(send).not.toHaveBeenCalled();
  });

  it('drops what is queued when switched off, and sends again when switched on', () => {
    const { send, batcher, bodies } = setup();
    batcher.logEvent('COPY');
    batcher.configure({ enabled: false });
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    expect(send).not.toHaveBeenCalled();
    // The address is read when a batch is sent, not when the batcher is created, so the new one
    // applies from here on.
    batcher.configure({ enabled: true, url: 'http://other.test/e' });
    batcher.logEvent('CREATE_POST');
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    expect(send.mock.calls[0][0]).toBe('http://other.test/e');
    expect(bodies()[0].events.map((e: { name: string }) => e.name)).toEqual(['CREATE_POST']);
  });

  it('swallows a failing send', async () => {
    const { send, batcher } = setup();
    send.mockRejectedValue(new Error('offline'));
    batcher.logEvent('COPY');
    await expect(batcher.flush()).resolves.toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('drops a batch JSON cannot write, without a rejection, and sends the next one', async () => {
    const { send, batcher, bodies } = setup();
    // The cast gets a BigInt past the params type; JSON.stringify then throws inside flush. The
    // queue was already emptied before that point, so the bad event cannot spoil the next batch.
    batcher.logEvent('COPY', { BIG: BigInt(1) as never });
    await expect(batcher.flush()).resolves.toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    batcher.logEvent('CREATE_POST');
    await batcher.flush();
    expect(bodies()[0].events.map((e: { name: string }) => e.name)).toEqual(['CREATE_POST']);
  });

  it('keeps the params it was given, not later changes to them', () => {
    const { batcher, bodies } = setup();
    const params = { TEXT: 'first' };
    batcher.logEvent('SEARCH_POST', params);
    // logEvent copies the params on entry; a queue holding the caller's object would send
    // 'changed' here.
    params.TEXT = 'changed';
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    expect(bodies()[0].events[0].params).toEqual({ TEXT: 'first' });
  });

  it.each([
    ['with the session when there is one', async () => 'session-token', { authorization: 'session-token' }],
    ['without it before the first login', async () => null, {}],
    [
      'without it when the store fails',
      async () => {
        throw new Error('locked');
      },
      {},
    ],
  ])('posts a batch %s, kept alive past a closing page', async (_label, session, extra) => {
    const fetchImpl = jest.fn().mockResolvedValue(new Response(null, { status: 204 }));
    await fetchSend(fetchImpl as unknown as typeof fetch, session)(URL_, '{"events":[]}');
    expect(fetchImpl).toHaveBeenCalledWith(URL_, {
      method: 'POST',
      keepalive: true,
      headers: { 'content-type': 'application/json', ...extra },
      body: '{"events":[]}',
    });
  });
});
