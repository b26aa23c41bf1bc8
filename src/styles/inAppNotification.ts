/*
 * Builds the styles of a banner pinned to the top left corner of its parent, with an icon and a
 * text in one row. Its size comes from the window and bar sizes read at the call.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** The in-app banner: over the status bar and the page header. */
export function createInAppNotificationStyles() {
  // The top padding is counted inside the height, so the row gets exactly one header height below
  // the status bar: with a bar of 24 and a header of 56 the banner is 80 tall and the row 56.
  // `flexShrink` makes a long text give way instead of running past the row's edge.
  return StyleSheet.create({
    container: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: size.width,
      height: size.headerH + size.statusBarH,
      paddingTop: size.statusBarH,
      backgroundColor: color.background_header,
    },
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: size.basicMargin * 1.5,
    },
    icon: {
      fontSize: size.fs_big,
      color: color.text_header,
      marginRight: size.basicMargin,
    },
    text: {
      flexShrink: 1,
      fontSize: size.fs_big,
      color: color.text_header,
    },
  });
}
