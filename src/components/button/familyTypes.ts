import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { IconFamily } from './glyphs';

export interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One drawing component per icon family; each loads its font the first time it is drawn. */
export type IconFamilies = Record<IconFamily, React.ComponentType<GlyphProps>>;
