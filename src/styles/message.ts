/*
 * Builds the styles of a reply thread: the day chip between replies and the row that sets avatar,
 * bubble and options side by side. A base style describes the left-hand bubble's layout and text,
 * and small overrides turn it into one's own reply or recolour it. Colours and sizes are read at
 * the call, so a sheet does not follow later changes.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** Reply bubbles: the day chip, the row, the avatar, bubble and options columns, the info row. */
export function createMessageStyles() {
  // `rowMine` changes only the direction and must come after `row`; the side margins are equal, so
  // the mirrored row needs no others. `bubbleColumn` takes the width the fixed columns leave: with
  // a `replyItemH` of 30 and a `basicMargin` of 5 the options column uses 30 + 2 × 10 = 50.
  // `bubble` has no ground until `bubbleLeft` or `bubbleRight` is added. `textRight` and
  // `textHost` both set the colour, so the later one in a style array wins. The chip's radius is
  // half its height, which rounds its ends fully.
  return StyleSheet.create({
    dateChip: {
      alignSelf: 'center',
      height: size.fs_big,
      borderRadius: size.fs_big / 2,
      margin: size.basicMargin,
      paddingHorizontal: size.basicMargin,
      justifyContent: 'center',
      backgroundColor: color.background_main,
    },
    dateText: { fontSize: size.fs_smaller, fontWeight: 'bold', color: color.text_sub },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      marginTop: size.basicMargin,
      marginHorizontal: size.basicMargin,
    },
    rowMine: { flexDirection: 'row-reverse' },
    avatarColumn: { alignItems: 'center' },
    bubbleColumn: { flex: 1, marginHorizontal: size.basicMargin },
    bubble: { borderRadius: size.basicRadius, padding: size.basicMargin },
    bubbleLeft: { backgroundColor: color.background_left_bubble },
    bubbleRight: { backgroundColor: color.background_right_bubble },
    text: { fontSize: size.fs_normal, lineHeight: size.fs_bigger, color: color.text_left_bubble },
    textRight: { color: color.text_right_bubble },
    textHost: { color: color.text_host },
    info: { height: size.replyItemH, flexDirection: 'row', alignItems: 'center' },
    button: {
      width: size.replyItemH,
      height: size.replyItemH,
      justifyContent: 'center',
      alignItems: 'center',
    },
    icon: { fontSize: size.fs_normal, color: color.text_sub },
    optionsColumn: { width: size.replyItemH, marginHorizontal: 2 * size.basicMargin, alignItems: 'center' },
  });
}
