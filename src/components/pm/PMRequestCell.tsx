/*
 * Draws one row of PM requests: the quoted source message, the conversation's first text with an
 * options button, and the state line beneath. The row as a whole is pressable, and the buttons
 * inside it have handlers of their own. It keeps no state, handing the request down to
 * PMParentMessage and PMRequestStatus and their presses back up through its callbacks.
 */
import React, { memo } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import type { PMAnswer } from '@/api/types';
import { a11y } from '@/common/a11yLabels';
import { IconButton } from '@/components/button';
import type { StoredPMRequest } from '@/store/pm/types';
import { createPMCellStyles, useStyles } from '@/styles';

import { PMParentMessage } from './PMParentMessage';
import { PMRequestStatus } from './PMRequestStatus';

// A row holding buttons may not itself be a <button> on the web; it stays focusable there.
const ROW_ROLE = Platform.OS === 'web' ? undefined : 'button';

export interface PMRequestCellProps {
  pmRequest: StoredPMRequest;
  onCellPress: () => void;
  /**
   * Gets the request's id as a string, converted in PMRequestStatus, with CANCEL, ACTIVE or
   * REJECT.
   */
  doResponePMRequest: (requestId: string, status: PMAnswer) => void;
  onOpenPMControllerModalPress: () => void;
  onGoToReplyPagePress: () => void;
  /**
   * Base of the ids inside the row: with row, the options button is row.options and the recall
   * button row.status.recall.
   */
  testID: string;
}

/** One PM request: the message it came from, the conversation's first message and its state. */
function PMRequestCellView({
  pmRequest,
  onCellPress,
  doResponePMRequest,
  onOpenPMControllerModalPress,
  onGoToReplyPagePress,
  testID,
}: PMRequestCellProps) {
  const styles = useStyles(createPMCellStyles);
  const first = pmRequest.firstMsgObj;
  // A missing first message or a text that is not a string gives an empty text and label; the row
  // can still be pressed.
  const text = typeof first?.text === 'string' ? first.text.trim() : '';
  return (
    <Pressable
      style={({ pressed }) => [
        styles.container,
        pmRequest.unread && styles.unread,
        pressed && styles.pressed,
      ]}
      onPress={onCellPress}
      accessibilityRole={ROW_ROLE}
      accessibilityLabel={text}
      accessibilityState={{ selected: pmRequest.unread === true }}
      testID={testID}
    >
      <PMParentMessage
        pmRequest={pmRequest}
        onGoToReplyPagePress={onGoToReplyPagePress}
        testID={`${testID}.parent`}
      />
      <View style={styles.content}>
        <Text style={styles.text} numberOfLines={2} testID={`${testID}.text`}>
          {text}
        </Text>
        <IconButton
          iconType="Ionicons"
          iconName="ios-options"
          iconStyle={styles.icon}
          style={styles.button}
          onPress={onOpenPMControllerModalPress}
          label={a11y.options}
          testID={`${testID}.options`}
        />
      </View>
      <PMRequestStatus
        pmRequest={pmRequest}
        doResponePMRequest={doResponePMRequest}
        testID={`${testID}.status`}
      />
    </Pressable>
  );
}

/**
 * A changed request has to arrive as a new object; one altered in place would leave the row drawn
 * as before.
 */
export const PMRequestCell = memo(PMRequestCellView);
export default PMRequestCell;
