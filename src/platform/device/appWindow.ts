import { Dimensions, Platform } from 'react-native';

/** The widest the app is drawn in a browser: wider windows show it as a centred phone-wide column. */
export const PHONE_MAX_WIDTH = 480;

/** The width the app is drawn at in a window of the given width. */
export function phoneColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_MAX_WIDTH);
}

/**
 * The area the app is drawn in, now: the window on a phone; in a browser the phone-wide column, so that
 * every size follows the column and not a wide desktop window. Zero when the platform tells nothing.
 */
export function readAppWindow(): { width: number; height: number } {
  try {
    const { width, height } = Dimensions.get('window');
    if (width > 0 && height > 0)
      return { width: Platform.OS === 'web' ? phoneColumnWidth(width) : width, height };
  } catch {
    // no window yet
  }
  return { width: 0, height: 0 };
}
