// The browser draws from subset fonts holding only the glyphs the app names (a few KiB each instead of
// about 1 MB in all), made by scripts/icons/build.ts before every web build.
import React from 'react';

import type { GlyphProps, IconFamilies } from './familyTypes';
import subset from './iconSubset/glyphMaps.json';
import { assetUrl, pageFaces, subsetIconSet } from './subsetIcons';

/* eslint-disable @typescript-eslint/no-require-imports -- fonts are bundled through require */
const fonts = {
  AntDesign: require('./iconSubset/AntDesign.woff2'),
  Entypo: require('./iconSubset/Entypo.woff2'),
  FontAwesome: require('./iconSubset/FontAwesome.woff2'),
  Foundation: require('./iconSubset/Foundation.woff2'),
  Ionicons: require('./iconSubset/Ionicons.woff2'),
  MaterialCommunityIcons: require('./iconSubset/MaterialCommunityIcons.woff2'),
  MaterialIcons: require('./iconSubset/MaterialIcons.woff2'),
  FontAwesome5_Brands: require('./iconSubset/FontAwesome5_Brands.woff2'),
  FontAwesome5_Regular: require('./iconSubset/FontAwesome5_Regular.woff2'),
  FontAwesome5_Solid: require('./iconSubset/FontAwesome5_Solid.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Face = keyof typeof fonts;
const maps = subset.glyphMaps as Record<string, Record<string, number>>;

// own font names, so that a full font loaded elsewhere never stands in for a subset
const fontName = (face: Face) => `tavrin-${face}`;
const fontUrl = (face: Face) => assetUrl(fonts[face]);
const iconSet = (face: Face, glyphs: Record<string, number>) =>
  subsetIconSet(fontName(face), fontUrl(face), glyphs);

/**
 * The faces that the main page and its bar draw from. The drawer's channel icons (FontAwesome 5's regular
 * and brand faces) ask for theirs when the drawer draws, after the first screen: four font requests
 * leave the browser's six connections to a server room for the configuration and the login.
 */
const FIRST_SCREEN_FACES: readonly Face[] = ['AntDesign', 'FontAwesome', 'FontAwesome5_Solid', 'Ionicons'];

/**
 * Starts loading the first screen's fonts. An icon whose font is not loaded yet draws nothing, asks for
 * its font and draws again when it comes: started while the login runs, the fonts are there when the
 * main page first draws, and its icons draw with it.
 */
export function preloadIconFonts(): void {
  // a face that fails is asked for again by the next icon drawn in it
  for (const face of FIRST_SCREEN_FACES) pageFaces.load(fontName(face), fontUrl(face)).catch(() => undefined);
}

// FontAwesome 5 keeps its glyphs in three fonts: each glyph is drawn from the one that holds it
const fa5Faces = subset.fa5Faces as Record<string, Face>;
const fa5Sets = Object.fromEntries(
  (['FontAwesome5_Brands', 'FontAwesome5_Regular', 'FontAwesome5_Solid'] as const).map((face) => [
    face,
    iconSet(face, maps.FontAwesome5),
  ]),
) as Record<Face, React.ComponentType<GlyphProps>>;
// A channel's icon is named by the server and may be one the subset lacks: such a name draws the
// channels' own default glyph instead of a question mark.
const FA5_STAND_IN = 'code-branch';
function FontAwesome5(props: GlyphProps) {
  const name = maps.FontAwesome5[props.name] !== undefined ? props.name : FA5_STAND_IN;
  const Face = fa5Sets[fa5Faces[name] ?? 'FontAwesome5_Regular'];
  return <Face {...props} name={name} />;
}

export const families = {
  AntDesign: iconSet('AntDesign', maps.AntDesign),
  FontAwesome: iconSet('FontAwesome', maps.FontAwesome),
  FontAwesome5,
  Ionicons: iconSet('Ionicons', maps.Ionicons),
  Entypo: iconSet('Entypo', maps.Entypo),
  MaterialIcons: iconSet('MaterialIcons', maps.MaterialIcons),
  Foundation: iconSet('Foundation', maps.Foundation),
  MaterialCommunityIcons: iconSet('MaterialCommunityIcons', maps.MaterialCommunityIcons),
} satisfies IconFamilies;
