import { createPullTracker, pullShift } from './pullTracker';
import type { EnhanceScrollList, ScrollListOptions, UpdateScrollList } from './types';

// react-native-web draws a list as a scrolling <div> holding one content <div>; its refresh
// control does nothing. The content gets the list role here (the cells are list items) and a
// pull at the top reloads the list, as on phones.

const contentOf = (node: HTMLElement): Element | null => node.firstElementChild;

export const updateScrollList = ((scrollNode: unknown, { hasItems }: ScrollListOptions) => {
  if (!(scrollNode instanceof HTMLElement)) return;
  const content = contentOf(scrollNode);
  if (!content) return;
  if (hasItems) content.setAttribute('role', 'list');
  else content.removeAttribute('role');
}) satisfies UpdateScrollList;

export const enhanceScrollList = ((scrollNode, readOptions) => {
  if (!(scrollNode instanceof HTMLElement)) return () => undefined;
  const node = scrollNode;
  updateScrollList(node, readOptions());
  // the page never takes over a pull that the list refused
  node.style.overscrollBehaviorY = 'contain';
  const tracker = createPullTracker();

  // an inverted list is drawn flipped: its visual top is the end of its scroll
  const atTop = () =>
    readOptions().inverted
      ? node.scrollTop >= node.scrollHeight - node.clientHeight - 1
      : node.scrollTop <= 0;
  const shift = (px: number) => {
    node.style.translate = px > 0 ? `0 ${px}px` : '';
  };

  const onStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      tracker.cancel();
      shift(0);
      return;
    }
    tracker.start(e.touches[0].clientY, atTop());
  };
  const onMove = (e: TouchEvent) => {
    const distance = e.touches.length === 1 ? tracker.move(e.touches[0].clientY, atTop()) : 0;
    if (distance > 0) {
      // the pull moves the list instead of scrolling it
      if (e.cancelable) e.preventDefault();
      shift(pullShift(distance));
    } else shift(0);
  };
  const onEnd = () => {
    shift(0);
    if (tracker.end()) readOptions().onRefresh();
  };
  const onCancel = () => {
    tracker.cancel();
    shift(0);
  };

  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: false });
  node.addEventListener('touchend', onEnd);
  node.addEventListener('touchcancel', onCancel);
  return () => {
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('touchend', onEnd);
    node.removeEventListener('touchcancel', onCancel);
    shift(0);
  };
}) satisfies EnhanceScrollList;
