/*
 * Builds a full-width search bar: a fixed-height strip with a rounded field in it that holds the
 * input and its buttons. Colours and sizes are read when the factory is called.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

export function createSearchBarStyles() {
  // The field is one `basicMargin` higher than a button, which leaves half a margin above and
  // below it: 30 + 8 gives 38, with 4 on either side. Only the left side is padded, so a button at
  // the end sits against the right edge. The input grows and shrinks so that the buttons keep
  // their full size.
  return StyleSheet.create({
    container: {
      width: '100%',
      height: size.searchBarH,
      backgroundColor: color.background_sub,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: size.basicMargin,
    },
    wrapper: {
      flexGrow: 1,
      flexShrink: 1,
      flexDirection: 'row',
      alignItems: 'center',
      height: size.searchButtonH + size.basicMargin,
      borderRadius: size.basicMargin,
      backgroundColor: color.background_main,
      paddingLeft: size.basicMargin,
    },
    input: { flexGrow: 1, flexShrink: 1, fontSize: size.fs_normal, color: color.text_main, padding: 0 },
    button: {
      width: size.searchButtonH,
      height: size.searchButtonH,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { color: color.color_main, fontSize: size.fs_big },
  });
}
