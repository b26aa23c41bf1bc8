/*
 * Builds the three style sets of a private message request row: the cell itself, the quoted line
 * of the source message and the foot with state or buttons. The sets are separate sheets, but
 * their heights come from the same group of sizes, so a change to one height should be checked
 * against the others. Each factory reads colours and sizes when it is called.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** One PM request row; an unread row lays `background_unread` over `container` when it is drawn. */
export function createPMCellStyles() {
  // The height is fixed and includes the bottom padding, while the top margin lies outside it: a
  // `pmCellH` of 120 and a `basicMargin` of 8 take up 128 in the list. Taller content does not
  // make the cell grow. `unread` must follow `container` in the style array for its ground to
  // show.
  return StyleSheet.create({
    container: {
      height: size.pmCellH,
      marginTop: size.basicMargin,
      paddingHorizontal: size.basicMargin,
      paddingBottom: size.basicMargin / 2,
      backgroundColor: color.background_sub,
    },
    unread: { backgroundColor: color.background_unread },
    content: {
      height: size.pmContentH,
      flexDirection: 'row',
      alignItems: 'center',
    },
    text: {
      flexGrow: 1,
      flexShrink: 1,
      fontSize: size.fs_normal,
      lineHeight: size.fs_bigger,
      color: color.text_main,
    },
    button: {
      width: size.pmButtonH,
      height: size.pmButtonH,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { fontSize: size.fs_big, color: color.text_sub },
    pressed: { opacity: 0.6 },
  });
}

/** The line of the message an invitation was sent from. */
export function createPMParentStyles() {
  // `bar` has no height of its own and stretches to that of the line; its width is a third of
  // `basicHeight`, so 12 gives 4. `text` takes the room between the bar and the button, which
  // keeps the button at the right edge however short the text is.
  return StyleSheet.create({
    container: {
      height: size.pmTopH,
      marginTop: size.basicMargin / 2,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: color.background_main,
    },
    bar: {
      width: size.basicHeight / 3,
      alignSelf: 'stretch',
      backgroundColor: color.color_main,
    },
    text: {
      flexGrow: 1,
      flexShrink: 1,
      marginHorizontal: size.basicMargin,
      fontSize: size.fs_small,
      color: color.text_sub,
    },
    button: {
      width: size.pmTopH,
      height: size.pmTopH,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { fontSize: size.fs_big, color: color.color_main },
  });
}

/** The row's foot: age and reply count on the left, the state or its buttons on the right. */
export function createPMStatusStyles() {
  // `data` grows into all free width, and that alone pushes the state or the buttons to the right.
  // `button` sets no ground, so `button_accept` or `button_reject` has to be added, and it does
  // not arrange its content, so the icon and text get their direction from another style.
  return StyleSheet.create({
    container: {
      height: size.pmItemH,
      flexDirection: 'row',
      alignItems: 'center',
    },
    data: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1 },
    status: { fontSize: size.fs_small, fontWeight: 'bold', color: color.text_main },
    button: {
      width: size.pmButtonW,
      height: size.pmButtonH,
      borderRadius: size.basicRadius,
      marginLeft: size.basicMargin,
    },
    button_accept: { backgroundColor: color.color_sub },
    button_reject: { backgroundColor: color.color_subsub },
    button_text: { fontSize: size.fs_small, color: color.text_header, marginLeft: size.basicMargin / 2 },
    button_icon: { fontSize: size.fs_small, color: color.text_header },
  });
}
