/*
 * Renders a thread's action bar from the selected message and turns presses into callbacks or
 * navigation. It holds no state: glyphs, the poll button and the mark operation are worked out
 * anew from the message on each render, so a vote shows only once the caller passes an updated
 * message. Optional buttons depend on the message's poll answers and channel, while the options
 * button depends on whether a PM request was passed. Going back first waits for the caller's own
 * leaving work.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { Message, PMRequest } from '@/api/types';
import { a11y } from '@/common/a11yLabels';
import { t } from '@/common/i18n';
import { navigator } from '@/routing/navigator';
import { IconButton } from '@/components/button';
import { FlexView } from '@/components/FlexView';
import { createHeaderStyles } from '@/styles/header';
import { useStyles } from '@/styles/useStyles';

export type MarkKind = 'UPVOTE' | 'DOWNVOTE' | 'BOOKMARK';
export type MarkOperation = 'MARK' | 'UNMARK';

export interface ReplyMessageHeaderProps {
  selectedMessage: Message | null | undefined;
  /**
   * When set, the options button opens the PM controller with it; null or undefined falls back to
   * the message controller.
   */
  selectedRequest?: PMRequest | null;
  doMarkMessage: (id: string, mark: MarkKind, operation: MarkOperation) => unknown;
  doOpenMsgControllerModal: (message: Message) => unknown;
  doOpenPMControllerModal: (request: PMRequest) => unknown;
  doLeaveReplyPage: () => unknown;
  doOpenVoteModal: (id: string) => unknown;
}

const PM_CHANNEL = 'SILIAO';

/** The bar of a thread: back, poll, votes, bookmark, reply history and the options. */
export function ReplyMessageHeader({
  selectedMessage,
  selectedRequest,
  doMarkMessage,
  doOpenMsgControllerModal,
  doOpenPMControllerModal,
  doLeaveReplyPage,
  doOpenVoteModal,
}: ReplyMessageHeaderProps): React.JSX.Element | null {
  const styles = useStyles(createHeaderStyles);
  if (!selectedMessage) return null;

  // A const of the narrowed type, so the callbacks below can use the message without checking for
  // null again.
  const message = selectedMessage;
  // A message may come without own marks; the empty object makes every mark read as off.
  const marks = message.yourMarks ?? {};
  // an empty answer list is no poll, as on the post card
  const hasPoll = Array.isArray(message.voteOptions) && message.voteOptions.length > 0;
  // The operation is the opposite of the mark as rendered: with marks of UPVOTE true, pressing
  // upvote sends UNMARK and pressing downvote sends MARK. Pressing one does not clear the other
  // here.
  const toggle = (mark: MarkKind) => () => doMarkMessage(message.id, mark, marks[mark] ? 'UNMARK' : 'MARK');
  // The page is left only after the caller's work has settled, and the finally block goes back
  // even when that work throws, so a failure cannot hold the member in the thread.
  const leave = async () => {
    try {
      await doLeaveReplyPage();
    } finally {
      navigator.goBack();
    }
  };
  const divider = <View style={styles.divider} />;
  // Spread first on each button so that later props win; the options button relies on this to
  // replace the icon set.
  const look = { style: styles.button, iconStyle: styles.icon, iconType: 'AntDesign' };
  // Builds a two-state button: on and off are the glyphs for a set and an unset mark. The
  // comparison with true turns a missing mark into false, so selected is a boolean in both states.
  const markButton = (id: string, mark: MarkKind, label: string, on: string, off: string) => (
    <IconButton
      {...look}
      testID={`reply.header.${id}`}
      label={label}
      iconName={marks[mark] ? on : off}
      selected={marks[mark] === true}
      onPress={toggle(mark)}
    />
  );

  // The poll button brings the divider after it and the bookmark the divider before it, so leaving
  // either out never puts two dividers side by side.
  return (
    <View style={styles.container} testID="reply.header">
      <Text style={styles.unseenTitle} accessibilityRole="header" testID="reply.title">
        {t('common_reply')}
      </Text>
      <IconButton
        {...look}
        testID="reply.header.back"
        label={a11y.back}
        iconName="left"
        onPress={() => void leave()}
      />
      <FlexView />
      {hasPoll ? (
        <>
          <IconButton
            {...look}
            testID="reply.header.vote"
            label={a11y.vote}
            iconName="barschart"
            onPress={() => doOpenVoteModal(message.id)}
          />
          {divider}
        </>
      ) : null}
      {markButton('downvote', 'DOWNVOTE', a11y.downvote, 'dislike1', 'dislike2')}
      {divider}
      {markButton('upvote', 'UPVOTE', a11y.upvote, 'like1', 'like2')}
      {message.channel !== PM_CHANNEL ? (
        <>
          {divider}
          {markButton('bookmark', 'BOOKMARK', a11y.markBookmark, 'star', 'staro')}
        </>
      ) : null}
      {divider}
      <IconButton
        {...look}
        testID="reply.header.replyHistory"
        label={a11y.replyHistory}
        iconName="clockcircleo"
        onPress={() => navigator.navTo('ReplyHistoryPage', { selectedMessage: message })}
      />
      {divider}
      <IconButton
        {...look}
        testID="reply.header.options"
        label={a11y.options}
        iconType="Ionicons"
        iconName="ios-options"
        onPress={() =>
          selectedRequest ? doOpenPMControllerModal(selectedRequest) : doOpenMsgControllerModal(message)
        }
      />
    </View>
  );
}

export default ReplyMessageHeader;
