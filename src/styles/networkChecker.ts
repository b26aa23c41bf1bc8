import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

export function createNetworkCheckerStyles() {
  return StyleSheet.create({
    container: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: size.statusBarH + size.headerH,
      height: size.headerH,
      backgroundColor: color.color_main,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { fontSize: size.fs_bigger, fontWeight: 'bold', color: color.text_header },
  });
}
