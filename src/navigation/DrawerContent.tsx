import { useDrawerStatus } from '@react-navigation/drawer';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { config } from '@/common/config';
import { navigator } from '@/navigation/navigator';
import { t } from '@/common/i18n';
import { useLayer } from '@/components/layers';
import { SearchBar } from '@/components/SearchBar';
import { setInert } from '@/platform/layers';
import { useAppSelector } from '@/store/hooks';
import { createSlideMenuStyles } from '@/styles/drawer';

import { DrawerCell } from './DrawerCell';
import { drawerEntries } from './drawerEntries';
import { drawerOverlayLabel } from './drawerLabels';

/** The drawer's panel: the search field and the channels of this device. */
export function DrawerContent(): React.JSX.Element {
  const [styles] = useState(createSlideMenuStyles);
  const appConfig = useAppSelector((s) => s.userReducer.appConfig);
  const entries = useMemo(() => drawerEntries(config.channel_latest, appConfig, config.isIOS), [appConfig]);

  // closed, the panel is out of reach; open, it is the top layer and takes the focus
  const panel = useRef<ScrollView>(null);
  const open = useDrawerStatus() === 'open';
  useEffect(() => setInert(panel.current, !open), [open]);
  useLayer(open, navigator.closeDrawer, {
    keep: () => [panel.current],
    keepLabelled: drawerOverlayLabel(),
    focusInto: true,
  });

  const search = useCallback((text: string) => {
    if (text.trim() !== '') navigator.navTo('SearchPage', { text });
    else navigator.navTo('SearchPage');
  }, []);

  return (
    <ScrollView ref={panel} style={styles.container} bounces={false} overScrollMode="never" testID="drawer">
      <SearchBar placeholder={t('search_placeholder')} doSearchAction={search} testID="drawer.search" />
      {entries.map((channel) => (
        <DrawerCell key={channel.id as string} channel={channel} />
      ))}
    </ScrollView>
  );
}

export default DrawerContent;
