import React, { memo, useCallback } from 'react';

import type { PMAnswer } from '@/api/types';
import { tool } from '@/common/tool';
import type { MyFlatListItemProps } from '@/components/list';
import { PMRequestCell } from '@/components/pm/PMRequestCell';
import { navigator } from '@/routing/navigator';
import { useAppDispatch } from '@/store/hooks';
import { fetchMessageAction } from '@/store/message/feedActions';
import { goToReplyPageAction } from '@/store/message/threadActions';
import { openPMControllerModalAction } from '@/store/modal/actions';
import { fetchPMRequestAction, goToPMMessageAction, responePMRequestAction } from '@/store/pm/actions';
import type { StoredPMRequest } from '@/store/pm/types';

// A request that was never accepted has no conversation to open.
const CLOSED_TO_TAPS = new Set(['PENDING', 'REJECT', 'CANCEL']);

function PMRequestItemView({ item: request, index }: MyFlatListItemProps<StoredPMRequest>) {
  const dispatch = useAppDispatch();

  const onCellPress = useCallback(async () => {
    if (CLOSED_TO_TAPS.has(String(request.status))) return;
    await dispatch(goToPMMessageAction(request));
    navigator.navTo('ReplyMessagePage');
  }, [dispatch, request]);

  const onGoToReplyPagePress = useCallback(async () => {
    const targetId = request.targetMsgObj?.id;
    if (targetId === undefined || targetId === null) return;
    const result = await dispatch(fetchMessageAction(String(targetId)));
    const message = result.content.result === true ? result.content.object : undefined;
    if (!message) return;
    await dispatch(goToReplyPageAction(message));
    navigator.navTo('ReplyMessagePage');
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
