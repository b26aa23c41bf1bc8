import { useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { followPageFocus, type PageFocus } from '@/platform/layers';
import { createFrameStyles } from '@/styles/frame';
import { useStyles } from '@/styles/useStyles';

/**
 * A page covered by another stays drawn beneath it, but out of the tab order and the accessibility
 * tree; the focus comes back to where it was once the page is on top again, and a page that opens
 * over another takes the focus.
 */
export function HiddenUnlessFocused({ children }: { children: React.ReactNode }): React.JSX.Element {
  const styles = useStyles(createFrameStyles);
  const ref = useRef<View>(null);
  const focus = useRef<PageFocus | null>(null);
  const focused = useIsFocused();
  const { key } = useRoute();
  const opensOverAnother = useNavigationState((state) => state.routes[0]?.key !== key);
  const overAnother = useRef(opensOverAnother);
  useEffect(() => {
    const follower = followPageFocus(ref.current, { opensOverAnother: overAnother.current });
    focus.current = follower;
    return () => {
      follower.stop();
      focus.current = null;
    };
  }, []);
  useEffect(() => focus.current?.setCovered(!focused), [focused]);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}
