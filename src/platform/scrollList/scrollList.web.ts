import { createPullTracker, pullShift } from './pullTracker';
import type {
  EnhanceScrollList,
  ListCellStyle,
  ListWindow,
  ScrollListOptions,
  UpdateScrollList,
} from './types';

// react-native-web draws a list as a scrolling <div> holding one content <div>; its refresh
// control does nothing. The content gets the list role here (the cells are list items) and a
// pull at the top reloads the list, as on phones: with a finger, or with a mouse dragging the list
// down as a finger would.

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

  // A mouse drag: followed on the window, so that letting go outside the list still ends it. A
  // pull that went somewhere swallows the click that ends it, or the card under the pointer opens.
  const DRAG_SLOP = 4;
  let mouseId: number | null = null;
  let dragged = false;
  const endMouse = () => {
    mouseId = null;
    node.style.userSelect = '';
    window.removeEventListener('pointermove', onMouseMove, true);
    window.removeEventListener('pointerup', onMouseUp, true);
    window.removeEventListener('pointercancel', onMouseCancel, true);
  };
  const onMouseDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0 || mouseId !== null) return;
    mouseId = e.pointerId;
    dragged = false;
    tracker.start(e.clientY, atTop());
    window.addEventListener('pointermove', onMouseMove, true);
    window.addEventListener('pointerup', onMouseUp, true);
    window.addEventListener('pointercancel', onMouseCancel, true);
  };
  const onMouseMove = (e: PointerEvent) => {
    if (e.pointerId !== mouseId) return;
    const distance = tracker.move(e.clientY, atTop());
    if (distance > DRAG_SLOP && !dragged) {
      dragged = true;
      // a drag, not a selection of the cards' text
      node.style.userSelect = 'none';
      window.getSelection()?.removeAllRanges();
    }
    shift(pullShift(distance));
  };
  const onMouseUp = (e: PointerEvent) => {
    if (e.pointerId !== mouseId) return;
    endMouse();
    shift(0);
    // the click, if any, comes in the same turn as the release
    setTimeout(() => {
      dragged = false;
    }, 0);
    if (tracker.end()) readOptions().onRefresh();
  };
  const onMouseCancel = (e: PointerEvent) => {
    if (e.pointerId !== mouseId) return;
    endMouse();
    tracker.cancel();
    shift(0);
  };
  const onClick = (e: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    e.preventDefault();
    e.stopPropagation();
  };

  node.addEventListener('pointerdown', onMouseDown);
  node.addEventListener('click', onClick, true);
  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: false });
  node.addEventListener('touchend', onEnd);
  node.addEventListener('touchcancel', onCancel);
  return () => {
    endMouse();
    node.removeEventListener('pointerdown', onMouseDown);
    node.removeEventListener('click', onClick, true);
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('touchend', onEnd);
    node.removeEventListener('touchcancel', onCancel);
    shift(0);
  };
}) satisfies EnhanceScrollList;

// Containment of layout and paint (not of size: a cell keeps the height of what it draws). Without it, each
// cell the list mounts ahead of the scroll makes the browser repaint the cells on screen with it. The style
// is CSS that react-native-web passes on as it is; React Native's types do not name it.
export const listCellStyle = { contain: 'layout paint' } as ListCellStyle;

// Three screens above and below the one shown instead of ten: each cell drawn ahead costs the frame it is
// drawn in, and three stay ahead of a scroll of 3600 px a second at a quarter of the CPU.
export const listWindow: ListWindow = { windowSize: 7 };
