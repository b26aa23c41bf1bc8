// Which icon glyphs the app's sources name. Two readings of the sources:
// - every quoted word, tried as a glyph name in every family (through the same renames FontIcon makes);
//   a word that names a glyph goes into that family's subset, so names built in tables, ternaries or
//   helpers are kept too, at the price of a few glyphs never drawn;
// - the places that pair a family with a glyph name (`iconType="X" … iconName="y"` in a view, or
//   `iconType: 'X', iconName: 'y'` in a table); each pair must resolve to a glyph the subsets hold.
import { ICON_FAMILIES, type IconFamily, resolveGlyph } from '../../src/components/button/glyphs';

export type GlyphMaps = Record<IconFamily, Record<string, number>>;
export type GlyphSets = Record<IconFamily, Set<string>>;

export interface NamedGlyph {
  family: string | undefined;
  name: string;
  file: string;
  line: number;
}

const QUOTED = /(['"`])([a-z0-9][a-z0-9-]*)\1/gi;

/** Every quoted word of a source text that could be a glyph name. */
export function quotedWords(text: string): Set<string> {
  const words = new Set<string>();
  for (const match of text.matchAll(QUOTED)) words.add(match[2]);
  return words;
}

/** The glyphs of each family that the words name, after FontIcon's renames. */
export function glyphsNamed(words: Iterable<string>, maps: GlyphMaps): GlyphSets {
  const sets = Object.fromEntries(ICON_FAMILIES.map((f) => [f, new Set<string>()])) as GlyphSets;
  for (const word of words) {
    for (const family of ICON_FAMILIES) {
      const glyph = resolveGlyph(family, word);
      if (maps[glyph.family][glyph.name] !== undefined) sets[glyph.family].add(glyph.name);
    }
  }
  return sets;
}

const lineOf = (text: string, index: number) => text.slice(0, index).split('\n').length;
const namesIn = (expression: string) => [...expression.matchAll(QUOTED)].map((m) => m[2]);

/**
 * The family and glyph pairs a source text spells out: JSX elements with an `iconName` attribute
 * (its family is the element's `iconType`, none meaning the default), and object literals with
 * `iconName: '…'`. A name given as an expression counts each quoted word in it.
 */
export function namedPairs(text: string, file: string): NamedGlyph[] {
  const pairs: NamedGlyph[] = [];
  // arrows inside attribute values would end an element early; same length, so lines keep their numbers
  text = text.replace(/=>/g, '=_');
  // an element's attributes: from "<Name" to the ">" that closes it
  for (const element of text.matchAll(/<[A-Z][\w.]*\s([^<>]*?iconName=[^<>]*?)\/?>/g)) {
    const attributes = element[1];
    const family = /iconType="(\w+)"/.exec(attributes)?.[1];
    if (/iconType=\{/.test(attributes)) continue; // a family chosen at run time: checked where it is chosen
    const literal = /iconName="([^"]+)"/.exec(attributes);
    const expression = /iconName=\{([^}]*)\}/.exec(attributes);
    const names = literal ? [literal[1]] : expression ? namesIn(expression[1]) : [];
    const line = lineOf(text, element.index ?? 0);
    for (const name of names) pairs.push({ family, name, file, line });
  }
  for (const entry of text.matchAll(/iconType:\s*'(\w+)',\s*iconName:\s*'([^']+)'/g)) {
    pairs.push({ family: entry[1], name: entry[2], file, line: lineOf(text, entry.index ?? 0) });
  }
  return pairs;
}

/** The pairs whose glyph no subset holds. */
export function missingGlyphs(pairs: NamedGlyph[], sets: GlyphSets): NamedGlyph[] {
  return pairs.filter((pair) => {
    const glyph = resolveGlyph(pair.family, pair.name);
    return !sets[glyph.family].has(glyph.name);
  });
}

/**
 * The icons a channel table names (`icon: '…'` entries): the drawer draws each channel's icon from
 * FontAwesome 5 by the name the server sends, a name that appears in no view of the app.
 */
export function channelIcons(text: string): string[] {
  return [...text.matchAll(/\bicon:\s*(['"])([a-z0-9][a-z0-9-]*)\1/g)].map((m) => m[2]);
}
