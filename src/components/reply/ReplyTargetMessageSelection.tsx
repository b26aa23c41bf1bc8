/*
 * Shows the reply held in the store as selectedReplyMessage, with its avatar, up to two lines of
 * its text and a close button. The component keeps no state of its own: choosing a reply elsewhere
 * makes the bar appear, and the close button dispatches null, which makes it disappear again.
 */
import React, { memo } from 'react';
import { View } from 'react-native';

import type { Message } from '@/api/types';
import { size } from '@/common/Size';
import { a11y } from '@/common/a11yLabels';
import type { TextPattern } from '@/common/textPatterns';
import { Avatar } from '@/components/Avatar';
import { IconButton } from '@/components/button';
import { PatternText } from '@/components/PatternText';
import { selectReplyMessageAction } from '@/store/message/threadActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createReplyTargetMessage, useStyles } from '@/styles';

import { isHostReply } from './replyRules';

export interface ReplyTargetMessageSelectionProps {
  userNamePattern?: TextPattern | null;
  parentMessage?: Message | null;
}

const noPatterns: TextPattern[] = [];
const patternLists = new WeakMap<TextPattern, TextPattern[]>();

/** The bar above the reply field naming the reply being answered, with a button that drops it. */
function ReplyTargetMessageSelectionView({
  userNamePattern,
  parentMessage,
}: ReplyTargetMessageSelectionProps) {
  const styles = useStyles(createReplyTargetMessage);
  const dispatch = useAppDispatch();
  const chosen = useAppSelector((state) => state.messageReducer.selectedReplyMessage);
  // Hooks go above this line, as the bar switches between empty and drawn while mounted.
  if (!chosen) return null;
  let patterns = noPatterns;
  if (userNamePattern) {
    // The first render with a pattern stores a one-element list and later ones get that same list
    // back, so PatternText's patterns prop changes only when the pattern does.
    patterns = patternLists.get(userNamePattern) ?? [userNamePattern];
    patternLists.set(userNamePattern, patterns);
  }
  // Blank text still draws the bar, so the choice can be dropped with its button.
  const text = typeof chosen.text === 'string' ? chosen.text.trim() : '';
  return (
    <View style={styles.selection} testID="reply.target">
      <Avatar
        hashCode={typeof chosen.authorParentHash === 'string' ? chosen.authorParentHash : ''}
        isHost={isHostReply(chosen, parentMessage?.id)}
        viewSize={size.smallAvatarSize}
        fontSize={size.fs_minor}
      />
      <PatternText
        text={text}
        patterns={patterns}
        style={styles.text}
        numberOfLines={2}
        testID="reply.target.text"
      />
      <IconButton
        style={styles.button}
        iconType="AntDesign"
        iconName="close"
        iconStyle={styles.icon}
        onPress={() => dispatch(selectReplyMessageAction(null))}
        label={a11y.clearTarget}
        testID="reply.target.close"
      />
    </View>
  );
}

export const ReplyTargetMessageSelection = memo(ReplyTargetMessageSelectionView);
export default ReplyTargetMessageSelection;
