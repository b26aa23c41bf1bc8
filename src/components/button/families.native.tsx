// Phones draw from the full fonts that @expo/vector-icons ships (they are part of the app install).
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';

import type { GlyphProps, IconFamilies } from './familyTypes';

const as = (family: unknown) => family as React.ComponentType<GlyphProps>;

export const families = {
  AntDesign: as(AntDesign),
  FontAwesome: as(FontAwesome),
  FontAwesome5: as(FontAwesome5),
  Ionicons: as(Ionicons),
  Entypo: as(Entypo),
  MaterialIcons: as(MaterialIcons),
  Foundation: as(Foundation),
  MaterialCommunityIcons: as(MaterialCommunityIcons),
} satisfies IconFamilies;

/** Phones have the fonts with the app: nothing to load ahead. */
export function preloadIconFonts(): void {}
