import React from 'react';
import { ScrollView, View } from 'react-native';

import type { Channel } from '@/api/types';
import { CusButton } from '@/components/button';
import { t } from '@/common/i18n';
import { LayerModal } from '@/components/layers';
import { createModalStyles, useStyles } from '@/styles';

export interface ChannelPickerModalProps {
  showModal: boolean;
  channels: readonly Channel[];
  /** The channel chosen so far, announced as the selected one. */
  chosen?: Channel;
  onSelectPostChannel: (channel?: Channel) => void;
  /** Called without a channel: the choice stays as it was. */
  onCloseModal: (channel?: Channel) => void;
}

/** The channels a post may go into, one button each; no title, no cancel, a tap beside it does nothing. */
export function ChannelPickerModal({
  showModal,
  channels,
  chosen,
  onSelectPostChannel,
  onCloseModal,
}: ChannelPickerModalProps): React.JSX.Element | null {
  const styles = useStyles(createModalStyles);
  if (!showModal) return null;
  return (
    <LayerModal
      transparent
      visible
      animationType="none"
      onRequestClose={() => onCloseModal()}
      label={t('post_channel')}
    >
      <View style={styles.backdrop} testID="channelPicker.modal">
        <View style={[styles.box, styles.box_list]} testID="channelPicker.box">
          <ScrollView bounces={false}>
            {channels.map((channel) => (
              <CusButton
                key={channel.id as string}
                cusContainerStyle={styles.row}
                text={channel.name}
                textStyle={styles.text}
                onPress={() => onSelectPostChannel(channel)}
                selected={chosen?.id !== undefined && channel.id === chosen.id}
                testID={`channelPicker.channel.${channel.id}`}
              />
            ))}
          </ScrollView>
        </View>
      </View>
    </LayerModal>
  );
}
