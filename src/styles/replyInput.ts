/*
 * Builds the reply bar, which grows with its text between a least and a greatest height. The field
 * takes the width beside the fixed-size send button. Limits on the bar and on the input box inside
 * it come from the same two sizes, so they move together.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** The reply bar at the foot of a thread: the growing field and the send button. */
export function createReplyInputStyles() {
  // The box's limits are the bar's less its two vertical margins: with a minimum of 50 and a
  // margin of 5 the box starts at 40, and 5 + 40 + 5 gives 50 again. If the margin changes, both
  // subtractions must follow. `field` stretches to the bar's height and centres the box in it,
  // while `send` stays centred as the bar grows. Zero vertical padding keeps the platform's own
  // inset from adding to the text height.
  return StyleSheet.create({
    container: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      minHeight: size.replyInputMinH,
      maxHeight: size.replyInputMaxH,
      paddingHorizontal: size.basicMargin,
      borderTopWidth: 1,
      borderTopColor: color.color_main,
      backgroundColor: color.background_sub,
    },
    field: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
    inputBox: {
      minHeight: size.replyInputMinH - 2 * size.basicMargin,
      maxHeight: size.replyInputMaxH - 2 * size.basicMargin,
      marginVertical: size.basicMargin,
    },
    inputText: {
      paddingVertical: 0,
      fontSize: size.fs_normal,
      lineHeight: size.fs_bigger,
      color: color.text_main,
      textAlignVertical: 'top',
    },
    placeholder: { color: color.text_sub },
    send: {
      width: size.replyItemH,
      height: size.replyItemH,
      marginLeft: size.basicMargin,
      justifyContent: 'center',
      alignItems: 'center',
    },
    sendIcon: { fontSize: 2 * size.fs_normal, color: color.color_main },
  });
}
