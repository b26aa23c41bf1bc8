import React, { memo, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { a11y } from '@/common/a11yLabels';
import { config } from '@/common/config';
import { BannerView } from '@/platform/ads';
import { setAdsAction } from '@/store/base/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createAdmobStyles, useStyles } from '@/styles';

export const AD_RETRY_MS = 3000;
/** Failed loads after which the banner gives up; a successful load sets the count to it at once. */
export const AD_MAX_TRIES = 5;

// The banner's placement is the configuration's `fbAdsId`, whatever service fills it (on phones its value
// is that service's banner unit); the web's house banner needs none.
const bannerUnitId = (): string => config.fbAdsId ?? '';

/** The advertising strip at the foot of the app; keeps `hasAds` equal to "a banner is loaded". */
function AdmobBannerView() {
  const styles = useStyles(createAdmobStyles);
  const hasAds = useAppSelector((state) => state.baseReducer.hasAds);
  const dispatch = useAppDispatch();
  const [stillError, setStillError] = useState(false);
  const [count, setCount] = useState(0);

  const onLoad = useCallback(() => {
    dispatch(setAdsAction(true));
    setCount(AD_MAX_TRIES);
    setStillError(false);
  }, [dispatch]);

  const onError = useCallback(() => {
    dispatch(setAdsAction(false));
    setStillError(true);
    setCount((tries) => tries + 1);
  }, [dispatch]);

  // after every drawing: a failed banner below the limit is drawn again 3 s later
  useEffect(() => {
    if (hasAds || count >= AD_MAX_TRIES || !stillError) return undefined;
    const timer = setTimeout(() => setStillError(false), AD_RETRY_MS);
    return () => clearTimeout(timer);
  });

  return (
    <View style={styles.container} testID="ads">
      {stillError ? null : (
        // loads while hidden; takes room only once a banner is in
        <View style={hasAds ? styles.shown : styles.hidden}>
          <BannerView
            unitId={bannerUnitId()}
            serverUrl={config.api_url}
            onLoad={onLoad}
            onError={onError}
            style={styles.banner}
            label={a11y.ad}
            testID="ads.banner"
          />
        </View>
      )}
    </View>
  );
}

export const AdmobBanner = memo(AdmobBannerView);
export default AdmobBanner;
