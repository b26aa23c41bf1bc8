/*
 * Builds a transparent layer that covers its whole parent and holds a spinner a little above the
 * middle.
 */
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

export function createIndicatorStyles() {
  // The margin counts when the spinner is centred: at a size of 40 the spinner and its margin of
  // 80 form a block 120 tall, so the spinner's own centre lies 40 above the layer's.
  return StyleSheet.create({
    container: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: color.transparent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    spinner: {
      width: size.indicatorSize,
      height: size.indicatorSize,
      // raised by its own size above the vertical centre
      marginBottom: size.indicatorSize * 2,
    },
  });
}
