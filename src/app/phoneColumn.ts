/** The widest the app is drawn in a browser: wider windows show it as a centred phone-wide column. */
export const PHONE_MAX_WIDTH = 480;

/** The width the app is drawn at in a window of the given width. */
export function phoneColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_MAX_WIDTH);
}
