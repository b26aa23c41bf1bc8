/*
 * Draws a one-line quote of the message an invitation came from, with a forward button whose press
 * goes to the caller. Without a target object nothing is drawn, while a target without usable text
 * keeps its bar and button.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { a11y } from '@/common/a11yLabels';
import type { StoredPMRequest } from '@/store/pm/types';
import { IconButton } from '@/components/button';
import { createPMParentStyles, useStyles } from '@/styles';

export interface PMParentMessageProps {
  pmRequest: StoredPMRequest;
  onGoToReplyPagePress: () => void;
  testID: string;
}

/** The message the invitation was sent from, on one line, with a button to its thread. */
function PMParentMessageView({ pmRequest, onGoToReplyPagePress, testID }: PMParentMessageProps) {
  const styles = useStyles(createPMParentStyles);
  const target = pmRequest.targetMsgObj;
  if (!target || typeof target !== 'object') return null;
  // Trimmed because a leading line break would otherwise use up the single line shown.
  const text = typeof target.text === 'string' ? target.text.trim() : '';
  return (
    <View style={styles.container} testID={testID}>
      <View style={styles.bar} />
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.text`}>
        {text}
      </Text>
      <IconButton
        iconType="Entypo"
        iconName="forward"
        iconStyle={styles.icon}
        style={styles.button}
        onPress={onGoToReplyPagePress}
        label={a11y.openPost}
        testID={`${testID}.forward`}
      />
    </View>
  );
}

/**
 * The memo compares props by identity, so a render is skipped only when the caller passes the same
 * request object and the same callback.
 */
export const PMParentMessage = memo(PMParentMessageView);
export default PMParentMessage;
