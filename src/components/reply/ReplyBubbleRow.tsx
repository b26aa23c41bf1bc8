/*
 * Lays out one reply for the cells that wrap it, holding no state. It derives the side, tone,
 * separator day, text and scroll action from the message and props, then hands them to the quote,
 * the text and the vote displays. Callers add behaviour through optional callbacks and ready-made
 * nodes: a callback left out reaches the child as undefined, and a node left out draws nothing.
 * Whether a collapsed reply is open is also the caller's to keep, and arrives as shown.
 */
import React from 'react';
import { View } from 'react-native';

import type { Message } from '@/api/types';
import { size } from '@/common/Size';
import { t } from '@/common/i18n';
import type { TextPattern } from '@/common/textPatterns';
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
import { bubbleText, canScrollTo, separatorDay } from './replyRules';

export interface ReplyBubbleRowProps {
  message: Message;
  /**
   * Compared with the message by separatorDay to decide whether a day pill goes above this row, so
   * it must be the reply drawn just before it.
   */
  prevMessage?: Message | null;
  parentMessage?: Message | null;
  /**
   * Tells whether the reply was written by the thread's author, not whether it is the member's
   * own; that comes from message.myPost. It sets the host look of the avatar and takes part in the
   * bubble's tone.
   */
  isAuthor: boolean;
  /**
   * Position of the quoted reply in the list. It is handed to onScrollToIndexPress only when
   * canScrollTo accepts it.
   */
  targetIndex: number;
  /** The reply's own text is shown, else the notice of a kicked or reported one. */
  shown: boolean;
  /** Mentions are drawn only where a pattern is given. */
  userNamePattern?: TextPattern | null;
  onScrollToIndexPress?: (index: number) => void;
  onTextPress?: () => void;
  onAvatarPress?: () => void;
  /** Votes are displays only without these. */
  onUpVotePress?: () => void;
  onDownVotePress?: () => void;
  /**
   * Spoken names for the two vote controls; a caller whose votes are plain displays can leave them
   * out.
   */
  voteLabels?: { up: string; down: string };
  /** Drawn under the avatar, at the end of the info row, and in the options column. */
  avatarTools?: React.ReactNode;
  infoTools?: React.ReactNode;
  /**
   * The column around this node is drawn even when it is absent.
   */
  options?: React.ReactNode;
  /** Prefix of the row's test ids. */
  testID: string;
}

/**
 * One reply drawn as a chat bubble: the day separator, then avatar, bubble and options column, mirrored
 * for the member's own reply. What reacts, and which tools show, is the caller's.
 */
export function ReplyBubbleRow({
  message,
  prevMessage,
  parentMessage,
  isAuthor,
  targetIndex,
  shown,
  userNamePattern,
  onScrollToIndexPress,
  onTextPress,
  onAvatarPress,
  onUpVotePress,
  onDownVotePress,
  voteLabels,
  avatarTools,
  infoTools,
  options,
  testID: id,
}: ReplyBubbleRowProps): React.JSX.Element {
  const styles = useStyles(createMessageStyles);
  // Only an exact true puts the reply on the member's side; a missing flag counts as someone
  // else's.
  const mine = message.myPost === true;
  // One tone drives both the pattern colour and the text style further down, so the two cannot
  // drift apart.
  const tone = bubbleTone(mine, isAuthor);
  const marks = message.marks ?? {};
  const yourMarks = message.yourMarks ?? {};
  const day = separatorDay(message, prevMessage);
  // Both notices are translated here and passed in, and bubbleText picks between them and the
  // reply's own text. With shown false, a kicked reply therefore reads as its notice.
  const text = bubbleText(message, shown, { kicked: t('post_be_kick'), blocked: t('post_be_block') });
  // Needs both a handler and an acceptable index. Otherwise it stays undefined, so the quote gets
  // no press handler at all instead of one that does nothing.
  const scroll =
    onScrollToIndexPress && canScrollTo(targetIndex) ? () => onScrollToIndexPress(targetIndex) : undefined;

  // The children keep the same order on both sides; mirroring comes from the rowMine and
  // bubbleRight styles alone.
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
            onPress={onAvatarPress}
            testID={`${id}.avatar`}
          />
          {avatarTools}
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
              onPress={onTextPress}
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
              accessibilityLabel={voteLabels?.down}
              testID={`${id}.downvote`}
            />
            <MsgMarkAction
              markType="UpVote"
              totalMark={marks.UPVOTE ?? 0}
              yourMark={yourMarks.UPVOTE === true}
              onPress={onUpVotePress}
              accessibilityLabel={voteLabels?.up}
              testID={`${id}.upvote`}
            />
            {infoTools}
          </View>
        </View>
        <View style={styles.optionsColumn}>{options}</View>
      </View>
    </View>
  );
}
