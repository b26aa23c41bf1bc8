import React, { memo } from 'react';

import type { Message } from '@/api/types';
import { a11y } from '@/common/a11yLabels';
import type { TextPattern } from '@/common/textPatterns';
import { IconButton } from '@/components/button';
import { createMessageStyles, useStyles } from '@/styles';

import { ReplyBubbleRow } from './ReplyBubbleRow';
import { isCollapsible, mentionOf, PM_CHANNEL } from './replyRules';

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

// The cell's tools: the glyph of each, its screen-reader name is the tool's entry in the labels.
const TOOLS = {
  userTools: ['AntDesign', 'tool'],
  answer: ['AntDesign', 'export'],
  options: ['Ionicons', 'ios-options'],
  admin: ['Entypo', 'tools'],
} as const;

interface ToolProps {
  tool: keyof typeof TOOLS;
  onPress?: () => void;
  /** The cell's test id: the tool's is it with the tool's name after it. */
  cellID: string;
}

/** One of the cell's tools: a glyph in a square of the info row's height. */
function Tool({ tool, onPress, cellID }: ToolProps) {
  const styles = useStyles(createMessageStyles);
  const [family, name] = TOOLS[tool];
  return (
    <IconButton
      style={styles.button}
      iconType={family}
      iconName={name}
      iconStyle={styles.icon}
      onPress={onPress}
      label={a11y[tool]}
      testID={`${cellID}.${tool}`}
    />
  );
}

/** One reply of a thread as a chat bubble, with its poster's avatar, votes and tools. */
function ReplyMessageCellView(props: ReplyMessageCellProps) {
  const { message, parentMessage, isAdmin, doAddReplyText, testID } = props;
  if (!message || !parentMessage) return null;
  const id = testID ?? `reply.cell.${message.id}`;
  const mine = message.myPost === true;
  const collapsible = isCollapsible(message);
  const showTool = parentMessage.myPost === true && !mine && parentMessage.channel !== PM_CHANNEL;
  const canMention = !mine && !collapsible && doAddReplyText !== undefined;
  const mention = mentionOf(message, parentMessage.id);

  return (
    // the row draws the votes and the quote from the cell's own inputs
    <ReplyBubbleRow
      {...props}
      message={message}
      parentMessage={parentMessage}
      shown={message.show !== false}
      onTextPress={collapsible ? props.onMessagePress : undefined}
      onAvatarPress={canMention ? () => doAddReplyText(mention) : undefined}
      voteLabels={{ up: a11y.upvote, down: a11y.downvote }}
      avatarTools={
        showTool ? <Tool tool="userTools" onPress={props.onUserControllerPress} cellID={id} /> : null
      }
      infoTools={
        collapsible ? null : <Tool tool="answer" onPress={props.onSelectReplyMessagePress} cellID={id} />
      }
      options={
        <>
          <Tool tool="options" onPress={props.onMessageControllerPress} cellID={id} />
          {isAdmin ? <Tool tool="admin" onPress={props.onOpenAdminControllerModalPress} cellID={id} /> : null}
        </>
      }
      testID={id}
    />
  );
}

export const ReplyMessageCell = memo(ReplyMessageCellView);
export default ReplyMessageCell;
