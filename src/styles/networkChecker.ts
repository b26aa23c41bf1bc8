import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/**
 * The place of a strip just under the page's bar: the "no network" strip and the in-app
 * notification banner share it. The frame around the pages is the safe area, which already
 * keeps clear of the status bar, so the strip is one bar height below the frame's top.
 */
export function stripUnderHeader() {
  return { position: 'absolute', left: 0, right: 0, top: size.headerH, height: size.headerH } as const;
}

export function createNetworkCheckerStyles() {
  return StyleSheet.create({
    container: {
      ...stripUnderHeader(),
      backgroundColor: color.color_main,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { fontSize: size.fs_bigger, fontWeight: 'bold', color: color.text_header },
  });
}
