/*
 * Draws one channel as a button and decides what a tap on it does. The drawer closes first; then a
 * channel with a link opens that link, and another one has its messages fetched through the store.
 * Which channel is selected is read from the store, not kept here.
 */
import React, { useCallback } from 'react';

import type { Channel } from '@/api/types';
import { config } from '@/common/config';
import { navigator } from '@/routing/navigator';
import { tool } from '@/common/tool';
import { CusButton } from '@/components/button';
import { channelIcon, channelLabel, channelLink } from '@/components/channelLabel';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { fetchMainMessageAction } from '@/store/message/feedActions';
import { createSlideMenuStyles } from '@/styles/drawer';
import { useStyles } from '@/styles/useStyles';

export interface DrawerCellProps {
  channel: Channel;
}

/** One channel of the drawer; the selected one is bold in the accent colour. */
export function DrawerCell({ channel }: DrawerCellProps): React.JSX.Element {
  const styles = useStyles(createSlideMenuStyles);
  const dispatch = useAppDispatch();
  // Until a channel is chosen, the latest one counts as selected. Selecting the id alone spares a
  // redraw when the channel object changes but its id does not.
  const selectedId = useAppSelector((s) => (s.messageReducer.selectedChannel ?? config.channel_latest).id);
  const isSelected = channel.id === selectedId;
  const name = channelLabel(channel);

  const onPress = useCallback(() => {
    // Comes before the checks, so tapping the channel already selected still closes the drawer.
    navigator.closeDrawer();
    if (isSelected) return;
    const link = channelLink(channel);
    // Returns without a dispatch, so opening a link leaves the selected channel as it was.
    if (link) {
      void tool.openUrl(link);
      return;
    }
    void dispatch(fetchMainMessageAction(channel));
  }, [channel, dispatch, isSelected]);

  // A channel with an empty name is read out by its id.
  return (
    <CusButton
      testID={`drawer.channel.${channel.id}`}
      accessibilityLabel={name || String(channel.id)}
      cusContainerStyle={styles.cell}
      iconType="FontAwesome5"
      iconName={channelIcon(channel)}
      iconStyle={styles.icon}
      text={name}
      textStyle={isSelected ? styles.text_selected : styles.text}
      selected={isSelected}
      onPress={onPress}
    />
  );
}

export default DrawerCell;
