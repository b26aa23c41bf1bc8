/*
 * Shows the web build's banner: it asks the server for an image and a link, draws the image, and
 * opens the link on a press. Nothing is drawn until an answer arrives, and a failed fetch or a
 * failed image both end in onError.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable } from 'react-native';

import { openUrl } from '@/platform/links';

import { fetchHouseBanner, type HouseBanner } from './houseBanner';
import type { AdsFacility, BannerViewProps } from './types';

function pageOrigin(): string {
  try {
    return window.location.origin;
  } catch {
    return '';
  }
}

// The house banner reports load and error like the phones' banner: loaded once its image is.
function BannerView({ serverUrl, onLoad, onError, style, label, testID = 'ads.banner' }: BannerViewProps) {
  const [banner, setBanner] = useState<HouseBanner | null>(null);

  useEffect(() => {
    let live = true;
    // No catch is needed, because fetchHouseBanner resolves to null on failure.
    fetchHouseBanner(serverUrl, pageOrigin()).then((found) => {
      if (!live) return;
      if (found) setBanner(found);
      else onError(new Error('no house banner'));
    });
    // Drops an answer that arrives after unmount or a dependency change. The caller should keep
    // onError stable, since a new function starts another fetch.
    return () => {
      live = false;
    };
  }, [serverUrl, onError]);

  if (!banner) return null;
  return (
    <Pressable
      onPress={() => {
        if (banner.link) openUrl(banner.link);
      }}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image
        source={{ uri: banner.image }}
        style={style}
        resizeMode="contain"
        onLoad={() => onLoad()}
        onError={() => onError(new Error('banner image failed'))}
      />
    </Pressable>
  );
}

export const ads = { BannerView } satisfies AdsFacility;
export { BannerView };
