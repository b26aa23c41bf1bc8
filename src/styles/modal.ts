/*
 * Builds one style sheet for the app's dialogs by merging the shared dialog parts with the rows,
 * texts, buttons and input defined here. The parts are functions called inside the factory, so
 * their colours and sizes are read at the same moment as the rest. Small dialogs take their size
 * from their rows, while the full box has a fixed share of the window.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

import { dialogBackdropPart, dialogFooterParts, dialogFullBoxPart, dialogHeaderParts } from './dialogParts';

/** Small dialogs and the document dialogs: backdrop, box, header, rows, buttons, counter, invitation input. */
export function createModalStyles() {
  // The spread parts bring their own key names, and in an object literal the later key wins: a
  // style added here under a name such as `header` or `footer` would replace the shared one or be
  // replaced by it, depending on its place. `dialogFullBoxPart` returns a bare style instead, so
  // it gets its key here. `box_list` holds only a limit and padding and needs `box` beneath it; in
  // a window 800 high it stops at 720. `rowDivided` stays a column because `row_divider` stretches
  // across the width only in a column parent. `document` uses `flex: 1`, which needs a parent of
  // definite height, as `box_full` has.
  return StyleSheet.create({
    ...dialogBackdropPart(),
    box: {
      backgroundColor: color.background_sub,
      borderRadius: size.basicRadius,
      overflow: 'hidden',
      alignItems: 'center',
    },
    // a list box (the channel picker) never grows past the dialog height
    box_list: {
      maxHeight: 0.9 * size.height,
      paddingVertical: size.basicMargin,
    },
    box_full: dialogFullBoxPart(),
    ...dialogHeaderParts(),
    row: {
      height: size.modalItemH,
      width: size.modalButtonW,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: size.basicMargin,
    },
    rowDivided: {
      height: size.modalItemH,
      width: size.modalButtonW,
      paddingHorizontal: size.basicMargin,
    },
    row_divider: {
      height: size.dividerW,
      alignSelf: 'stretch',
      backgroundColor: color.divider,
    },
    text: {
      fontSize: size.fs_big,
      color: color.text_main,
    },
    text_warn: {
      fontSize: size.fs_big,
      fontWeight: 'bold',
      color: color.warn,
    },
    icon: {
      fontSize: size.fs_bigger,
      color: color.text_main,
      marginRight: size.basicMargin,
    },
    icon_warn: {
      fontSize: size.fs_bigger,
      color: color.warn,
      marginRight: size.basicMargin,
    },
    button_full: {
      height: size.modalItemH,
      alignSelf: 'stretch',
      backgroundColor: color.color_sub,
      justifyContent: 'center',
      alignItems: 'center',
    },
    ...dialogFooterParts(),
    counter: {
      fontSize: size.fs_smaller,
      color: color.text_sub,
      textAlign: 'right',
      alignSelf: 'stretch',
      paddingHorizontal: size.basicMargin,
    },
    document: {
      flex: 1,
      alignSelf: 'stretch',
      backgroundColor: color.transparent,
    },
    document_text: {
      padding: size.basicMargin,
      fontSize: size.fs_normal,
      lineHeight: size.fs_bigger,
      color: color.text_main,
    },
    input: {
      height: 3 * size.modalItemH,
      alignSelf: 'stretch',
      margin: size.basicMargin,
      padding: size.basicMargin,
      backgroundColor: color.background_main,
      fontSize: size.fs_big,
      color: color.text_main,
      textAlignVertical: 'top',
    },
  });
}
