/*
 * Checks that the icon names used by the screens resolve to glyphs that the installed icon fonts
 * really hold. One table pins the exact family and name that resolveGlyph returns; a second list
 * runs each name through resolveGlyph and looks the result up in the font's own glyph map. That
 * list is kept by hand, so a new icon is covered only once it is added there.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { resolveGlyph, toIconFamily, type IconFamily } from './glyphs';

type GlyphMapOwner = { getRawGlyphMap(): unknown };
/**
 * Typed as a full Record, so a family added to IconFamily does not compile here until it has its
 * font.
 */
const owners: Record<IconFamily, GlyphMapOwner> = {
  AntDesign,
  Entypo,
  FontAwesome,
  FontAwesome5: FontAwesome5 as unknown as GlyphMapOwner,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
};
/**
 * A glyph map gives a numeric code point for each name; an absent name yields undefined and so
 * counts as missing.
 */
const hasGlyph = (family: IconFamily, name: string) =>
  typeof (owners[family].getRawGlyphMap() as Record<string, unknown>)[name] === 'number';

describe('resolveGlyph', () => {
  // For "NoSuchFont" and "sync", the family first falls back to AntDesign; "sync" has no alias
  // there, so the name passes through unchanged. "like1" does have one, and its alias also
  // switches the family to Ionicons.
  it.each([
    ['Ionicons', 'ios-options', 'Ionicons', 'options'],
    ['AntDesign', 'clockcircleo', 'AntDesign', 'clock-circle'],
    ['AntDesign', 'message1', 'AntDesign', 'message'],
    ['AntDesign', 'like1', 'Ionicons', 'thumbs-up'],
    ['AntDesign', 'like2', 'Ionicons', 'thumbs-up-outline'],
    ['AntDesign', 'staro', 'Ionicons', 'star-outline'],
    ['AntDesign', 'up', 'AntDesign', 'up'],
    ['NoSuchFont', 'sync', 'AntDesign', 'sync'],
    [undefined, 'user', 'AntDesign', 'user'],
  ])('%s %s draws %s %s', (family, name, wantFamily, wantName) => {
    expect(resolveGlyph(family, name)).toEqual({ family: wantFamily, name: wantName });
  });

  it('keeps families it knows and sends the rest to AntDesign', () => {
    expect(toIconFamily('MaterialCommunityIcons')).toBe('MaterialCommunityIcons');
    expect(toIconFamily('')).toBe('AntDesign');
  });

  // every glyph the screens name, as they name it
  const screenGlyphs: [IconFamily, string[]][] = [
    [
      'AntDesign',
      (
        'bars barschart check checkcircleo clockcircleo close closecircleo customerservice delete down eyeo ' +
        'infocirlceo left mail message1 minuscircleo notification pluscircleo search1 setting sharealt star ' +
        'staro swap sync up user export tool like1 like2 dislike1 dislike2'
      ).split(' '),
    ],
    ['Entypo', ['block', 'ccw', 'chat', 'forward', 'tools']],
    ['FontAwesome', ['angle-down']],
    ['FontAwesome5', ['pencil-alt', 'crown', 'home']],
    ['Foundation', ['foot']],
    ['Ionicons', ['ios-color-filter', 'ios-options']],
    [
      'MaterialCommunityIcons',
      ['restart', 'content-copy', 'file-hidden', 'format-font-size-decrease', 'format-font-size-increase'],
    ],
    ['MaterialIcons', ['send', 'report']],
  ];
  it.each(screenGlyphs.flatMap(([family, names]) => names.map((name) => [family, name] as const)))(
    '%s "%s" exists in the installed fonts',
    (family, name) => {
      const glyph = resolveGlyph(family, name);
      // The lookup uses the resolved family, not the requested one: AntDesign "staro" is sought as
      // "star-outline" in Ionicons.
      expect(hasGlyph(glyph.family, glyph.name)).toBe(true);
    },
  );
});
