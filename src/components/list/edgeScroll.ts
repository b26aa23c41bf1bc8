// Scrolling a list to one of its ends. The start is offset 0 in any list. The end of a list whose rows
// are measured as they are drawn lies wherever the rows not yet drawn are estimated to end: after the
// jump the rows there are drawn and measured, the content's height changes, and the list goes to the
// new end again, until the height stays put.

/** A seek to the end gives up this long after the content last changed under it. */
export const END_SEEK_QUIET_MS = 1000;
/** At most this many follow-up jumps for one press. */
export const END_SEEK_MAX_STEPS = 60;

export interface EdgeTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  scrollToEnd(params?: { animated?: boolean }): void;
}

export interface EdgeScroller {
  toStart(): void;
  toEnd(): void;
  /** The list's content changed size. */
  onContentSizeChange(): void;
  /** The member took the list in hand: a seek under way stops. */
  stop(): void;
  dispose(): void;
}

/** `getList` gives the list once it is on screen and none before. */
export function createEdgeScroller(getList: () => EdgeTarget | null): EdgeScroller {
  let steps = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stop = () => {
    steps = 0;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const quietLater = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(stop, END_SEEK_QUIET_MS);
  };
  const jump = (animated: boolean) => {
    try {
      getList()?.scrollToEnd({ animated });
    } catch {
      // a list that changed under us is left where it is
    }
  };

  return {
    toStart() {
      const list = getList();
      if (!list) return;
      stop();
      list.scrollToOffset({ offset: 0, animated: true });
    },
    toEnd() {
      if (!getList()) return;
      steps = END_SEEK_MAX_STEPS;
      jump(true);
      quietLater();
    },
    onContentSizeChange() {
      if (steps <= 0) return;
      steps -= 1;
      jump(false);
      if (steps === 0) stop();
      else quietLater();
    },
    stop,
    dispose: stop,
  };
}
