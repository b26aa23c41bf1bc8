/*
 * Checks the sizes computed from a base font size against a faked window and faked device flags.
 * Each test starts from a 400 by 800 window on an iOS device that is not a tall iPhone, then makes
 * its own Size. Width and flags must be set before the call that reads them.
 */
import { Dimensions } from 'react-native';

import { config } from './config';
import { Size } from './Size';

// Size reads the device kind when an instance is made, so a mutable stand-in is enough.
jest.mock('./config', () => ({ config: { isIOS: true, isIphoneLH: false } }));
/**
 * The real config is typed read-only; the cast lets tests set the flags on the mocked object.
 */
const device = config as { isIOS: boolean; isIphoneLH: boolean };

const setWindow = (width: number, height = 800) =>
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });

beforeEach(() => {
  setWindow(400);
  Object.assign(device, { isIOS: true, isIphoneLH: false });
});
afterEach(() => jest.restoreAllMocks());

describe('Size', () => {
  it('after update with base 14 narrows header and modal items', () => {
    const size = new Size(14);
    size.update(14);
    // With bh 16 the header items are 1.5 × 16 = 24 and modal items 2.5 × 16 = 40. A post cell is
    // 2 × 24 + 48 + 1.5 × 9.333 = 110.
    expect(size).toMatchObject({
      basicHeight: 16,
      headerH: 48,
      headerItemH: 24,
      headerItemW: 24,
      modalItemH: 40,
      avatarSize: 40,
      postCellH: 110,
      pmCellH: 118,
    });
    expect(size.basicMargin).toBeCloseTo(9.333, 3);
    const fonts = [
      size.fs_minor,
      size.fs_smaller,
      size.fs_small,
      size.fs_normal,
      size.fs_big,
      size.fs_bigger,
    ];
    expect([...fonts, size.fs_large]).toEqual([6, 10, 12, 14, 16, 18, 22]);
  });

  it('fresh with base 14 keeps the roomier header and modal items', () => {
    const size = new Size(14);
    // The constructor uses the factors 2 and 3 where update uses 1.5 and 2.5.
    expect([size.headerItemH, size.headerItemW, size.modalItemH]).toEqual([32, 32, 48]);
  });

  // For base 12, bh is 14 and the margin 8: the post cell is 42 + 42 + 12 = 96, the PM cell 21 +
  // 28 + 42 + 12 = 103, and the input 3 × 42 = 126.
  it.each([
    // base, bh, headerH, postCellH, pmCellH, replyInputMaxH
    [12, 14, 42, 96, 103, 126],
    [18, 20, 60, 138, 148, 180],
    [20, 22, 66, 152, 163, 198],
  ])(
    'base %d: bh %d, headerH %d, postCellH %d, pmCellH %d, replyInputMaxH %d',
    (base, bh, headerH, post, pm, input) => {
      const size = new Size(14);
      size.update(base);
      expect(size.basicSize).toBe(base);
      expect(size.basicHeight).toBe(bh);
      expect(size.headerH).toBe(headerH);
      // The margin goes through a division by 3, so the sums are compared closely, not exactly.
      expect(size.postCellH).toBeCloseTo(post, 9);
      expect(size.pmCellH).toBeCloseTo(pm, 9);
      expect(size.replyInputMaxH).toBe(input);
    },
  );

  it('takes drawer and modal button widths from the window, re-read on update', () => {
    const size = new Size(14);
    expect([size.drawerW, size.modalButtonW]).toEqual([280, 240]);
    setWindow(1000);
    size.update(14);
    expect([size.drawerW, size.modalButtonW]).toEqual([700, 600]);
    expect(size.width).toBe(400); // fixed when made
  });

  it.each([
    ['a tall iPhone', true, true, 44, 34],
    ['another iOS device', true, false, 20, 0],
    ['Android', false, false, 0, 0],
  ])('on %s the status bars are %d and %d', (_name, isIOS, isIphoneLH, top, bottom) => {
    Object.assign(device, { isIOS, isIphoneLH });
    const size = new Size(14);
    // These four are set only when the instance is made, so an update to another base must leave
    // them as they were.
    size.update(16);
    expect([size.statusBarH, size.statusBottomH, size.admobH, size.dividerW]).toEqual([top, bottom, 50, 0.5]);
  });
});
