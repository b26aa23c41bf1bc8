import { useCallback, useMemo } from 'react';

import type { MarkKind, MarkOperation } from '@/components/post';
import { markMessageAction } from '@/store/message/threadActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import type { FeedContextValue } from './FeedContext';

const noChannels: never[] = [];

/** What the cards of a list page share, as on the main feed, under the page's own test-id prefix. */
export function usePostFeed(prefix: string): FeedContextValue {
  const dispatch = useAppDispatch();
  const channels = useAppSelector((state) => state.userReducer.appConfig?.channels);
  const isAdmin = useAppSelector((state) => state.userReducer.userInfo?.type === 'ADMIN');
  const isBlocked = useAppSelector((state) => state.userReducer.userInfo?.isBlocked === true);
  // the card gets the mark's outcome back, as on the main feed
  const doMarkMessage = useCallback(
    (id: string, mark: MarkKind, operation: MarkOperation) =>
      dispatch(markMessageAction(id, mark, operation)),
    [dispatch],
  );
  return useMemo(
    () => ({
      channels: Array.isArray(channels) ? channels : noChannels,
      isAdmin,
      isBlocked,
      doMarkMessage,
      prefix,
    }),
    [channels, isAdmin, isBlocked, doMarkMessage, prefix],
  );
}
