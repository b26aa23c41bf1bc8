/*
 * Builds two forms of the same short line: a rounded quote within a bubble and a full-width bar
 * for the reply being answered. They share one text style and differ in ground, corners and
 * margin. Colours and sizes are read at the call.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** The quote of an answered reply inside a bubble, and the bar of the reply being answered. */
export function createReplyTargetMessage() {
  // `text` takes the width its neighbours leave through `flex: 1`, so a long quote cannot push the
  // fixed-size button out of the bar. `selection` stretches itself because a parent that centres
  // its children would otherwise shrink it to its content.
  return StyleSheet.create({
    quote: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: size.basicMargin,
      padding: size.basicMargin,
      marginBottom: size.basicMargin,
      backgroundColor: color.background_sub,
    },
    text: {
      flex: 1,
      marginLeft: size.basicMargin,
      fontSize: size.fs_small,
      lineHeight: size.fs_bigger,
      color: color.text_main,
    },
    selection: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      padding: size.basicMargin,
      backgroundColor: color.background_main,
    },
    button: {
      width: size.replyItemH,
      height: size.replyItemH,
      justifyContent: 'center',
      alignItems: 'center',
    },
    icon: { fontSize: size.fs_normal, color: color.color_main },
  });
}
