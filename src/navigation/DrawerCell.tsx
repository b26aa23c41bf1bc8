import React, { useCallback, useState } from 'react';

import type { Channel } from '@/api/types';
import { config, navigator, tool } from '@/common';
import { CusButton } from '@/components/button';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { fetchMainMessageAction } from '@/store/message/feedActions';
import { createSlideMenuStyles } from '@/styles/drawer';

export interface DrawerCellProps {
  channel: Channel;
}

/** One channel of the drawer; the selected one is bold in the accent colour. */
export function DrawerCell({ channel }: DrawerCellProps): React.JSX.Element {
  const [styles] = useState(createSlideMenuStyles);
  const dispatch = useAppDispatch();
  const selectedId = useAppSelector((s) => (s.messageReducer.selectedChannel ?? config.channel_latest).id);
  const isSelected = channel.id === selectedId;

  const onPress = useCallback(() => {
    navigator.closeDrawer();
    if (isSelected) return;
    if (channel.url) {
      void tool.openUrl(channel.url);
      return;
    }
    void dispatch(fetchMainMessageAction(channel));
  }, [channel, dispatch, isSelected]);

  return (
    <CusButton
      testID={`drawer.channel.${channel.id}`}
      accessibilityLabel={channel.name}
      cusContainerStyle={styles.cell}
      iconType="FontAwesome5"
      iconName={channel.icon || 'code-branch'}
      iconStyle={styles.icon}
      text={channel.name}
      textStyle={isSelected ? styles.text_selected : styles.text}
      onPress={onPress}
    />
  );
}

export default DrawerCell;
