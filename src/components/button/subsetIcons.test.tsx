/*
 * Drives the subset icons and their face loader with a font API that the tests settle by hand, so
 * each test decides when a face arrives or fails. The loading tests build a fresh loader and pass
 * it to subsetIconSet in place of the page's shared one, so a face loaded in one test is not
 * already there in the next. They draw icons, look at which faces were asked for, settle one by
 * its index and then read the character that the icon's text holds.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { assetUrl, createFaceLoader, subsetIconSet } from './subsetIcons';

const GLYPHS = { up: 0xf100, down: 0xf101 };

/** A font API whose loads the test settles by hand, in the order they were asked for. */
function fakeFonts() {
  // Entries are never removed, so an index keeps naming the same request and a retry gets an index
  // of its own.
  const asked: { family: string; url: string; settle: (ok: boolean) => void }[] = [];
  const loadFace = (family: string, url: string) =>
    new Promise<void>((resolve, reject) => {
      // A promise runs its executor at once, so the request is listed as soon as the loader asks.
      asked.push({ family, url, settle: (ok) => (ok ? resolve() : reject(new Error('404'))) });
    });
  const settle = async (index: number, ok: boolean) => {
    // Settling a face wakes the subscribed icons; the async act lets those promise callbacks and
    // redraws finish before the test goes on.
    await act(async () => asked[index].settle(ok));
  };
  return { faces: createFaceLoader(loadFace), asked, settle };
}

/**
 * Throws while the icon waits, because the empty placeholder text carries no testID.
 */
const glyphOf = (testID: string) => screen.getByTestId(testID).props.children;

it('draws nothing until its font comes, then the glyph in the subset font with the props it was given', async () => {
  const { faces, asked, settle } = fakeFonts();
  const Icon = subsetIconSet('tavrin-A', '/a.woff2', GLYPHS, faces);
  render(
    <Icon
      name="up"
      size={20}
      color="red"
      style={{ fontSize: 30, marginTop: 2 }}
      testID="icon"
      accessibilityLabel="向上"
    />,
  );
  expect(screen.queryByTestId('icon')).toBeNull();
  expect(asked.map((a) => [a.family, a.url])).toEqual([['tavrin-A', '/a.woff2']]);

  await settle(0, true);
  const icon = screen.getByTestId('icon');
  expect(icon.props.children).toBe(String.fromCodePoint(0xf100));
  expect(icon.props.accessibilityLabel).toBe('向上');
  // the style's size wins over the size given; the family is always the subset's
  expect(StyleSheet.flatten(icon.props.style)).toEqual({
    fontSize: 30,
    color: 'red',
    marginTop: 2,
    fontFamily: 'tavrin-A',
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
});

it.each([
  ['a name the subset lacks', 'sideways', '?'],
  ['no name', '', ''],
])('draws %s, %j, as %j', async (_, name, drawn) => {
  // The name is tested before its code: no name gives an empty text, while "sideways" passes that
  // test, finds no code and gives the question mark.
  const { faces, settle } = fakeFonts();
  const Icon = subsetIconSet('tavrin-A', '/a.woff2', GLYPHS, faces);
  render(<Icon name={name} testID="icon" />);
  await settle(0, true);
  expect(glyphOf('icon')).toBe(drawn);
});

it('loads each face once however many icons and preloads ask for it', async () => {
  const { faces, asked, settle } = fakeFonts();
  const A = subsetIconSet('tavrin-A', '/a.woff2', GLYPHS, faces);
  const B = subsetIconSet('tavrin-B', '/b.woff2', GLYPHS, faces);
  // This load is pending when the icons mount, so both A icons join it and only B adds a request.
  void faces.load('tavrin-A', '/a.woff2');
  const { rerender } = render(
    <View>
      <A name="up" testID="a1" />
      <A name="down" testID="a2" />
      <B name="up" testID="b1" />
    </View>,
  );
  expect(asked.map((a) => a.family)).toEqual(['tavrin-A', 'tavrin-B']);
  await settle(0, true);
  expect([glyphOf('a1'), glyphOf('a2')]).toEqual([
    String.fromCodePoint(0xf100),
    String.fromCodePoint(0xf101),
  ]);
  expect(screen.queryByTestId('b1')).toBeNull(); // its own face is still on the way

  // icons drawn after the face came draw at once, without loading it again
  rerender(
    <View>
      <A name="up" testID="a1" />
      <A name="up" testID="a3" />
    </View>,
  );
  expect(glyphOf('a3')).toBe(String.fromCodePoint(0xf100));
  // A loaded face resolves without reaching the font API, so the count stays at two.
  await expect(faces.load('tavrin-A', '/a.woff2')).resolves.toBeUndefined();
  expect(asked).toHaveLength(2);
});

it('loads a face that failed again when the next icon asks, and every waiting icon draws when it comes', async () => {
  const { faces, asked, settle } = fakeFonts();
  const Icon = subsetIconSet('tavrin-A', '/a.woff2', GLYPHS, faces);
  const { rerender } = render(
    <View>
      <Icon name="up" testID="first" />
    </View>,
  );
  await settle(0, false);
  expect(screen.queryByTestId('first')).toBeNull();
  // A failure wakes no listener and leaves the icon's loaded flag false, so its effect does not
  // run again.
  expect(asked).toHaveLength(1); // a failed face is not asked for again on its own

  rerender(
    <View>
      <Icon name="up" testID="first" />
      <Icon name="down" testID="second" />
    </View>,
  );
  // The first icon stays mounted with its effect unchanged; the second one's mount makes the new
  // request, at index 1.
  expect(asked).toHaveLength(2);
  await settle(1, true);
  expect([glyphOf('first'), glyphOf('second')]).toEqual([
    String.fromCodePoint(0xf100),
    String.fromCodePoint(0xf101),
  ]);
});

it.each([
  ['a URL', '/assets/a.woff2'],
  ['an image-like record', { uri: '/assets/a.woff2' }],
])("takes a bundled font's URL from %s", (_, asset) => {
  expect(assetUrl(asset)).toBe('/assets/a.woff2');
});
