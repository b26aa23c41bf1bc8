import { Platform } from 'react-native';

import { size } from '@/common';
import { PHONE_MAX_WIDTH } from '@/app/phoneColumn';

/** The drawer's width, read once when the stack is built: 0.7 of the phone's width. */
export function drawerWidth(): number {
  // in a browser the app is a phone-wide column, whatever the window's width
  return Platform.OS === 'web' ? Math.min(size.drawerW, 0.7 * PHONE_MAX_WIDTH) : size.drawerW;
}
