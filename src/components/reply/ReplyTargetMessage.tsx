/*
 * Draws the trimmed text of the reply being answered, cut to three lines, beside a small avatar,
 * and draws nothing when that text is blank or not a string. What it shows comes from the
 * answering message's own replyMsg fields, so the quoted reply need not be among the loaded ones.
 * The caller decides through onTargetPress whether the quote can be tapped.
 */
import React, { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { Message } from '@/api/types';
import type { TextPattern } from '@/common/textPatterns';
import { Avatar } from '@/components/Avatar';
import { PatternText } from '@/components/PatternText';
import { size } from '@/common/Size';
import { a11y } from '@/common/a11yLabels';
import { createReplyTargetMessage, useStyles } from '@/styles';

export interface ReplyTargetMessageProps {
  message: Message;
  parentMessage?: Message | null;
  /** Without it the quote is only shown. */
  onTargetPress?: () => void;
  userNamePattern?: TextPattern | null;
  testID?: string;
}

const noPatterns: TextPattern[] = [];
/**
 * One list per pattern, so a memoised child sees the same array while the pattern stays the same.
 * The weak key lets a list go together with its pattern.
 */
const patternLists = new WeakMap<TextPattern, TextPattern[]>();
const listOf = (pattern: TextPattern | null | undefined) => {
  if (!pattern) return noPatterns;
  let list = patternLists.get(pattern);
  if (!list) patternLists.set(pattern, (list = [pattern]));
  return list;
};

/** The quote of the reply that a reply answers, at the top of its bubble. */
function ReplyTargetMessageView({
  message,
  onTargetPress,
  userNamePattern,
  testID,
}: ReplyTargetMessageProps) {
  const styles = useStyles(createReplyTargetMessage);
  const quoted = typeof message.replyMsgText === 'string' ? message.replyMsgText.trim() : '';
  // This return must stay below useStyles, since hooks have to run in the same order on every
  // render.
  if (quoted === '') return null;
  const content = (
    <>
      <Avatar
        hashCode={typeof message.replyMsgHash === 'string' ? message.replyMsgHash : ''}
        isHost={message.replyMsgReplierId === 0}
        viewSize={size.smallAvatarSize}
        fontSize={size.fs_minor}
      />
      <PatternText
        text={quoted}
        patterns={listOf(userNamePattern)}
        style={styles.text}
        numberOfLines={3}
        testID={testID ? `${testID}.text` : undefined}
      />
    </>
  );
  // A plain View neither takes the tap nor announces itself as a button.
  if (!onTargetPress) {
    return (
      <View style={styles.quote} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.quote}
      onPress={onTargetPress}
      accessibilityRole="button"
      accessibilityLabel={a11y.quote}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

export const ReplyTargetMessage = memo(ReplyTargetMessageView);
export default ReplyTargetMessage;
