/*
 * Joins one row of the thread's list to the store. The message and its neighbour come as row
 * props, the thread-wide values come from `ThreadContext`, and `ReplyMessageCell` receives
 * callbacks that dispatch marks, reply selection, mentions and modal openings. The callbacks are
 * memoised on the parts of the message they use, so they change only when those parts do.
 */
import React, { memo, useCallback, useContext } from 'react';

import type { MyFlatListItemProps } from '@/components/list';
import { isHostReply, ReplyMessageCell, targetIndexIn } from '@/components/reply';
import { setShowMessageAtion } from '@/store/base/actions';
import {
  addReplyTextAction,
  markMessageAction,
  selectReplyMessageAction,
} from '@/store/message/threadActions';
import type { StoredMessage } from '@/store/message/types';
import {
  openAdminControllerModalAction,
  openMsgControllerModalAction,
  openUserControllerModalAction,
} from '@/store/modal/actions';
import { useAppDispatch } from '@/store/hooks';

import { ThreadContext } from './ThreadContext';

/** One reply of the open thread, wired to the store; its handlers keep their identity while the reply does. */
function ReplyItemView({
  item: message,
  prevItem,
  onScrollToIndexPress,
}: MyFlatListItemProps<StoredMessage>) {
  const dispatch = useAppDispatch();
  const { parentMessage, userNamePattern, isAdmin, isBlocked, indexById, focusReplyField } =
    useContext(ThreadContext);
  // Comparing with `true` makes a missing `yourMarks` or a missing mark count as unmarked, so the
  // first press sends MARK.
  const up = message.yourMarks?.UPVOTE === true;
  const down = message.yourMarks?.DOWNVOTE === true;

  // The press toggles: UNMARK when `up` is true, otherwise MARK. Without `up` in the dependencies,
  // a second press would send MARK again.
  const onUpVotePress = useCallback(
    () => dispatch(markMessageAction(message.id, 'UPVOTE', up ? 'UNMARK' : 'MARK')),
    [dispatch, message.id, up],
  );
  const onDownVotePress = useCallback(
    () => dispatch(markMessageAction(message.id, 'DOWNVOTE', down ? 'UNMARK' : 'MARK')),
    [dispatch, message.id, down],
  );
  const onSelectReplyMessagePress = useCallback(
    () => dispatch(selectReplyMessageAction(message)),
    [dispatch, message],
  );
  // the member goes on writing after the name: the field takes the keyboard
  const doAddReplyText = useCallback(
    (text: string) => {
      // The promise is dropped on purpose with `void`: focus moves at once, without waiting for
      // the store action.
      void dispatch(addReplyTextAction(text));
      focusReplyField();
    },
    [dispatch, focusReplyField],
  );
  const onMessageControllerPress = useCallback(
    () => dispatch(openMsgControllerModalAction(message)),
    [dispatch, message],
  );
  const onOpenAdminControllerModalPress = useCallback(
    () => dispatch(openAdminControllerModalAction(message)),
    [dispatch, message],
  );
  const onUserControllerPress = useCallback(
    () => dispatch(openUserControllerModalAction(message)),
    [dispatch, message],
  );
  const onMessagePress = useCallback(() => dispatch(setShowMessageAtion(message.id)), [dispatch, message.id]);

  // This exit must stay below the hooks, since React needs the same hooks in the same order on
  // each render. The cell below reads `parentMessage.id`, so it cannot be drawn without the post.
  if (!parentMessage) return null;
  return (
    <ReplyMessageCell
      message={message}
      prevMessage={prevItem}
      parentMessage={parentMessage}
      isAuthor={isHostReply(message, parentMessage.id)}
      isAdmin={isAdmin}
      targetIndex={targetIndexIn([], message.replyMsgId, indexById)}
      userNamePattern={userNamePattern}
      onScrollToIndexPress={onScrollToIndexPress}
      onUpVotePress={onUpVotePress}
      onDownVotePress={onDownVotePress}
      // a muted member may neither answer a reply nor open its options
      onSelectReplyMessagePress={isBlocked ? undefined : onSelectReplyMessagePress}
      doAddReplyText={doAddReplyText}
      onMessageControllerPress={isBlocked ? undefined : onMessageControllerPress}
      onOpenAdminControllerModalPress={onOpenAdminControllerModalPress}
      onUserControllerPress={onUserControllerPress}
      onMessagePress={onMessagePress}
      testID={`reply.cell.${message.id}`}
    />
  );
}

/**
 * `memo` skips a redraw while the row's props are shallowly equal; a new context value still
 * redraws it.
 */
export const ReplyItem = memo(ReplyItemView);
