/* eslint-disable @typescript-eslint/no-require-imports */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { AdsFacility, BannerViewProps } from './types';

type AdsModule = typeof import('react-native-google-mobile-ads');

let adsModule: AdsModule | null | undefined;

// Loaded on first use: the module asks for its native half as soon as it is imported, and a build
// without it (a test run, a client lacking the SDK) must only go without ads.
function loadAds(): AdsModule | null {
  if (adsModule !== undefined) return adsModule;
  try {
    adsModule = require('react-native-google-mobile-ads') as AdsModule;
    adsModule
      .default()
      .initialize()
      .catch(() => undefined);
  } catch {
    adsModule = null;
  }
  return adsModule;
}

function BannerView({ unitId, onLoad, onError, testID }: BannerViewProps) {
  const ads = loadAds();
  useEffect(() => {
    if (!ads || !unitId) onError(new Error('banner advertising is not available'));
  }, [ads, unitId, onError]);
  if (!ads || !unitId) return null;
  const { BannerAd, BannerAdSize } = ads;
  return (
    <View testID={testID}>
      <BannerAd
        unitId={unitId}
        size={BannerAdSize.BANNER}
        onAdLoaded={() => onLoad()}
        onAdFailedToLoad={(error) => onError(error)}
      />
    </View>
  );
}

export const ads = { BannerView } satisfies AdsFacility;
export { BannerView };
