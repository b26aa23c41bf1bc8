import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

import { dialogBackdropPart, dialogFullBoxPart, dialogHeaderParts } from './dialogParts';

/** The poll editor: backdrop, its box 0.9 of the window wide, and the tools row. */
export function createPostVoteModalStyles() {
  // The scroll content uses flexGrow rather than a fixed height: a short box is centred in the
  // full height, while a box with many answers grows past it and scrolls. The tool buttons are
  // narrower than they are high: with a modalItemH of 48 each would be 32 wide. The minWidth of
  // count keeps its neighbours still when a narrow digit changes to a wider one.
  return StyleSheet.create({
    backdrop: {
      height: size.height - size.statusBarH,
      backgroundColor: color.background_modal,
    },
    scroll: {
      flexGrow: 1,
      justifyContent: 'center',
      alignItems: 'center',
      paddingVertical: size.basicMargin,
    },
    box: {
      width: 0.9 * size.width,
      backgroundColor: color.background_sub,
      borderRadius: size.basicRadius,
      overflow: 'hidden',
    },
    ...dialogHeaderParts(),
    tools: {
      height: size.modalItemH,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: size.basicMargin,
    },
    toolsText: { fontSize: size.fs_small, color: color.text_main },
    toolButton: {
      height: size.modalItemH,
      width: (2 / 3) * size.modalItemH,
      alignItems: 'center',
      justifyContent: 'center',
    },
    toolIcon: { fontSize: size.fs_big, color: color.color_main },
    count: { fontSize: size.fs_big, color: color.text_main, minWidth: size.fs_big, textAlign: 'center' },
    options: { paddingHorizontal: size.basicMargin, paddingBottom: size.basicMargin },
  });
}

/** One answer line of the poll editor: the input and its add or remove button. */
export function createVoteInputStyles() {
  // The input takes up the width the fixed square button leaves. Its zero padding removes the
  // inner space Android gives text inputs by default.
  return StyleSheet.create({
    container: {
      height: size.modalItemH,
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: size.basicMargin,
      paddingLeft: size.basicMargin,
      borderRadius: size.basicRadius,
      backgroundColor: color.background_main,
    },
    input: { flexGrow: 1, flexShrink: 1, fontSize: size.fs_small, color: color.text_main, padding: 0 },
    button: { width: size.voteItemH, height: size.voteItemH, alignItems: 'center', justifyContent: 'center' },
    icon: { fontSize: size.fs_big, color: color.color_main },
    iconRemove: { fontSize: size.fs_big, color: color.text_sub },
  });
}

/** The poll dialog: a box 0.9 of the window both ways, and the info row. */
export function createVoteDetailModalStyles() {
  // The body grows to fill the box and may also shrink, so long content stays within the box
  // height. The info row has only a minimum height and can grow with its content.
  return StyleSheet.create({
    ...dialogBackdropPart(),
    box: dialogFullBoxPart(),
    ...dialogHeaderParts(),
    body: { flexGrow: 1, flexShrink: 1 },
    bodyContent: { padding: size.basicMargin },
    text: { fontSize: size.fs_normal, lineHeight: size.fs_bigger, color: color.text_main },
    info: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: size.basicMargin,
      minHeight: size.basicHeight * 1.5,
    },
    infoText: { fontSize: size.fs_smaller, color: color.text_sub },
  });
}

/** One answer of the poll dialog: before voting a radio mark, after it the result bar and the count. */
export function createVoteItemStyles() {
  return StyleSheet.create({
    container: {
      minHeight: size.modalItemH,
      marginTop: size.basicMargin,
      borderRadius: size.basicRadius,
      backgroundColor: color.background_main,
      overflow: 'hidden',
      justifyContent: 'center',
    },
    bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: color.color_sub },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: size.basicMargin,
      paddingVertical: size.basicMargin / 2,
    },
    text: { flexGrow: 1, flexShrink: 1, fontSize: size.fs_small, color: color.text_main },
    // the count keeps its one line; the answer's text gives way beside it
    count: { flexShrink: 0, fontSize: size.fs_smaller, color: color.text_main, marginLeft: size.basicMargin },
    icon: { fontSize: size.fs_big, color: color.text_sub, marginLeft: size.basicMargin },
    iconSelected: { color: color.warn },
    check: { fontSize: size.fs_big, color: color.warn, marginLeft: size.basicMargin },
  });
}
