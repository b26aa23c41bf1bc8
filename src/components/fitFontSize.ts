import type { MeasureTextWidth } from '@/platform/textWidth';

/** The smallest step a fitted size is rounded down to, so that nearby rooms share one size. */
const STEP = 0.5;

/**
 * The largest font size up to `wanted` at which one line of `text` takes at most `room` pixels: `wanted`
 * when the text fits there or cannot be measured. Width grows with the size, so one scaling gets close
 * and a few steps down settle it.
 */
export function fitFontSize(
  text: string,
  wanted: number,
  room: number,
  bold: boolean,
  measure: MeasureTextWidth,
): number {
  if (!(wanted > 0) || !(room > 0) || text === '') return wanted;
  const width = measure(text, wanted, bold);
  if (width === null || !(width > room)) return wanted;
  const least = STEP;
  let fitted = Math.max(least, Math.floor((wanted * room) / width / STEP) * STEP);
  for (let tries = 0; tries < 8 && fitted > least; tries += 1) {
    const now = measure(text, fitted, bold);
    if (now === null || now <= room) break;
    fitted = Math.max(least, fitted - STEP);
  }
  return fitted;
}
