// The web's icons: a Text that draws a glyph's character in its subset font, the font loaded through the
// browser's FontFace API (expo-font and expo-asset weighed more in the first script than the icons).
import React, { useEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { glyphFaceStyle, glyphTintStyle } from '@/styles/glyph';

import type { GlyphProps } from './familyTypes';

/** How a face is put in the page: resolves once the browser can draw with it. */
export type LoadFace = (family: string, url: string) => Promise<void>;

const browserLoad: LoadFace = async (family, url) => {
  if (typeof FontFace !== 'function') throw new Error('no FontFace here');
  const face = new FontFace(family, `url(${JSON.stringify(url)})`);
  await face.load();
  // a set of faces, typed so with the DOM's iterable lib only
  (document.fonts as unknown as Set<FontFace>).add(face);
};

export interface FaceLoader {
  isLoaded(family: string): boolean;
  /** Loads a face once; while it loads, callers share the one load; a face that failed loads anew. */
  load(family: string, url: string): Promise<void>;
  /** Called whenever a face comes. */
  subscribe(listener: () => void): () => void;
}

export function createFaceLoader(loadFace: LoadFace = browserLoad): FaceLoader {
  const loaded = new Set<string>();
  const loading = new Map<string, Promise<void>>();
  const listeners = new Set<() => void>();
  return {
    isLoaded: (family) => loaded.has(family),
    load(family, url) {
      if (loaded.has(family)) return Promise.resolve();
      const pending =
        loading.get(family) ??
        loadFace(family, url).then(
          () => {
            loaded.add(family);
            loading.delete(family);
            listeners.forEach((listener) => listener());
          },
          (error: unknown) => {
            loading.delete(family);
            throw error;
          },
        );
      loading.set(family, pending);
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The page's one loader: every icon of a face waits for the same load. */
export const pageFaces = createFaceLoader();

/** On the web a bundled asset is its URL, or an image-like record carrying it. */
export const assetUrl = (asset: string | { uri: string }): string =>
  typeof asset === 'string' ? asset : asset.uri;

/**
 * One family's icon. Until its font is loaded an icon draws nothing and asks for it; it draws when the
 * font comes. A name the glyph map lacks draws a question mark, as the phones' icon sets do.
 */
export function subsetIconSet(
  family: string,
  url: string,
  glyphs: Readonly<Record<string, number>>,
  faces: FaceLoader = pageFaces,
): React.ComponentType<GlyphProps> {
  const isLoaded = () => faces.isLoaded(family);
  const face = glyphFaceStyle(family);
  function SubsetIcon({ name, size = 12, color, style, ...passed }: GlyphProps) {
    const loaded = useSyncExternalStore(faces.subscribe, isLoaded, isLoaded);
    useEffect(() => {
      if (!loaded) faces.load(family, url).catch(() => undefined); // the next icon drawn asks again
    }, [loaded]);
    if (!loaded) return <Text />;
    const code = glyphs[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...passed}
        style={[glyphTintStyle(size, color), style, face]}
      >
        {name ? (code === undefined ? '?' : String.fromCodePoint(code)) : ''}
      </Text>
    );
  }
  SubsetIcon.displayName = `Icon(${family})`;
  return SubsetIcon;
}
