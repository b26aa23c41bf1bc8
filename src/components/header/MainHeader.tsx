/*
 * Shows the current channel and the ways out of the main feed, with the mail and eye glyphs
 * changing style while something is unread. The channel and the unread flags come from the store;
 * whether the menu is open is the bar's own state, shared by the arrow button and PopMenuModal.
 * The other buttons call the navigator directly.
 */
import React, { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { a11y } from '@/common/a11yLabels';
import { config } from '@/common/config';
import { navigator } from '@/routing/navigator';
import { IconButton } from '@/components/button';
import { channelLabel } from '@/components/channelLabel';
import { FlexView } from '@/components/FlexView';
import { useAppSelector } from '@/store/hooks';
import { createHeaderStyles } from '@/styles/header';
import { useStyles } from '@/styles/useStyles';

import { PopMenuModal } from './PopMenuModal';

/** The main feed's bar: the drawer button, the channel's name, the shortcuts and the menu. */
export function MainHeader(): React.JSX.Element {
  const styles = useStyles(createHeaderStyles);
  // Held here and not in the store, so a newly mounted bar starts with its menu closed.
  const [showMenu, setShowMenu] = useState(false);
  const selectedChannel = useAppSelector((s) => s.messageReducer.selectedChannel);
  // Selects a yes or no, not the list: going from one unread thread to two leaves the value true
  // and does not redraw the bar.
  const hasUnreadThread = useAppSelector((s) => s.messageReducer.messageUnreadList.length > 0);
  const hasUnreadPM = useAppSelector((s) => s.pmReducer.pmRequestsUnreadList.length > 0);
  // Works from the previous value, so the callback can stay the same for the bar's whole life. It
  // both opens and closes, so a second call after closing would open the menu again.
  const toggleMenu = useCallback(() => setShowMenu((shown) => !shown), []);

  // Only a missing channel falls back. A selected channel without a usable name stays selected and
  // shows an empty label.
  const channel = selectedChannel ?? config.channel_latest;
  // The menu's label, arrow and expanded flag all follow showMenu, so what is read aloud agrees
  // with what is drawn.
  return (
    <View style={styles.container} testID="header">
      <IconButton
        testID="header.drawer"
        label={a11y.drawer}
        style={styles.button}
        iconType="AntDesign"
        iconName="bars"
        iconStyle={styles.icon}
        onPress={() => navigator.toogleDrawer()}
      />
      <Text
        style={styles.channelName}
        numberOfLines={1}
        accessibilityRole="header"
        testID="header.channelName"
      >
        {channelLabel(channel)}
      </Text>
      <FlexView />
      <IconButton
        testID="header.pm"
        label={a11y.pm}
        style={styles.button}
        iconType="AntDesign"
        iconName="mail"
        iconStyle={hasUnreadPM ? styles.icon_unread : styles.icon}
        onPress={() => navigator.navToPMRequestPage()}
      />
      <View style={styles.divider} />
      <IconButton
        testID="header.bookmark"
        label={a11y.bookmark}
        style={styles.button}
        iconType="AntDesign"
        iconName="staro"
        iconStyle={styles.icon}
        onPress={() => navigator.navToBookmarkPage()}
      />
      <View style={styles.divider} />
      <IconButton
        testID="header.history"
        label={a11y.history}
        style={styles.button}
        iconType="AntDesign"
        iconName="eyeo"
        iconStyle={hasUnreadThread ? styles.icon_unread : styles.icon}
        onPress={() => navigator.navToHistoryPage()}
      />
      <View style={styles.divider} />
      <IconButton
        testID="header.menu"
        label={showMenu ? a11y.menuClose : a11y.menuOpen}
        style={styles.button}
        iconType="FontAwesome"
        iconName={showMenu ? 'angle-up' : 'angle-down'}
        iconStyle={styles.icon}
        onPress={toggleMenu}
        expanded={showMenu}
      />
      <PopMenuModal showModal={showMenu} onClosePopMenuModalPress={toggleMenu} />
    </View>
  );
}

export default MainHeader;
