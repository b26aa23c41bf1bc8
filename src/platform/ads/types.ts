import type React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface BannerViewProps {
  /** The placement (ad unit) id; the web's house banner has none. */
  unitId: string;
  /** Where the web's house banner is asked for: the server's API base address. */
  serverUrl: string;
  /** A banner has been loaded and is on show. */
  onLoad: () => void;
  /** Loading failed; the caller decides whether to draw the view again. */
  onError: (reason?: unknown) => void;
  /** The web's house banner image: its size, from the caller's style set (phones' banners size themselves). */
  style: StyleProp<ImageStyle>;
  /** What a screen reader says for the web's house banner, from the caller's table of names. */
  label: string;
  testID?: string;
}

export interface AdsFacility {
  /** One standard-size (320 × 50) banner that starts loading when it is drawn. */
  BannerView: React.ComponentType<BannerViewProps>;
}
