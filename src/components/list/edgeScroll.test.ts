/*
 * Drives the edge scroller with fake timers and a list whose two methods are mocks, and judges it
 * by the calls scrollToEnd received. Each test starts a seek with toEnd, then reports content
 * changes by hand, as a list would while its rows are measured.
 */
import { createEdgeScroller, END_SEEK_MAX_STEPS, END_SEEK_QUIET_MS, type EdgeTarget } from './edgeScroll';

jest.useFakeTimers();

function target() {
  const list = { scrollToOffset: jest.fn(), scrollToEnd: jest.fn() } satisfies EdgeTarget;
  return { list, scroller: createEdgeScroller(() => list) };
}

describe('scrolling to an end', () => {
  it('follows the content to its end while rows are measured, until the height stays put', () => {
    const { list, scroller } = target();
    scroller.toEnd();
    expect(list.scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
    scroller.onContentSizeChange();
    scroller.onContentSizeChange();
    // One animated jump from toEnd plus one unanimated jump per size change: 1 + 2 = 3. Once the
    // quiet time has run out, a further change adds none.
    expect(list.scrollToEnd).toHaveBeenCalledTimes(3);
    expect(list.scrollToEnd).toHaveBeenLastCalledWith({ animated: false });
    jest.advanceTimersByTime(END_SEEK_QUIET_MS);
    scroller.onContentSizeChange();
    expect(list.scrollToEnd).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the member takes the list', (s: ReturnType<typeof createEdgeScroller>) => s.stop()],
    ['the member asks for the start', (s: ReturnType<typeof createEdgeScroller>) => s.toStart()],
  ])('stops following when %s', (_name, interrupt) => {
    const { list, scroller } = target();
    scroller.toEnd();
    interrupt(scroller);
    scroller.onContentSizeChange();
    expect(list.scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('gives up after a bounded number of jumps in a list whose height never settles', () => {
    const { list, scroller } = target();
    scroller.toEnd();
    // Ten changes more than the budget: with a limit of 60, 70 are reported and the count stops at
    // 61, the first jump included.
    for (let i = 0; i < END_SEEK_MAX_STEPS + 10; i += 1) scroller.onContentSizeChange();
    expect(list.scrollToEnd).toHaveBeenCalledTimes(END_SEEK_MAX_STEPS + 1);
  });
});
