import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from '@/platform/layers';

/** A page covered by another stays drawn beneath it, but out of the tab order and the accessibility tree. */
export function HiddenUnlessFocused({ children }: { children: React.ReactNode }): React.JSX.Element {
  const ref = useRef<View>(null);
  const focused = useIsFocused();
  useEffect(() => setInert(ref.current, !focused), [focused]);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flexGrow: 1, flexShrink: 1 } });
