/*
 * Measures a line of text on a canvas that is not put into the page: the font is set on one shared
 * 2D context, then the width is read from it.
 */
import type { MeasureTextWidth } from './types';

// react-native-web draws the system font ("System") with this family list.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * undefined means not tried yet, null that there is no document or no 2D context. The null is kept
 * as well, so a failed attempt is not repeated.
 */
let context: CanvasRenderingContext2D | null | undefined;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

export const measureTextWidth: MeasureTextWidth = (text, fontSize, bold) => {
  const ctx = canvas();
  if (!ctx) return null;
  // Set before each measurement, since the shared context keeps the font of the call before. Bold
  // at 16 begins with "bold 16px".
  ctx.font = `${bold ? 'bold ' : ''}${fontSize}px ${SYSTEM_FONT}`;
  const width = ctx.measureText(text).width;
  return Number.isFinite(width) ? width : null;
};
