import { useDrawerStatus } from '@react-navigation/drawer';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useLayer } from '@/components/layers';
import { setInert } from '@/platform/layers';
import { createFrameStyles } from '@/styles/frame';
import { useStyles } from '@/styles/useStyles';

import { drawerOverlayLabel } from './drawerLabels';
import { navigator } from '@/routing/navigator';

/**
 * The drawer's panel around its content. Closed, it is out of the tab order and the
 * accessibility tree; open, it is the top layer: it takes the focus, the page beside it is out of
 * reach (but for the shade that closes it), Tab goes round inside it and the back button closes it.
 */
export function DrawerPanel({ children }: { children: React.ReactNode }): React.JSX.Element {
  const styles = useStyles(createFrameStyles);
  const panel = useRef<View>(null);
  const open = useDrawerStatus() === 'open';
  useEffect(() => setInert(panel.current, !open), [open]);
  useLayer(open, navigator.closeDrawer, {
    keep: () => [panel.current],
    keepLabelled: drawerOverlayLabel(),
    focusInto: true,
    loopTab: true,
  });
  return (
    <View ref={panel} style={styles.drawerPanel}>
      {children}
    </View>
  );
}
