import React, { memo, useState } from 'react';
import { View } from 'react-native';

import type { Message } from '@/api/types';
import { size } from '@/common/Size';
import { t } from '@/common/i18n';
import { Avatar } from '@/components/Avatar';
import { FlexView } from '@/components/FlexView';
import { PatternText } from '@/components/PatternText';
import { ageText } from '@/components/post/age';
import { MsgDisplayData } from '@/components/post/MsgDisplayData';
import { MsgMarkAction } from '@/components/post/MsgMarkAction';
import { createMessageStyles, useStyles } from '@/styles';

import { bubblePatterns, bubbleTone, toneColor, toneText } from './bubbleTone';
import { DaySeparator } from './DaySeparator';
import { ReplyTargetMessage } from './ReplyTargetMessage';
import { bubbleText, canScrollTo, isCollapsible, separatorDay } from './replyRules';

export interface ReplyHistoryMessageCellProps {
  message?: Message | null;
  prevMessage?: Message | null;
  parentMessage?: Message | null;
  isAuthor: boolean;
  targetIndex: number;
  onScrollToIndexPress?: (index: number) => void;
  testID?: string;
}

/** A read-only reply bubble: a kicked or reported reply opens and closes on a tap, nothing else reacts. */
function ReplyHistoryMessageCellView({
  message,
  prevMessage,
  isAuthor,
  targetIndex,
  onScrollToIndexPress,
  parentMessage,
  testID,
}: ReplyHistoryMessageCellProps) {
  const styles = useStyles(createMessageStyles);
  const collapsible = message ? isCollapsible(message) : false;
  const [shown, setShown] = useState(!collapsible);
  if (!message) return null;
  const id = testID ?? `replyHistory.cell.${message.id}`;
  const mine = message.myPost === true;
  const tone = bubbleTone(mine, isAuthor);
  const marks = message.marks ?? {};
  const yourMarks = message.yourMarks ?? {};
  const day = separatorDay(message, prevMessage);
  const text = bubbleText(message, shown, { kicked: t('post_be_kick'), blocked: t('post_be_block') });
  const scroll =
    onScrollToIndexPress && canScrollTo(targetIndex) ? () => onScrollToIndexPress(targetIndex) : undefined;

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
            testID={`${id}.avatar`}
          />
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
              testID={`${id}.quote`}
            />
            <PatternText
              text={text}
              patterns={bubblePatterns(toneColor(tone))}
              style={toneText(tone, styles.text, styles.textRight, styles.textHost)}
              onPress={collapsible ? () => setShown((now) => !now) : undefined}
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
              testID={`${id}.downvote`}
            />
            <MsgMarkAction
              markType="UpVote"
              totalMark={marks.UPVOTE ?? 0}
              yourMark={yourMarks.UPVOTE === true}
              testID={`${id}.upvote`}
            />
          </View>
        </View>
        <View style={styles.optionsColumn} />
      </View>
    </View>
  );
}

export const ReplyHistoryMessageCell = memo(ReplyHistoryMessageCellView);
export default ReplyHistoryMessageCell;
