// Scrolling a list to an item that may not be laid out yet: when the list cannot reach it, go as
// far as has been laid out and try the item once more 500 ms later; a second failure is dropped.

export const SCROLL_RETRY_MS = 500;

export interface ScrollTarget {
  scrollToIndex(params: {
    index: number;
    animated?: boolean;
    viewPosition?: number;
    viewOffset?: number;
  }): void;
}

export interface ScrollFailure {
  index: number;
  highestMeasuredFrameIndex: number;
}

export interface IndexScroller {
  scrollTo(index: number): void;
  onFailed(info: ScrollFailure): void;
  dispose(): void;
}

/** `getList` gives the list once it is on screen and none before; `count` gives the item count. */
export function createIndexScroller(getList: () => ScrollTarget | null, count: () => number): IndexScroller {
  let retryIndex: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const go = (list: ScrollTarget, index: number) => {
    try {
      list.scrollToIndex({ index, animated: true, viewPosition: 1, viewOffset: 0 });
    } catch {
      // a list that changed under us is left where it is
    }
  };

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  return {
    scrollTo(index) {
      const list = getList();
      if (!list || index < 0 || index >= count()) return;
      cancel();
      retryIndex = null;
      go(list, index);
    },
    onFailed({ index, highestMeasuredFrameIndex }) {
      const list = getList();
      if (!list || retryIndex === index) {
        retryIndex = null;
        return;
      }
      retryIndex = index;
      if (highestMeasuredFrameIndex >= 0) go(list, highestMeasuredFrameIndex);
      cancel();
      timer = setTimeout(() => {
        timer = null;
        const again = getList();
        if (again && index < count()) go(again, index);
        else retryIndex = null;
      }, SCROLL_RETRY_MS);
    },
    dispose: cancel,
  };
}
