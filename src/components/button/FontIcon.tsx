import React, { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

// Each family component loads its own font the first time it is drawn, so a screen pays only for
// the fonts it shows (on the web, subset fonts of the glyphs the app names).
import { families } from './families';
import { resolveGlyph } from './glyphs';

export interface FontIconProps {
  iconType?: string;
  iconName: string;
  iconSize?: number;
  iconColor?: string;
  iconStyle?: StyleProp<TextStyle>;
  testID?: string;
}

function FontIconView({ iconType, iconName, iconSize, iconColor, iconStyle, testID }: FontIconProps) {
  const glyph = resolveGlyph(iconType, iconName);
  const Family = families[glyph.family];
  // a size or colour carried by the style wins over the plain inputs
  const flat = StyleSheet.flatten(iconStyle) ?? {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : (iconSize ?? size.fs_big);
  const tint = typeof flat.color === 'string' ? flat.color : (iconColor ?? color.color_main);
  return <Family name={glyph.name} size={fontSize} color={tint} style={iconStyle} testID={testID} />;
}

export const FontIcon = memo(FontIconView);
export default FontIcon;
