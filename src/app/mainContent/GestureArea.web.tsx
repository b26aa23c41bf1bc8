import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { createFrameStyles } from '@/styles/frame';
import { useStyles } from '@/styles/useStyles';

// in a browser the gesture handlers' root comes with the page stack, out of the first bundle
export function GestureArea({ children }: { children: React.ReactNode }): React.JSX.Element {
  const styles = useStyles(createFrameStyles);
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}
