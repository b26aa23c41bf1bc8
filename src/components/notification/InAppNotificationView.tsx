/*
 * Draws the notification banner from two fields of the base reducer, a flag and a text. It keeps
 * no state and sets no timer, so it stays up until the flag in the store is cleared.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { FontIcon } from '@/components/button';
import { useAppSelector } from '@/store/hooks';
import { createInAppNotificationStyles, useStyles } from '@/styles';

/** The banner that shows a notification's text for a moment while the app is in front; it takes no touch. */
export function InAppNotificationView(): React.JSX.Element | null {
  const styles = useStyles(createInAppNotificationStyles);
  const show = useAppSelector((state) => state.baseReducer.showPushView);
  const text = useAppSelector((state) => state.baseReducer.pushText);
  // Comes after the hooks, because React needs the same hooks to run on every render, whether the
  // banner is up or not.
  if (!show) return null;
  return (
    <View
      style={styles.container}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="app.pushBanner"
    >
      <View style={styles.row}>
        <FontIcon iconType="AntDesign" iconName="notification" iconStyle={styles.icon} />
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID="app.pushBanner.text">
          {typeof text === 'string' ? text : ''}
        </Text>
      </View>
    </View>
  );
}

export default InAppNotificationView;
