/*
 * Turns a palette and a set of sizes, both passed in, into the style sheet of one page. Color and
 * Size are imported as types only, so no value in force can slip in from those modules. The styles
 * are fixed at the moment of the call: a new choice shows only after another call with the new
 * values.
 */
import { StyleSheet } from 'react-native';

import type { Color } from '@/common/Color';
import type { Size } from '@/common/Size';

/**
 * The appearance page, drawn from a preview palette and preview sizes rather than the ones in force, so
 * that the member sees a choice before the restart applies it.
 */
export function createAppStylePreviewStyles(previewSize: Size, previewColor: Color) {
  // The title is laid over the whole header, so it stays centred whatever buttons stand at the
  // sides. In a row the text takes the free width and pushes the controls to the end, and sizeText
  // has a minimum width so that short labels of different length take the same room. Row padding
  // is one and a half margins: a basicMargin of 10 gives 15.
  return StyleSheet.create({
    container: { flexGrow: 1, flexShrink: 1, backgroundColor: previewColor.background_sub },
    header: {
      height: previewSize.headerH,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: previewColor.background_header,
    },
    titleContainer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    title: { fontSize: previewSize.fs_bigger, fontWeight: 'bold', color: previewColor.text_header },
    headerButton: {
      width: previewSize.headerItemH,
      height: previewSize.headerItemH,
      marginHorizontal: previewSize.basicMargin,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headerIcon: { fontSize: previewSize.fs_big, color: previewColor.text_header },
    text_reamrk: {
      fontSize: previewSize.fs_small,
      color: previewColor.text_header,
      backgroundColor: previewColor.color_main,
      textAlign: 'center',
      paddingVertical: previewSize.basicMargin / 2,
    },
    row: {
      height: previewSize.settingItemH,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: previewSize.basicMargin * 1.5,
      backgroundColor: previewColor.background_sub,
    },
    text: { flexGrow: 1, flexShrink: 1, fontSize: previewSize.fs_big, color: previewColor.text_main },
    sizeText: {
      minWidth: 2 * previewSize.basicHeight,
      textAlign: 'center',
      fontSize: previewSize.fs_big,
      color: previewColor.text_main,
    },
    sizeButton: {
      width: previewSize.headerItemH,
      height: previewSize.headerItemH,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { fontSize: previewSize.fs_big, color: previewColor.color_main },
    divider: { height: previewSize.dividerW, backgroundColor: previewColor.divider },
    switchOn: { color: previewColor.color_main },
    switchOff: { color: previewColor.divider },
  });
}
