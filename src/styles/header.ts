import { Platform, StyleSheet } from 'react-native';

import { PHONE_MAX_WIDTH } from '@/platform/device';
import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** The page bars: main feed, thread and the plain bar of the secondary pages. */
export function createHeaderStyles() {
  return StyleSheet.create({
    container: {
      height: size.headerH,
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: color.background_header,
      overflow: 'hidden',
    },
    titleContainer: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      fontSize: size.fs_bigger,
      fontWeight: 'bold',
      color: color.text_header,
    },
    // a title for screen readers alone: the thread's bar is all buttons
    unseenTitle: {
      position: 'absolute',
      width: 1,
      height: 1,
      overflow: 'hidden',
      opacity: 0,
    },
    channelName: {
      fontSize: size.fs_big,
      fontWeight: 'bold',
      color: color.text_header,
      flexShrink: 1,
    },
    button: {
      width: size.headerItemH,
      height: size.headerItemH,
      marginHorizontal: size.basicMargin,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: {
      fontSize: size.fs_big,
      color: color.text_header,
    },
    icon_unread: {
      fontSize: size.fs_big,
      color: color.background_unread,
    },
    divider: {
      width: size.dividerW,
      height: size.headerItemH - size.basicHeight / 2,
      backgroundColor: color.text_header,
    },
  });
}

/** The main bar's drop-down menu, at the right edge just under the bar. */
export function createHeaderModalStyles() {
  const itemH = size.headerItemH + 2 * size.basicMargin;
  return StyleSheet.create({
    layer: {
      flexGrow: 1,
      flexShrink: 1,
      alignItems: 'center',
    },
    // the app's own width: in a browser the modal layer spans the window, the app only its column
    column: {
      flexGrow: 1,
      flexShrink: 1,
      width: '100%',
      maxWidth: Platform.OS === 'web' ? PHONE_MAX_WIDTH : size.width,
    },
    menu: {
      position: 'absolute',
      top: size.statusBarH + size.headerH,
      right: 0,
      height: 3 * itemH,
      alignItems: 'center',
      backgroundColor: color.background_header,
    },
    item: {
      height: itemH,
      width: size.headerItemH + 2 * size.basicMargin,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: {
      fontSize: size.fs_big,
      color: color.text_header,
    },
    divider: {
      height: size.dividerW,
      width: size.headerItemH - size.basicHeight / 2,
      backgroundColor: color.text_header,
    },
  });
}
