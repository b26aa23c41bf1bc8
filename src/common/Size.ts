import { deviceFacts, readAppWindow } from '@/platform/device';

import { config } from './config';

// The window as it is now; the device facts' load-time snapshot when the platform tells nothing.
const readWindow = (): { width: number; height: number } => {
  const now = readAppWindow();
  if (now.width > 0 && now.height > 0) return now;
  return { width: deviceFacts.windowWidth || 0, height: deviceFacts.windowHeight || 0 };
};

/** Layout and font sizes computed from a base font size b, with bh = b + 2 (points; fractions stay). */
export class Size {
  // Fixed when made.
  readonly width: number;
  readonly height: number;
  readonly statusBarH: number;
  readonly statusBottomH: number;
  readonly admobH = 50;
  readonly dividerW = 0.5;

  basicSize = 0;
  basicHeight = 0;
  basicMargin = 0;
  basicRadius = 0;
  fs_minor = 0;
  fs_smaller = 0;
  fs_small = 0;
  fs_normal = 0;
  fs_big = 0;
  fs_bigger = 0;
  fs_large = 0;
  indicatorSize = 0;
  drawerW = 0;
  drawerItemH = 0;
  searchBarH = 0;
  searchButtonH = 0;
  headerH = 0;
  headerItemH = 0;
  headerItemW = 0;
  avatarSize = 0;
  smallAvatarSize = 0;
  flatlistControllerButtonSize = 0;
  createPostChannelViewH = 0;
  createPostButtonH = 0;
  createPostButtonW = 0;
  createPostFooterH = 0;
  postContentH = 0;
  postItemH = 0;
  postButtonH = 0;
  postCellH = 0;
  pmContentH = 0;
  pmTopH = 0;
  pmItemH = 0;
  pmButtonH = 0;
  pmButtonW = 0;
  pmCellH = 0;
  replyItemH = 0;
  replyInputMinH = 0;
  replyInputMaxH = 0;
  modalItemH = 0;
  modalButtonW = 0;
  settingItemH = 0;
  settingIconH = 0;
  voteItemH = 0;

  constructor(base: number) {
    const { width, height } = readWindow();
    this.width = width;
    this.height = height;
    this.statusBarH = config.isIphoneLH ? 44 : config.isIOS ? 20 : 0;
    this.statusBottomH = config.isIphoneLH ? 34 : 0;
    this.compute(base);
    // A freshly made set keeps the roomier header and modal items; `update` narrows them.
    this.headerItemH = 2 * this.basicHeight;
    this.headerItemW = 2 * this.basicHeight;
    this.modalItemH = 3 * this.basicHeight;
  }

  /** Recomputes every size from a new base, re-reading the window width. */
  update(base: number): void {
    this.compute(base);
    this.headerItemH = 1.5 * this.basicHeight;
    this.headerItemW = 1.5 * this.basicHeight;
    this.modalItemH = 2.5 * this.basicHeight;
  }

  private compute(b: number): void {
    const bh = b + 2;
    const windowWidth = readWindow().width;
    this.basicSize = b;
    this.basicHeight = bh;
    this.basicMargin = (b / 3) * 2;
    this.basicRadius = (b / 3) * 2;
    this.fs_minor = b - 8;
    this.fs_smaller = b - 4;
    this.fs_small = b - 2;
    this.fs_normal = b;
    this.fs_big = b + 2;
    this.fs_bigger = b + 4;
    this.fs_large = b + 8;
    this.indicatorSize = 3.5 * bh;
    this.drawerW = 0.7 * windowWidth;
    this.drawerItemH = 3.5 * bh;
    this.searchBarH = 3.5 * bh;
    this.searchButtonH = 2 * bh;
    this.headerH = 3 * bh;
    this.avatarSize = 2.5 * bh;
    this.smallAvatarSize = 1.7 * bh;
    this.flatlistControllerButtonSize = 2 * bh;
    this.createPostChannelViewH = 3 * bh;
    this.createPostButtonH = 2 * bh;
    this.createPostButtonW = 4 * bh;
    this.createPostFooterH = 2 * bh;
    this.postContentH = 3 * bh;
    this.postItemH = 1.5 * bh;
    this.postButtonH = 1.5 * bh;
    this.postCellH = 2 * this.postItemH + this.postContentH + 1.5 * this.basicMargin;
    this.pmContentH = 3 * bh;
    this.pmTopH = 2 * bh;
    this.pmItemH = 1.5 * bh;
    this.pmButtonH = 1.5 * bh;
    this.pmButtonW = 4.5 * bh;
    this.pmCellH = this.pmItemH + this.pmTopH + this.pmContentH + 1.5 * this.basicMargin;
    this.replyItemH = 2 * bh;
    this.replyInputMinH = 3 * bh;
    this.replyInputMaxH = 3 * this.replyInputMinH;
    this.modalButtonW = 0.6 * windowWidth;
    this.settingItemH = 3 * bh;
    this.settingIconH = 1.5 * bh;
    this.voteItemH = 3 * bh;
  }
}

/** The shared sizes, made with base 14; the root calls `update` with the chosen base at start. */
export const size = new Size(14);
