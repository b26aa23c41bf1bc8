import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { setInert } from '@/platform/layers';
import { createFrameStyles } from '@/styles/frame';
import { useStyles } from '@/styles/useStyles';

/** A page covered by another stays drawn beneath it, but out of the tab order and the accessibility tree. */
export function HiddenUnlessFocused({ children }: { children: React.ReactNode }): React.JSX.Element {
  const styles = useStyles(createFrameStyles);
  const ref = useRef<View>(null);
  const focused = useIsFocused();
  useEffect(() => setInert(ref.current, !focused), [focused]);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}
