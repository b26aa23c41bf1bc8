/*
 * Draws one answer in one of two forms picked by `voted`: a pressable row with a tick icon, or a
 * fixed row with a bar as wide as its share. It keeps no state: ticks and numbers arrive as props,
 * and a tap only calls back to the owner.
 */
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FontIcon } from '@/components/button';
import { createVoteItemStyles, useStyles } from '@/styles';

import { shareText } from './pollResults';

/**
 * `voteCount` and `percentage` matter only once voted, `onSelectPress` and `multiple` only before.
 */
export interface VoteItemProps {
  voted: boolean;
  voteItem: string;
  voteCount: number;
  /**
   * The current tick before voting; afterwards it puts the check mark on the row.
   */
  isSelected: boolean;
  /** 0 to 100 */
  percentage: number;
  onSelectPress: () => void;
  /** The poll takes more than one answer: each answer is a check box to a screen reader, not a radio button. */
  multiple?: boolean;
  /**
   * Also the stem for the ids of inner parts, such as `.count` or `.on`; without it they get none.
   */
  testID?: string;
}

/** One answer of the poll dialog: a choice before voting, a result bar after it. */
function VoteItemView({
  voted,
  voteItem,
  voteCount,
  isSelected,
  percentage,
  onSelectPress,
  multiple = false,
  testID,
}: VoteItemProps) {
  const styles = useStyles(createVoteItemStyles);
  if (voted) {
    // The clamp keeps the bar inside its row: 120 gives 100% and -5 gives 0%. The printed share
    // uses the number as it came.
    const width = `${Math.max(0, Math.min(100, percentage))}%` as const;
    return (
      <View
        style={styles.container}
        testID={testID}
        accessibilityLabel={`${voteItem} ${shareText(voteCount, percentage)}`}
      >
        <View style={[styles.bar, { width }]} testID={testID ? `${testID}.bar` : undefined} />
        <View style={styles.row}>
          <Text style={styles.text} numberOfLines={2}>
            {voteItem}
          </Text>
          <Text style={styles.count} numberOfLines={1} testID={testID ? `${testID}.count` : undefined}>
            {shareText(voteCount, percentage)}
          </Text>
          {isSelected ? (
            <FontIcon
              iconType="AntDesign"
              iconName="check"
              iconStyle={styles.check}
              testID={testID ? `${testID}.mine` : undefined}
            />
          ) : null}
        </View>
      </View>
    );
  }
  // The icon is the same for both roles, so `accessibilityRole` is what tells a screen reader
  // whether several answers may be ticked.
  return (
    <Pressable
      style={styles.container}
      onPress={onSelectPress}
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      aria-checked={isSelected}
      accessibilityLabel={voteItem}
      testID={testID}
    >
      <View style={styles.row}>
        <Text style={styles.text} numberOfLines={2}>
          {voteItem}
        </Text>
        <FontIcon
          iconType="Ionicons"
          iconName={isSelected ? 'md-radio-button-on' : 'md-radio-button-off'}
          iconStyle={[styles.icon, isSelected && styles.iconSelected]}
          testID={testID ? `${testID}.${isSelected ? 'on' : 'off'}` : undefined}
        />
      </View>
    </Pressable>
  );
}

/**
 * Props are compared shallowly, so a row skips a redraw only if `onSelectPress` is also the same
 * function as before.
 */
export const VoteItem = memo(VoteItemView);
