import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';

import { resolveGlyph, type IconFamily } from './glyphs';

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Each family component loads its own font the first time it is drawn, so a screen pays only for
// the fonts it shows.
const families: Record<IconFamily, React.ComponentType<GlyphProps>> = {
  AntDesign: AntDesign as unknown as React.ComponentType<GlyphProps>,
  FontAwesome: FontAwesome as unknown as React.ComponentType<GlyphProps>,
  FontAwesome5: FontAwesome5 as unknown as React.ComponentType<GlyphProps>,
  Ionicons: Ionicons as unknown as React.ComponentType<GlyphProps>,
  Entypo: Entypo as unknown as React.ComponentType<GlyphProps>,
  MaterialIcons: MaterialIcons as unknown as React.ComponentType<GlyphProps>,
  Foundation: Foundation as unknown as React.ComponentType<GlyphProps>,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as React.ComponentType<GlyphProps>,
};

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
