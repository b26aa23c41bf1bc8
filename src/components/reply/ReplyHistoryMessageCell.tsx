/*
 * Wraps ReplyBubbleRow for reading only and adds a single piece of state, whether a collapsible
 * reply is open. No vote, avatar or tool props exist here, so those parts stay inert.
 */
import React, { memo, useState } from 'react';

import type { Message } from '@/api/types';

import { ReplyBubbleRow } from './ReplyBubbleRow';
import { isCollapsible } from './replyRules';

export interface ReplyHistoryMessageCellProps {
  message?: Message | null;
  prevMessage?: Message | null;
  parentMessage?: Message | null;
  isAuthor: boolean;
  targetIndex: number;
  /**
   * When given, it passes through to the row, and a press on the quote can scroll.
   */
  onScrollToIndexPress?: (index: number) => void;
  testID?: string;
}

/** A read-only reply bubble: a kicked or reported reply opens and closes on a tap, nothing else reacts. */
function ReplyHistoryMessageCellView(props: ReplyHistoryMessageCellProps) {
  const { message } = props;
  const collapsible = message ? isCollapsible(message) : false;
  // Ordinary replies start open and collapsible ones closed. React reads this value only on mount,
  // so each message needs its own mounted cell.
  const [shown, setShown] = useState(!collapsible);
  // Placed after useState because hooks may not be skipped between renders.
  if (!message) return null;
  return (
    <ReplyBubbleRow
      {...props}
      message={message}
      shown={shown}
      onTextPress={collapsible ? () => setShown((now) => !now) : undefined}
      testID={props.testID ?? `replyHistory.cell.${message.id}`}
    />
  );
}

export const ReplyHistoryMessageCell = memo(ReplyHistoryMessageCellView);
export default ReplyHistoryMessageCell;
