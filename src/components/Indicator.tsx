/*
 * Shows a spinner while any of a set of store loading flags is on. The selector folds flags from
 * four reducers into one boolean, and the component subscribes to that boolean alone, drawing
 * nothing while it is false.
 */
import React, { memo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { color } from '@/common/Color';
import type { RootState } from '@/store/hooks';
import { useAppSelector } from '@/store/hooks';
import { createIndicatorStyles, useStyles } from '@/styles';

/** True while any operation that blocks the screen is running. */
export function selectIsBusy(state: RootState): boolean {
  const { baseReducer: base, userReducer: user, messageReducer: msg, pmReducer: pm } = state;
  // Overlapping operations share one overlay: if loginLoading goes off while createPostLoading is
  // still on, the result stays true. A flag missing from this list never brings the overlay up.
  return Boolean(
    base.loading ||
    user.loginLoading ||
    user.settingLoading ||
    msg.fetchMainMessageLoading ||
    msg.createPostLoading ||
    msg.markMessageLoading ||
    msg.fetchOtherMessageLoading ||
    msg.fetchHistoryMessageLoading ||
    msg.replyMessageLoading ||
    pm.responePMRequestLoading ||
    pm.sendPMRequestLoading ||
    pm.fetchPMRequestLoading,
  );
}

/** The loading overlay: while busy it swallows every touch and shows the spinner. */
function IndicatorView() {
  const styles = useStyles(createIndicatorStyles);
  const busy = useAppSelector(selectIsBusy);
  if (!busy) return null;
  return (
    <View style={styles.container} pointerEvents="auto" testID="indicator">
      <ActivityIndicator size="large" color={color.color_main} style={styles.spinner} />
    </View>
  );
}

export const Indicator = memo(IndicatorView);
export default Indicator;
