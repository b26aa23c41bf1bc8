import type React from 'react';

export interface BannerViewProps {
  /** The placement (ad unit) id; the web's house banner has none. */
  unitId: string;
  /** Where the web's house banner is asked for: the server's API base address. */
  serverUrl: string;
  /** A banner has been loaded and is on show. */
  onLoad: () => void;
  /** Loading failed; the caller decides whether to draw the view again. */
  onError: (reason?: unknown) => void;
  testID?: string;
}

export interface AdsFacility {
  /** One standard-size (320 × 50) banner that starts loading when it is drawn. */
  BannerView: React.ComponentType<BannerViewProps>;
}
