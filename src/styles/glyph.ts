import { StyleSheet, type TextStyle } from 'react-native';

// A glyph's face and its size and colour, each made a registered style once and shared: on the web a
// style object written in the render is resolved again at every drawing of every icon, a registered
// one is compiled once. Few of them: the palette and the sizes are fixed for a run.
const registered = new Map<string, TextStyle>();

function registeredStyle(key: string, style: () => TextStyle): TextStyle {
  let found = registered.get(key);
  if (!found) registered.set(key, (found = StyleSheet.create({ style: style() }).style));
  return found;
}

/** The style that draws a glyph in its icon font. */
export const glyphFaceStyle = (family: string): TextStyle =>
  registeredStyle(family, () => ({ fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }));

/** The style of a glyph's size and colour (a colour left out leaves the text's own). */
export const glyphTintStyle = (fontSize: number, color: string | undefined): TextStyle =>
  registeredStyle(`${fontSize} ${color}`, () => ({ fontSize, color }));
