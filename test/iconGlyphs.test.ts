/*
 * Tests the collector that finds icon names in source text and works out which glyphs each family
 * needs. The same text is read in two ways: as family and glyph pairs with their lines, and as
 * bare quoted words sorted into a set per family. missingGlyphs then compares the two and reports
 * the pairs the sets do not cover. Small handmade glyph maps keep the expected results easy to
 * work out.
 */
import {
  channelIcons,
  glyphsNamed,
  missingGlyphs,
  namedPairs,
  quotedWords,
  type GlyphMaps,
} from '../scripts/icons/collect';

// a few glyphs per family, as the fonts' glyph maps give them
const maps = {
  AntDesign: { mail: 1, search: 2, up: 3 },
  Entypo: { tools: 10 },
  FontAwesome: { 'angle-up': 20, 'angle-down': 21, mail: 22 },
  FontAwesome5: { 'pencil-alt': 30 },
  Foundation: {},
  Ionicons: { options: 40, 'star-outline': 41 },
  MaterialCommunityIcons: { restart: 50 },
  MaterialIcons: {},
} as GlyphMaps;

const source = `
export function Bar({ open }: { open: boolean }) {
  return (
    <View>
      <CusButton onPress={() => go('x')} iconType="FontAwesome" iconName={open ? 'angle-up' : 'angle-down'} />
      <FontIcon iconName="search1" testID="bar.search" />
      <CusButton iconType="Ionicons" iconName="ios-options" />
      <CusButton iconType={kind} iconName="anything" />
    </View>
  );
}
const menu = [{ key: 'a', iconType: 'AntDesign', iconName: 'staro' }];
`;

describe('icon glyphs named in the sources', () => {
  it('reads each family and glyph pair, names in expressions and tables included', () => {
    const pairs = namedPairs(source, 'Bar.tsx').map(({ family, name, line }) => [family, name, line]);
    expect(pairs).toEqual([
      ['FontAwesome', 'angle-up', 5],
      ['FontAwesome', 'angle-down', 5],
      [undefined, 'search1', 6],
      ['Ionicons', 'ios-options', 7],
      ['AntDesign', 'staro', 12],
    ]);
  });

  it('keeps the glyphs the words name, through the renames, in the family that draws them', () => {
    const sets = glyphsNamed(quotedWords(source), maps);
    expect([...sets.AntDesign].sort()).toEqual(['search']); // "search1" was renamed
    expect([...sets.Ionicons].sort()).toEqual(['options', 'star-outline']); // AntDesign "staro" draws from Ionicons
    expect([...sets.FontAwesome].sort()).toEqual(['angle-down', 'angle-up']);
    expect(sets.Entypo.size).toBe(0);
  });

  it.each([
    ['a misspelt glyph', '<FontIcon iconType="AntDesign" iconName="mial" />', 'mial'],
    ['a glyph of another family', '<FontIcon iconType="Entypo" iconName="restart" />', 'restart'],
    ['an unknown family, drawn from AntDesign', '<FontIcon iconType="Nope" iconName="tools" />', 'tools'],
  ])('reports %s that no subset holds', (_, text, name) => {
    // "restart" and "tools" do exist in the maps, but each lands in the set of its own family, not
    // in the one the tag would draw from.
    const sets = glyphsNamed(quotedWords(text), maps);
    expect(missingGlyphs(namedPairs(text, 'X.tsx'), sets)).toEqual([
      expect.objectContaining({ name, file: 'X.tsx', line: 1 }),
    ]);
  });

  it('reports nothing when every pair resolves', () => {
    const sets = glyphsNamed(quotedWords(source), maps);
    expect(missingGlyphs(namedPairs(source, 'Bar.tsx'), sets)).toEqual([]);
  });

  it('reads the icons of a channel table, and nothing else of it', () => {
    const table = `
const CHANNELS = [
  { id: 'ALL', name: '新鮮出爐', icon: 'home', allowPost: false },
  { id: 'SCHOOL', name: 'icon', icon: "graduation-cap", platform: 'IOS' },
  { id: 'X', iconName: 'not-this', icon: iconOf('nor-this') },
];`;
    // Both quote styles are read. The value 'icon', the iconName key and the text inside a call
    // must all stay out.
    expect(channelIcons(table)).toEqual(['home', 'graduation-cap']);
  });
});
