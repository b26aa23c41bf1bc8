import React, { memo, useCallback, useContext } from 'react';

import { navigator } from '@/routing/navigator';
import { tool } from '@/common/tool';
import type { MyFlatListItemProps } from '@/components/list';
import { PostCell } from '@/components/post';
import { goToReplyPageAction } from '@/store/message/threadActions';
import type { StoredMessage } from '@/store/message/types';
import {
  openAdminControllerModalAction,
  openMsgControllerModalAction,
  openVoteDetailModalAction,
} from '@/store/modal/actions';
import { useAppDispatch } from '@/store/hooks';

import { FeedContext } from './FeedContext';

/**
 * One card of the main feed. Its handlers keep their identity while the post does, so the
 * memoised card redraws only for a post that changed.
 */
function MainPostItemView({ item: message }: MyFlatListItemProps<StoredMessage>) {
  const dispatch = useAppDispatch();
  const { channels, isAdmin, isBlocked, doMarkMessage, prefix = 'main.post' } = useContext(FeedContext);

  const onCellPress = useCallback(async () => {
    // the thread page reads the selected post from the store: select first, then open
    await dispatch(goToReplyPageAction(message));
    navigator.navTo('ReplyMessagePage');
  }, [dispatch, message]);
  const onOpenMsgControllerModalPress = useCallback(() => {
    if (!isBlocked) dispatch(openMsgControllerModalAction(message));
  }, [dispatch, message, isBlocked]);
  const onOpenAdminControllerModalPress = useCallback(
    () => dispatch(openAdminControllerModalAction(message)),
    [dispatch, message],
  );
  const openVoteModalPress = useCallback(
    () => dispatch(openVoteDetailModalAction(message.id)),
    [dispatch, message],
  );

  return (
    <PostCell
      message={message}
      channelName={tool.getChannelName(message, channels)}
      isAdmin={isAdmin}
      onCellPress={onCellPress}
      onOpenMsgControllerModalPress={onOpenMsgControllerModalPress}
      onOpenAdminControllerModalPress={onOpenAdminControllerModalPress}
      openVoteModalPress={openVoteModalPress}
      doMarkMessage={doMarkMessage}
      testID={`${prefix}.${message.id}`}
    />
  );
}

export const MainPostItem = memo(MainPostItemView);
