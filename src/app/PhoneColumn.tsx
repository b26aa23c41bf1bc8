import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PHONE_MAX_WIDTH } from '@/platform/device';

/** On phones the app fills the screen; in a browser it is a centred column of phone width. */
export function PhoneColumn({ children }: { children: React.ReactNode }): React.JSX.Element {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="app.column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flexGrow: 1, flexShrink: 1, alignItems: 'center', backgroundColor: '#000' },
  column: { flexGrow: 1, flexShrink: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH, overflow: 'hidden' },
});
