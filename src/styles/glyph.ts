import { StyleSheet, type TextStyle } from 'react-native';

// A glyph's face and its size and colour, each made a registered style once and shared: on the web a
// style object written in the render is resolved again at every drawing of every icon, a registered
// one is compiled once.
const faces = new Map<string, TextStyle>();
const tints = new Map<string, TextStyle>();

/** The style that draws a glyph in its icon font. */
export function glyphFaceStyle(family: string): TextStyle {
  let style = faces.get(family);
  if (!style) {
    style = StyleSheet.create({
      face: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
    }).face;
    faces.set(family, style);
  }
  return style;
}

/** The style of a glyph's size and colour (few of each: the palette and the sizes are fixed for a run). */
export function glyphTintStyle(fontSize: number, color: string | undefined): TextStyle {
  const key = `${fontSize}|${color ?? ''}`;
  let style = tints.get(key);
  if (!style) {
    style = StyleSheet.create({ tint: color === undefined ? { fontSize } : { fontSize, color } }).tint;
    tints.set(key, style);
  }
  return style;
}
