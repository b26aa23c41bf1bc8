import React, { useState } from 'react';
import { View } from 'react-native';

import type { Message, PMRequest } from '@/api/types';
import { navigator } from '@/navigation/navigator';
import { CusButton } from '@/components/button';
import { FlexView } from '@/components/FlexView';
import { createHeaderStyles } from '@/styles/header';

import { headerLabels } from './labels';

export type MarkKind = 'UPVOTE' | 'DOWNVOTE' | 'BOOKMARK';
export type MarkOperation = 'MARK' | 'UNMARK';

export interface ReplyMessageHeaderProps {
  selectedMessage: Message | null | undefined;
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
  const [styles] = useState(createHeaderStyles);
  if (!selectedMessage) return null;

  const message = selectedMessage;
  const marks = message.yourMarks ?? {};
  // an empty answer list is no poll, as on the post card
  const hasPoll = Array.isArray(message.voteOptions) && message.voteOptions.length > 0;
  const toggle = (mark: MarkKind) => () => doMarkMessage(message.id, mark, marks[mark] ? 'UNMARK' : 'MARK');
  const leave = async () => {
    try {
      await doLeaveReplyPage();
    } finally {
      navigator.goBack();
    }
  };
  const divider = <View style={styles.divider} />;
  const button = (
    id: string,
    label: string,
    iconName: string,
    onPress: () => void,
    iconType = 'AntDesign',
    selected?: boolean,
  ) => (
    <CusButton
      testID={`reply.header.${id}`}
      accessibilityLabel={label}
      selected={selected}
      cusContainerStyle={styles.button}
      iconType={iconType}
      iconName={iconName}
      iconStyle={styles.icon}
      onPress={onPress}
    />
  );

  return (
    <View style={styles.container} testID="reply.header">
      {button('back', headerLabels.back(), 'left', () => void leave())}
      <FlexView />
      {hasPoll ? (
        <>
          {button('vote', headerLabels.vote(), 'barschart', () => doOpenVoteModal(message.id))}
          {divider}
        </>
      ) : null}
      {button(
        'downvote',
        headerLabels.downvote(),
        marks.DOWNVOTE ? 'dislike1' : 'dislike2',
        toggle('DOWNVOTE'),
        undefined,
        marks.DOWNVOTE === true,
      )}
      {divider}
      {button(
        'upvote',
        headerLabels.upvote(),
        marks.UPVOTE ? 'like1' : 'like2',
        toggle('UPVOTE'),
        undefined,
        marks.UPVOTE === true,
      )}
      {message.channel !== PM_CHANNEL ? (
        <>
          {divider}
          {button(
            'bookmark',
            headerLabels.markBookmark(),
            marks.BOOKMARK ? 'star' : 'staro',
            toggle('BOOKMARK'),
            undefined,
            marks.BOOKMARK === true,
          )}
        </>
      ) : null}
      {divider}
      {button('replyHistory', headerLabels.replyHistory(), 'clockcircleo', () =>
        navigator.navTo('ReplyHistoryPage', { selectedMessage: message }),
      )}
      {divider}
      {button(
        'options',
        headerLabels.options(),
        'ios-options',
        () =>
          selectedRequest ? doOpenPMControllerModal(selectedRequest) : doOpenMsgControllerModal(message),
        'Ionicons',
      )}
    </View>
  );
}

export default ReplyMessageHeader;
