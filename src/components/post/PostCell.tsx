/*
 * Lays out one feed post as a pressable card: channel and tools on top, two lines of text, then
 * figures and mark buttons. It holds no state; everything drawn is derived from message, and each
 * press is passed to a callback of the screen. A mark press travels through doMarkMessage, and the
 * button changes its look when a message with new yourMarks comes back as a prop. Missing or
 * malformed fields fall back to empty values, so a sparse message still renders.
 */
import React, { memo } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { a11y } from '@/common/a11yLabels';
import type { Message } from '@/api/types';
import { config } from '@/common/config';
import { CusButton, IconButton } from '@/components/button';
import { FlexView } from '@/components/FlexView';
import { createPostStyles, useStyles } from '@/styles';

import { ageText, positiveCount } from './age';
import { MsgDisplayData } from './MsgDisplayData';

import { MsgMarkAction } from './MsgMarkAction';
import { spokenCard } from './spokenLabels';

// On the web a "button" role draws a <button>, and a card holding the vote buttons may not be one (a button
// inside a button is invalid HTML); there the card is an article that stays focusable and opens with Enter.
const CARD_ROLE = Platform.OS === 'web' ? 'article' : 'button';

/**
 * These names index marks and yourMarks and go to doMarkMessage; the markType strings such as
 * 'UpVote' only choose the glyph and label in MsgMarkAction.
 */
export type MarkKind = 'UPVOTE' | 'DOWNVOTE' | 'BOOKMARK';
export type MarkOperation = 'MARK' | 'UNMARK';

/**
 * Apart from doMarkMessage, the callbacks receive no arguments, so the parent has to bind them to
 * this message itself.
 */
export interface PostCellProps {
  /**
   * The unread flag is added to the message type here; the panel is highlighted only when it is
   * exactly true.
   */
  message: Message & { unread?: boolean };
  channelName: string;
  isAdmin: boolean;
  onCellPress: () => void;
  onOpenMsgControllerModalPress: () => void;
  /**
   * Reached only through the tools button, which is drawn when isAdmin is true.
   */
  onOpenAdminControllerModalPress: () => void;
  /**
   * Reached only through the chart button, which needs at least one entry in voteOptions.
   */
  openVoteModalPress: () => void;
  /** Resolves to the act's outcome, for a view that wants to say how it went. */
  doMarkMessage: (id: string, mark: MarkKind, operation: MarkOperation) => unknown;
  /** Prefix of the card's test ids, e.g. "main.post.42". */
  testID?: string;
}

/**
 * A press asks for the opposite of the current state: a mark that is true gives 'UNMARK', while
 * false or a missing one gives 'MARK'.
 */
const operationFor = (marked: boolean | undefined): MarkOperation => (marked ? 'UNMARK' : 'MARK');

