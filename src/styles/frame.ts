import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { PHONE_MAX_WIDTH } from '@/platform/device';

// a frame that takes the room its parent gives and gives it on to its page
const fill = { flexGrow: 1, flexShrink: 1 } as const;

/**
 * The app's frame: the root, the browser's phone column, the drawer's area and panel, a stacked page,
 * and the first screen (the main page with its bar, as the drawer draws them).
 */
export function createFrameStyles() {
  return StyleSheet.create({
    root: fill,
    window: { ...fill, alignItems: 'center', backgroundColor: '#000' },
    column: { ...fill, width: '100%', maxWidth: PHONE_MAX_WIDTH, overflow: 'hidden' },
    drawerArea: fill,
    drawerPanel: fill,
    page: fill,
    firstScreen: { ...fill, backgroundColor: color.background_sub },
  });
}
