import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

export function createAdmobStyles() {
  return StyleSheet.create({
    container: {
      width: '100%',
      borderTopWidth: size.dividerW,
      borderTopColor: color.color_main,
      backgroundColor: color.background_main,
      alignItems: 'center',
    },
    // the banner keeps loading while it takes no room
    hidden: { height: 0, overflow: 'hidden', opacity: 0 },
    shown: { height: size.admobH, overflow: 'hidden' },
    // the standard banner's size, which the web's house banner image keeps
    banner: { width: 320, height: 50 },
  });
}
