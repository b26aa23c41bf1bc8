import React, { memo, useCallback } from 'react';

import type { Message, PMAnswer } from '@/api/types';
import { config } from '@/common/config';
import { tool } from '@/common/tool';
import type { MyFlatListItemProps } from '@/components/list';
import { PMRequestCell } from '@/components/pm/PMRequestCell';
import { navigator } from '@/routing/navigator';
import { useAppDispatch, type AppDispatch } from '@/store/hooks';
import { fetchMessageAction } from '@/store/message/feedActions';
import { goToReplyPageAction } from '@/store/message/threadActions';
import { openPMControllerModalAction } from '@/store/modal/actions';
import { fetchPMRequestAction, goToPMMessageAction, responePMRequestAction } from '@/store/pm/actions';
import type { StoredPMRequest } from '@/store/pm/types';

// A request that was never accepted has no conversation to open.
const CLOSED_TO_TAPS = new Set(['PENDING', 'REJECT', 'CANCEL']);

/** One message from the server, or none when it cannot be had. */
async function fetched(dispatch: AppDispatch, id: string): Promise<Message | undefined> {
  const result = await dispatch(fetchMessageAction(id));
  return result.content.result === true ? result.content.object : undefined;
}

/** The post whose thread holds a reply; null for a post (it hangs under the feed's root, or under nothing). */
export function threadPostId(message: Pick<Message, 'id' | 'parentId'>): string | null {
  const parent = message.parentId;
  if (parent === undefined || parent === null || String(parent) === '') return null;
  if (String(parent) === String(config.homeMessageId) || String(parent) === String(message.id)) return null;
  return String(parent);
}

function PMRequestItemView({ item: request, index }: MyFlatListItemProps<StoredPMRequest>) {
  const dispatch = useAppDispatch();

  const onCellPress = useCallback(async () => {
    if (CLOSED_TO_TAPS.has(String(request.status))) return;
    await dispatch(goToPMMessageAction(request));
    navigator.navTo('ReplyMessagePage');
  }, [dispatch, request]);

  // an invitation sent from a reply opens the thread that holds it, with the list brought to that reply
  const onGoToReplyPagePress = useCallback(async () => {
    const targetId = request.targetMsgObj?.id;
    if (targetId === undefined || targetId === null) return;
    const target = await fetched(dispatch, String(targetId));
    if (!target) return;
    const postId = threadPostId(target);
    const post = postId === null ? target : await fetched(dispatch, postId);
    if (!post) return;
    await dispatch(goToReplyPageAction(post));
    navigator.navTo('ReplyMessagePage', postId === null ? undefined : { replyId: String(target.id) });
  }, [dispatch, request]);

  const onOpenPMControllerModalPress = useCallback(
    () => dispatch(openPMControllerModalAction(request)),
    [dispatch, request],
  );

  const doResponePMRequest = useCallback(
    async (requestId: string, status: PMAnswer) => {
      const result = await dispatch(responePMRequestAction(requestId, status));
      // a recall may come too late (accepted meanwhile): the server's word is told, and the list
      // fetched again to show how the request stands
      if (status === 'CANCEL') tool.handlePMRequestCase(result);
      const answer = result?.content?.object as { status?: unknown } | undefined;
      if (typeof answer?.status === 'string' && answer.status.startsWith('ALREADY_'))
        void dispatch(fetchPMRequestAction(false));
    },
    [dispatch],
  );

  return (
    <PMRequestCell
      pmRequest={request}
      onCellPress={onCellPress}
      doResponePMRequest={doResponePMRequest}
      onOpenPMControllerModalPress={onOpenPMControllerModalPress}
      onGoToReplyPagePress={onGoToReplyPagePress}
      testID={`pm.cell.${index}`}
    />
  );
}

export const PMRequestItem = memo(PMRequestItemView);
