import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

/** The search page's footer: the chatbot invitation and its square picture. */
export function createSearchPageStyles() {
  return StyleSheet.create({
    footer: { alignItems: 'center', padding: 2 * size.basicMargin },
    footerText: {
      fontSize: size.fs_normal,
      lineHeight: size.fs_bigger,
      color: color.text_sub,
      textAlign: 'center',
      marginBottom: size.basicMargin,
    },
    code: { width: 7 * size.basicHeight, height: 7 * size.basicHeight },
  });
}
