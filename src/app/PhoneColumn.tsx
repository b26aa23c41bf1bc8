import React, { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';

import { appDocument } from '@/platform/page';
import { createFrameStyles } from '@/styles/frame';
import { useStyles } from '@/styles/useStyles';

/**
 * On phones the app fills the screen; in a browser it is a centred column of phone width, and a
 * wheel over the margins beside it scrolls the column as it would over the column itself.
 */
export function PhoneColumn({ children }: { children: React.ReactNode }): React.JSX.Element {
  const styles = useStyles(createFrameStyles);
  const margins = useRef<View>(null);
  const column = useRef<View>(null);
  useEffect(() => appDocument.scrollFromMargins(margins.current, column.current), []);
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View ref={margins} style={styles.window}>
      <View ref={column} style={styles.column} testID="app.column">
        {children}
      </View>
    </View>
  );
}
