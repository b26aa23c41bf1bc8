import React, { memo } from 'react';
import { View } from 'react-native';

import type { Message } from '@/api/types';
import { size } from '@/common/Size';
import { a11y } from '@/common/a11yLabels';
import { t } from '@/common/i18n';
import type { TextPattern } from '@/common/textPatterns';
import { Avatar } from '@/components/Avatar';
import { CusButton } from '@/components/button';
import { FlexView } from '@/components/FlexView';
import { PatternText } from '@/components/PatternText';
import { ageText } from '@/components/post/age';
import { MsgDisplayData } from '@/components/post/MsgDisplayData';
import { MsgMarkAction } from '@/components/post/MsgMarkAction';
import { createMessageStyles, useStyles } from '@/styles';

import { bubblePatterns, bubbleTone, toneColor, toneText } from './bubbleTone';
import { DaySeparator } from './DaySeparator';
import { ReplyTargetMessage } from './ReplyTargetMessage';
import { bubbleText, canScrollTo, isCollapsible, mentionOf, PM_CHANNEL, separatorDay } from './replyRules';

export interface ReplyMessageCellProps {
  message?: (Message & { show?: boolean }) | null;
  prevMessage?: Message | null;
  parentMessage?: Message | null;
  isAuthor: boolean;
  isAdmin: boolean;
  targetIndex: number;
  userNamePattern?: TextPattern | null;
  onScrollToIndexPress?: (index: number) => void;
  onUpVotePress?: () => void;
  onDownVotePress?: () => void;
  onSelectReplyMessagePress?: () => void;
  doAddReplyText?: (text: string) => void;
  onMessageControllerPress?: () => void;
  onOpenAdminControllerModalPress?: () => void;
  onUserControllerPress?: () => void;
  onMessagePress?: () => void;
  /** Prefix of the cell's test ids, e.g. "reply.cell.42". */
  testID?: string;
}

/** One reply of a thread as a chat bubble, with its poster's avatar, votes and tools. */
function ReplyMessageCellView({
  message,
  prevMessage,
  parentMessage,
  isAuthor,
  isAdmin,
  targetIndex,
  userNamePattern,
  onScrollToIndexPress,
  onUpVotePress,
  onDownVotePress,
  onSelectReplyMessagePress,
  doAddReplyText,
  onMessageControllerPress,
  onOpenAdminControllerModalPress,
  onUserControllerPress,
  onMessagePress,
  testID,
}: ReplyMessageCellProps) {
  const styles = useStyles(createMessageStyles);
  if (!message || !parentMessage) return null;
  const id = testID ?? `reply.cell.${message.id}`;
  const mine = message.myPost === true;
  const tone = bubbleTone(mine, isAuthor);
  const collapsible = isCollapsible(message);
  const marks = message.marks ?? {};
  const yourMarks = message.yourMarks ?? {};
  const day = separatorDay(message, prevMessage);
  const text = bubbleText(message, message.show !== false, {
    kicked: t('post_be_kick'),
    blocked: t('post_be_block'),
  });
  const showTool = parentMessage.myPost === true && !mine && parentMessage.channel !== PM_CHANNEL;
  const canMention = !mine && !collapsible && doAddReplyText !== undefined;
  const scroll =
    onScrollToIndexPress && canScrollTo(targetIndex) ? () => onScrollToIndexPress(targetIndex) : undefined;
  const mention = mentionOf(message, parentMessage.id);

  return (
    <View testID={id}>
      {day ? <DaySeparator day={day} testID={`${id}.day`} /> : null}
      <View style={[styles.row, mine && styles.rowMine]} testID={`${id}.row`}>
        <View style={styles.avatarColumn}>
          <Avatar
            hashCode={typeof message.authorParentHash === 'string' ? message.authorParentHash : ''}
            isHost={isAuthor}
            beKicked={message.postMode === 'BE_KICKED'}
            viewSize={size.avatarSize}
            fontSize={size.fs_small}
            onPress={canMention ? () => doAddReplyText(mention) : undefined}
            testID={`${id}.avatar`}
          />
          {showTool ? (
            <CusButton
              cusContainerStyle={styles.button}
              iconType="AntDesign"
              iconName="tool"
              iconStyle={styles.icon}
              onPress={onUserControllerPress}
              accessibilityLabel={a11y.userTools}
              testID={`${id}.userTools`}
            />
          ) : null}
        </View>
        <View style={styles.bubbleColumn}>
          <View
            style={[styles.bubble, mine ? styles.bubbleRight : styles.bubbleLeft]}
            testID={`${id}.bubble`}
          >
            <ReplyTargetMessage
              message={message}
              parentMessage={parentMessage}
              onTargetPress={scroll}
              userNamePattern={userNamePattern}
              testID={`${id}.quote`}
            />
            <PatternText
              text={text}
              patterns={bubblePatterns(toneColor(tone), userNamePattern)}
              style={toneText(tone, styles.text, styles.textRight, styles.textHost)}
              onPress={collapsible ? onMessagePress : undefined}
              testID={`${id}.text`}
            />
          </View>
          <View style={styles.info}>
            <MsgDisplayData iconName="clockcircleo" text={ageText(message.create)} testID={`${id}.age`} />
            <FlexView />
            <MsgMarkAction
              markType="DownVote"
              totalMark={marks.DOWNVOTE ?? 0}
              yourMark={yourMarks.DOWNVOTE === true}
              onPress={onDownVotePress}
              accessibilityLabel={a11y.downvote}
              testID={`${id}.downvote`}
            />
            <MsgMarkAction
              markType="UpVote"
              totalMark={marks.UPVOTE ?? 0}
              yourMark={yourMarks.UPVOTE === true}
              onPress={onUpVotePress}
              accessibilityLabel={a11y.upvote}
              testID={`${id}.upvote`}
            />
            {collapsible ? null : (
              <CusButton
                cusContainerStyle={styles.button}
                iconType="AntDesign"
                iconName="export"
                iconStyle={styles.icon}
                onPress={onSelectReplyMessagePress}
                accessibilityLabel={a11y.answer}
                testID={`${id}.answer`}
              />
            )}
          </View>
        </View>
        <View style={styles.optionsColumn}>
          <CusButton
            cusContainerStyle={styles.button}
            iconType="Ionicons"
            iconName="ios-options"
            iconStyle={styles.icon}
            onPress={onMessageControllerPress}
            accessibilityLabel={a11y.options}
            testID={`${id}.options`}
          />
          {isAdmin ? (
            <CusButton
              cusContainerStyle={styles.button}
              iconType="Entypo"
              iconName="tools"
              iconStyle={styles.icon}
              onPress={onOpenAdminControllerModalPress}
              accessibilityLabel={a11y.admin}
              testID={`${id}.admin`}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

export const ReplyMessageCell = memo(ReplyMessageCellView);
export default ReplyMessageCell;
