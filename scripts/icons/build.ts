// Makes the web's icon fonts: for each family, a glyph map and a subset font (WOFF2) of just the glyphs
// the app's sources name, into src/components/button/iconSubset/ (not kept in git). A family and glyph
// pair in the sources that no subset holds (a misspelt or renamed glyph) fails the build.
// Files are written only when their content changes, so an unchanged build leaves dist/ fresh.
// Run: node --import tsx scripts/icons/build.ts
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

import { ICON_FAMILIES, type IconFamily } from '../../src/components/button/glyphs';
import {
  channelIcons,
  type GlyphMaps,
  glyphsNamed,
  missingGlyphs,
  namedPairs,
  type NamedGlyph,
  quotedWords,
} from './collect';

const ROOT = resolve(__dirname, '..', '..');
const OUT = join(ROOT, 'src', 'components', 'button', 'iconSubset');
/** The stand-in server's channels, whose icons the drawer draws (the server names them, not the app). */
const CHANNEL_TABLE = join(ROOT, 'server', 'db', 'channels.ts');
const VENDOR = join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const subsetFont = createRequire(__filename)('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;

const MAP_FILES: Record<IconFamily, string> = {
  AntDesign: 'AntDesign',
  Entypo: 'Entypo',
  FontAwesome: 'FontAwesome',
  FontAwesome5: 'FontAwesome5Free',
  Foundation: 'Foundation',
  Ionicons: 'Ionicons',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  MaterialIcons: 'MaterialIcons',
};
/** FontAwesome 5 spreads its glyphs over three fonts; its metadata says which holds which. */
const FA5_FACES = {
  brands: 'FontAwesome5_Brands',
  regular: 'FontAwesome5_Regular',
  solid: 'FontAwesome5_Solid',
};

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return path === OUT || entry === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

function writeIfChanged(file: string, content: Buffer | string): void {
  const next = typeof content === 'string' ? Buffer.from(content) : content;
  if (existsSync(file) && readFileSync(file).equals(next)) return;
  writeFileSync(file, next);
}

async function main(): Promise<void> {
  const maps = Object.fromEntries(
    ICON_FAMILIES.map((f) => [
      f,
      readJson<Record<string, number>>(join(VENDOR, 'glyphmaps', `${MAP_FILES[f]}.json`)),
    ]),
  ) as GlyphMaps;
  const fa5Meta = readJson<Record<string, string[]>>(join(VENDOR, 'glyphmaps', 'FontAwesome5Free_meta.json'));

  const words = new Set<string>();
  const pairs: NamedGlyph[] = [];
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const word of quotedWords(text)) words.add(word);
    pairs.push(...namedPairs(text, relative(ROOT, file)));
  }
  const sets = glyphsNamed(words, maps);
  for (const name of channelIcons(readFileSync(CHANNEL_TABLE, 'utf8'))) {
    if (maps.FontAwesome5[name] !== undefined) sets.FontAwesome5.add(name);
  }
  const missing = missingGlyphs(pairs, sets);
  if (missing.length > 0) {
    for (const m of missing) {
      console.error(`${m.file}:${m.line}: no ${m.family ?? 'AntDesign'} glyph is named "${m.name}"`);
    }
    console.error('icon subsets: the glyphs above are in no font; fix the names or map them in glyphs.ts');
    process.exit(1);
  }

  mkdirSync(OUT, { recursive: true });
  const written = new Set<string>();
  const write = (name: string, content: Buffer | string) => {
    writeIfChanged(join(OUT, name), content);
    written.add(name);
  };
  const glyphMaps: Record<string, Record<string, number>> = {};
  const faces: Record<string, number[]> = {};
  const fa5Faces: Record<string, string> = {};
  for (const family of ICON_FAMILIES) {
    const names = [...sets[family]].sort();
    glyphMaps[family] = Object.fromEntries(names.map((n) => [n, maps[family][n]]));
    for (const name of names) {
      let face: string = family;
      if (family === 'FontAwesome5') {
        // the first style that holds the glyph, as @expo/vector-icons falls back
        const style = (Object.keys(FA5_FACES) as (keyof typeof FA5_FACES)[]).find((s) =>
          fa5Meta[s]?.includes(name),
        );
        face = FA5_FACES[style ?? 'regular'];
        fa5Faces[name] = face;
      }
      (faces[face] ??= []).push(maps[family][name]);
    }
  }
  const allFaces = [...ICON_FAMILIES.filter((f) => f !== 'FontAwesome5'), ...Object.values(FA5_FACES)];
  for (const face of allFaces) {
    const codes = faces[face] ?? [];
    const font = readFileSync(join(VENDOR, 'Fonts', `${face}.ttf`));
    // an unused family still gets a font (of one space) so that every import resolves
    // WOFF2 is brotli-compressed inside: smaller on the wire than a compressed TrueType font
    const subset = await subsetFont(font, codes.length ? String.fromCodePoint(...codes) : ' ', {
      targetFormat: 'woff2',
    });
    write(`${face}.woff2`, subset);
  }
  write('glyphMaps.json', `${JSON.stringify({ glyphMaps, fa5Faces }, null, 2)}\n`);
  // fonts of an earlier build in another format or of a face no longer made
  for (const name of readdirSync(OUT)) if (!written.has(name)) rmSync(join(OUT, name));
  const count = Object.values(glyphMaps).reduce((n, m) => n + Object.keys(m).length, 0);
  console.log(`icon subsets: ${count} glyphs in ${allFaces.length} fonts (${relative(ROOT, OUT)})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