/** A post in a feed: a fixed-height card; the screen decides what each press does. */
function PostCellView({
  message,
  channelName,
  isAdmin,
  onCellPress,
  onOpenMsgControllerModalPress,
  onOpenAdminControllerModalPress,
  openVoteModalPress,
  doMarkMessage,
  testID = `post.${message.id}`,
}: PostCellProps) {
  const styles = useStyles(createPostStyles);
  // A post without marks gets an empty object, so its buttons read as unmarked and a press sends
  // 'MARK'.
  const yourMarks = message.yourMarks ?? {};
  const marks = message.marks ?? {};
  // Trimming keeps leading blank lines from using up the two lines the card has for text: '\n  the
  // post  \n' is shown as 'the post'. Anything that is no string becomes empty.
  const text = typeof message.text === 'string' ? message.text.trim() : '';
  // Either the reader's own VIO_SEX mark or the configured channel is enough, and the result
  // changes only the style of the channel label.
  const adult = yourMarks.VIO_SEX === true || message.channel === config.sexChannel;
  // An empty array counts as no poll, so the vote button is left out.
  const hasPoll = Array.isArray(message.voteOptions) && message.voteOptions.length > 0;
  // Computed once, so the figure in the bottom row and the card's spoken label use the same age.
  const age = ageText(message.update);

  // The mark buttons are pressables inside this one. The innermost takes the touch, so voting does
  // not also run onCellPress. The crown and mail glyphs get no handler here and serve as signs.
  return (
    <Pressable
      style={styles.container}
      onPress={onCellPress}
      role={CARD_ROLE}
      accessibilityLabel={spokenCard(channelName, text, age)}
      testID={testID}
    >
      <View style={[styles.panel, message.unread === true && styles.panelUnread]} testID={`${testID}.panel`}>
        <View style={styles.row}>
          <View style={[styles.channel, adult && styles.channelSex]} testID={`${testID}.channel`}>
            <Text style={styles.channelText} numberOfLines={1}>
              {channelName}
            </Text>
          </View>
          {message.myPost ? (
            <CusButton
              iconType="FontAwesome5"
              iconName="crown"
              iconStyle={styles.icon_my_post}
              testID={`${testID}.mine`}
            />
          ) : null}
          <FlexView />
          {hasPoll ? (
            <IconButton
              style={styles.iconButton}
              iconType="AntDesign"
              iconName="barschart"
              iconStyle={styles.iconMain}
              onPress={openVoteModalPress}
              label={a11y.vote}
              testID={`${testID}.vote`}
            />
          ) : null}
          {message.pmavaliable ? (
            <CusButton
              cusContainerStyle={styles.iconButton}
              iconType="AntDesign"
              iconName="mail"
              iconStyle={styles.iconMain}
              testID={`${testID}.pm`}
            />
          ) : null}
          <IconButton
            style={styles.iconButton}
            iconType="Ionicons"
            iconName="ios-options"
            iconStyle={styles.icon}
            onPress={onOpenMsgControllerModalPress}
            label={a11y.options}
            testID={`${testID}.options`}
          />
          {isAdmin ? (
            <IconButton
              style={styles.iconButton}
              iconType="Entypo"
              iconName="tools"
              iconStyle={styles.icon}
              onPress={onOpenAdminControllerModalPress}
              label={a11y.admin}
              testID={`${testID}.admin`}
            />
          ) : null}
        </View>
        <View style={styles.content}>
          <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.text`}>
            {text}
          </Text>
        </View>
        <View style={styles.row}>
          <MsgDisplayData iconName="clockcircleo" text={age} testID={`${testID}.age`} />
          <MsgDisplayData
            iconName="user"
            text={positiveCount(message.replyCount)}
            kind="people"
            testID={`${testID}.replyCount`}
          />
          <MsgDisplayData
            iconName="message1"
            text={positiveCount(message.replies)}
            kind="replies"
            testID={`${testID}.replies`}
          />
          <FlexView />
          <MsgMarkAction
            markType="DownVote"
            totalMark={marks.DOWNVOTE ?? 0}
            yourMark={yourMarks.DOWNVOTE === true}
            onPress={() => doMarkMessage(message.id, 'DOWNVOTE', operationFor(yourMarks.DOWNVOTE))}
            accessibilityLabel={a11y.downvote}
            testID={`${testID}.downvote`}
          />
          <MsgMarkAction
            markType="UpVote"
            totalMark={marks.UPVOTE ?? 0}
            yourMark={yourMarks.UPVOTE === true}
            onPress={() => doMarkMessage(message.id, 'UPVOTE', operationFor(yourMarks.UPVOTE))}
            accessibilityLabel={a11y.upvote}
            testID={`${testID}.upvote`}
          />
          <MsgMarkAction
            markType="BookMark"
            totalMark={0}
            yourMark={yourMarks.BOOKMARK === true}
            last
            onPress={() => doMarkMessage(message.id, 'BOOKMARK', operationFor(yourMarks.BOOKMARK))}
            accessibilityLabel={a11y.markBookmark}
            testID={`${testID}.bookmark`}
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The shallow comparison skips a redraw while every prop keeps its identity. A changed post
 * therefore has to arrive as a new message object, since one altered in place would go unnoticed,
 * and handlers created anew on each parent render defeat the skipping.
 */
export const PostCell = memo(PostCellView);
export default PostCell;
