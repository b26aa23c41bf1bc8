/*
 * Runs the index scroller against a fake list under fake timers, and reads the order of indexes it
 * asked for. That order shows the direct request, the fallback to the furthest measured item and
 * the delayed retry.
 */
import { createIndexScroller, SCROLL_RETRY_MS, type ScrollTarget } from './scrollToIndex';

describe('createIndexScroller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `onScreen` false makes the getter return null, as for a list not laid out yet; `targets`
  // rereads the recorded calls each time, so it can be checked between timer steps.
  const setup = (onScreen = true, count = 100) => {
    const list: ScrollTarget = { scrollToIndex: jest.fn() };
    const scroller = createIndexScroller(
      () => (onScreen ? list : null),
      () => count,
    );
    const targets = () => (list.scrollToIndex as jest.Mock).mock.calls.map(([params]) => params.index);
    return { scroller, targets };
  };

  it.each([
    ['a list not yet on screen', false, 5],
    ['a negative index', true, -1],
    ['an index past the end', true, 100],
  ])('ignores %s', (_, onScreen, index) => {
    // With 100 items the last valid index is 99, so 100 is already refused.
    const { scroller, targets } = setup(onScreen);
    scroller.scrollTo(index);
    expect(targets()).toEqual([]);
  });

  it('goes as far as laid out, then retries the item once 500 ms later', () => {
    const { scroller, targets } = setup();
    scroller.scrollTo(80);
    scroller.onFailed({ index: 80, highestMeasuredFrameIndex: 12 });
    expect(targets()).toEqual([80, 12]);
    // Stops at 499 ms to prove that the retry has not fired early; the next single millisecond
    // releases it.
    jest.advanceTimersByTime(SCROLL_RETRY_MS - 1);
    expect(targets()).toEqual([80, 12]);
    jest.advanceTimersByTime(1);
    expect(targets()).toEqual([80, 12, 80]);
    // a second failure is dropped
    scroller.onFailed({ index: 80, highestMeasuredFrameIndex: 20 });
    jest.advanceTimersByTime(SCROLL_RETRY_MS * 4);
    expect(targets()).toEqual([80, 12, 80]);
  });

  it('drops a pending retry when the list goes away', () => {
    const { scroller, targets } = setup();
    // The failure is reported directly: the scroller jumps to item 3 at once and arms the retry
    // for 40, which `dispose` then clears.
    scroller.onFailed({ index: 40, highestMeasuredFrameIndex: 3 });
    scroller.dispose();
    jest.advanceTimersByTime(SCROLL_RETRY_MS);
    expect(targets()).toEqual([3]);
  });
});
