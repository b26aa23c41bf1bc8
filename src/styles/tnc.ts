/*
 * Builds the terms page's style sheet from the palette and sizes in force at the call.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** The terms page shown once before the main page. */
export function createTNCPageStyles() {
  // Only the document flexes, so it takes the height left over by the button's fixed one.
  return StyleSheet.create({
    container: {
      flex: 1,
      backgroundColor: color.background_sub,
    },
    document: {
      flex: 1,
      backgroundColor: color.transparent,
    },
    button: {
      width: '100%',
      height: size.modalItemH,
      backgroundColor: color.color_main,
    },
    text: {
      fontSize: size.fs_big,
      color: color.text_main,
    },
  });
}
