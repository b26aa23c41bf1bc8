import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

export function createMyFlatListStyles() {
  return StyleSheet.create({
    container: { flexGrow: 1, flexShrink: 1, backgroundColor: color.transparent },
    list: { flexGrow: 1, flexShrink: 1, backgroundColor: color.transparent },
    // the controller strip floats over the right side: no item lies under it
    content: { paddingRight: controllerStripWidth() },
    // the write button floats over the foot: the last item scrolls clear of it
    clearOfButton: { paddingBottom: size.createPostButtonH + size.createPostButtonW + size.basicMargin },
  });
}

/** Width of the list controller's strip at the right edge. */
export function controllerStripWidth(): number {
  return 1.1 * size.flatlistControllerButtonSize;
}

export function createMyFlatListEmptyViewstyles() {
  return StyleSheet.create({
    container: { alignItems: 'center', justifyContent: 'center', margin: size.basicMargin },
    text: { fontSize: size.fs_big, color: color.text_main, textAlign: 'center' },
  });
}

export function createMyFlatListControllerStyles() {
  const button = size.flatlistControllerButtonSize;
  // the middle of the strip sits at the middle of the area between header and ad banner
  const bottom =
    (size.height - size.statusBarH - size.headerH - size.statusBottomH - size.admobH) / 2 - 1.5 * button;
  return StyleSheet.create({
    container: {
      position: 'absolute',
      right: 0,
      bottom,
      width: controllerStripWidth(),
      height: 3 * button,
      backgroundColor: color.color_main,
      borderTopLeftRadius: size.basicRadius,
      borderBottomLeftRadius: size.basicRadius,
      alignItems: 'center',
    },
    button: { width: button, height: button },
    icon: { fontSize: size.fs_big, color: color.text_header },
  });
}
