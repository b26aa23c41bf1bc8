/*
 * Builds the style sheets of two kinds of settings row, a single line and a taller one for a
 * slider. Both factories use the same width, background and side padding, so the two kinds line up
 * when stacked. The palette and sizes are read when a factory is called, not when the module
 * loads.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** A settings row: a text with a switch or an icon. */
export function createSettingItemStyles() {
  // The text both grows and shrinks, so it pushes the icon to the far edge, and a long text gives
  // way instead of squeezing it out.
  return StyleSheet.create({
    container: {
      height: size.settingItemH,
      width: size.width,
      backgroundColor: color.background_sub,
    },
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: size.basicMargin * 1.5,
    },
    text: {
      flexGrow: 1,
      flexShrink: 1,
      fontSize: size.fs_big,
      color: color.text_main,
    },
    icon: {
      fontSize: size.fs_big,
      color: color.color_main,
      marginLeft: size.basicMargin,
    },
    divider: {
      height: size.dividerW,
      backgroundColor: color.divider,
    },
    pressed: { opacity: 0.4 },
  });
}

/** A settings row with a label over a slider, two rows high. */
export function createSettingSliderStyles() {
  // The slider takes one of the two row heights; the label and the even gaps share the other.
  return StyleSheet.create({
    container: {
      height: 2 * size.settingItemH,
      width: size.width,
      backgroundColor: color.background_sub,
    },
    content: {
      flex: 1,
      justifyContent: 'space-evenly',
      paddingHorizontal: size.basicMargin * 1.5,
    },
    text: {
      fontSize: size.fs_big,
      color: color.text_main,
    },
    slider: {
      alignSelf: 'stretch',
      height: size.settingItemH,
    },
    divider: {
      height: size.dividerW,
      backgroundColor: color.divider,
    },
  });
}
