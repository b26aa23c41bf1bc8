/*
 * Builds the drawer from the stored configuration and sends searches to the navigator. A
 * configuration that arrives later changes the selected store value and so redraws the list.
 */
import React, { useCallback, useMemo } from 'react';
import { ScrollView } from 'react-native';

import { config } from '@/common/config';
import { navigator } from '@/routing/navigator';
import { t } from '@/common/i18n';
import { SearchBar } from '@/components/SearchBar';
import { useAppSelector } from '@/store/hooks';
import { createSlideMenuStyles } from '@/styles/drawer';
import { useStyles } from '@/styles/useStyles';

import { DrawerCell } from './DrawerCell';
import { drawerEntries } from './drawerEntries';

/** The drawer's panel: the search field and the channels of this device. */
export function DrawerContent(): React.JSX.Element {
  const styles = useStyles(createSlideMenuStyles);
  const appConfig = useAppSelector((s) => s.userReducer.appConfig);
  // The configuration is the only input that changes between drawings, so the list is rebuilt just
  // for a new one.
  const entries = useMemo(() => drawerEntries(config.channel_latest, appConfig, config.isIOS), [appConfig]);

  const search = useCallback((text: string) => {
    // Trimming serves the test alone: " cat " is passed on with its blanks, while "   " opens the
    // search page without parameters.
    if (text.trim() !== '') navigator.navTo('SearchPage', { text });
    else navigator.navTo('SearchPage');
  }, []);

  return (
    <ScrollView style={styles.container} bounces={false} overScrollMode="never" testID="drawer">
      <SearchBar placeholder={t('search_placeholder')} doSearchAction={search} testID="drawer.search" />
      {entries.map((channel) => (
        <DrawerCell key={channel.id as string} channel={channel} />
      ))}
    </ScrollView>
  );
}

export default DrawerContent;
