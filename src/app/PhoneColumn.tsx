import React from 'react';
import { Platform, View } from 'react-native';

import { createFrameStyles } from '@/styles/frame';
import { useStyles } from '@/styles/useStyles';

/** On phones the app fills the screen; in a browser it is a centred column of phone width. */
export function PhoneColumn({ children }: { children: React.ReactNode }): React.JSX.Element {
  const styles = useStyles(createFrameStyles);
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="app.column">
        {children}
      </View>
    </View>
  );
}
