/*
 * Builds the channel drawer's ground, its fixed-height cells and the text and icon in them.
 * Colours and sizes are read at the call, so a sheet made earlier keeps its old values.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** The channel drawer beside the main page. */
export function createSlideMenuStyles() {
  // `text` and `text_selected` are both complete, so one replaces the other rather than being laid
  // over it. They share a font size, and selecting a channel changes only its colour and weight.
  return StyleSheet.create({
    container: {
      flex: 1,
      backgroundColor: color.background_sub,
    },
    cell: {
      height: size.drawerItemH,
      width: '100%',
      backgroundColor: color.background_sub,
    },
    text: {
      fontSize: size.fs_big,
      color: color.text_main,
      fontWeight: 'normal',
    },
    text_selected: {
      fontSize: size.fs_big,
      color: color.color_main,
      fontWeight: 'bold',
    },
    icon: {
      fontSize: size.fs_big,
      color: color.color_main,
      marginHorizontal: size.basicMargin,
    },
  });
}
