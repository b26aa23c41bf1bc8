import type React from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import type { IconFamily } from './glyphs';

/** What a glyph takes; the screen-reader props go to the text that draws it. */
export interface GlyphProps extends Pick<
  TextProps,
  'accessibilityLabel' | 'accessibilityRole' | 'aria-hidden' | 'aria-label' | 'role'
> {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One drawing component per icon family; each loads its font the first time it is drawn. */
export type IconFamilies = Record<IconFamily, React.ComponentType<GlyphProps>>;
