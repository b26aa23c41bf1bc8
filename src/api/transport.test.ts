/*
 * Checks that `timeoutPromise` settles from the answer alone, even a malformed one, by freezing
 * the timers so that the time-out cannot supply the result.
 */
import { timeoutPromise } from './transport';

// Fake timers never advance here: an outcome that needs the time-out would never arrive.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settledWithoutTimer = async (request: Promise<Response>) => {
  let outcome: unknown = 'pending';
  void timeoutPromise(request, 20000).then((value) => {
    outcome = value;
  });
  // Each turn lets waiting promise callbacks run. If the outcome still hangs on the timer after
  // ten turns, it stays 'pending' and the test fails.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return outcome;
};

describe('timeoutPromise with an answer that is no proper response', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    [
      'a body reader that throws at once',
      {
        status: 200,
        // Throws directly rather than returning a rejected promise, a case that a rejection
        // handler on the returned promise would miss.
        text: () => {
          throw new Error('locked');
        },
      },
    ],
    ['a 200 without a body reader', { status: 200 }],
  ])('%s gives false at once, without a stray rejection', async (_name, response) => {
    await expect(settledWithoutTimer(Promise.resolve(response as Response))).resolves.toBe(false);
  });

  it.each<[string, unknown, unknown]>([
    ['204', { status: 204 }, true],
    ['200 with a record', { status: 200, text: async () => '{"id":"m1"}' }, { id: 'm1' }],
  ])('still reads a proper %s', async (_name, response, expected) => {
    await expect(settledWithoutTimer(Promise.resolve(response as Response))).resolves.toEqual(expected);
  });
});
