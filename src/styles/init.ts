/*
 * Builds the full-size grounds of the app's frame and of the welcome screen, with a picture behind
 * and a footer floating near the bottom edge. Colours and sizes are read when the factory is
 * called.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** The welcome screen and the frame around the whole app. */
export function createInitPageStyles() {
  // `picture` names its width and height besides the absolute fill, so that an image with
  // dimensions of its own still takes the size of its parent. `footer` is pinned to both sides,
  // which gives it the full width in which `alignItems` can centre the button; without them it
  // would be only as wide as its content.
  return StyleSheet.create({
    frame: {
      flex: 1,
      backgroundColor: color.background_header,
    },
    content: {
      flex: 1,
      backgroundColor: color.background_sub,
    },
    container: {
      flex: 1,
      backgroundColor: color.background_sub,
    },
    picture: {
      ...StyleSheet.absoluteFill,
      width: '100%',
      height: '100%',
    },
    footer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: size.basicHeight * 2,
      alignItems: 'center',
    },
    button: {
      width: 9 * size.basicHeight,
      height: 3 * size.basicHeight,
      backgroundColor: color.transparent,
    },
    text: {
      fontSize: size.fs_big,
      color: color.text_main,
      textAlign: 'center',
    },
  });
}
