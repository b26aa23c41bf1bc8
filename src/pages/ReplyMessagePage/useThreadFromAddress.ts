import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { navigator } from '@/routing/navigator';
import type { RootStackParamList } from '@/routing/routes';
import { fetchMessageAction } from '@/store/message/feedActions';
import { fetchReplyMessageAction, goToReplyPageAction } from '@/store/message/threadActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

/**
 * A thread opened by its address (a shared link, a reload) names its post alone: the page loads
 * that post, makes it the open thread and loads its replies. A post that cannot be loaded leaves
 * the feed beneath.
 */
export function useThreadFromAddress(): void {
  const dispatch = useAppDispatch();
  // read softly: a page drawn outside a navigator (a component test) has no route
  const params = useContext(NavigationRouteContext)?.params as RootStackParamList['ReplyMessagePage'];
  const postId = params?.postId;
  const selectedId = useAppSelector((s) => s.messageReducer.selectedMessage?.id);
  const first = useRef({ postId, selectedId });
  useEffect(() => {
    const { postId: wanted, selectedId: open } = first.current;
    if (!wanted || (open !== undefined && open !== null && String(open) === wanted)) return;
    void (async () => {
      const found = await dispatch(fetchMessageAction(wanted));
      const post = found.content.result ? found.content.object : undefined;
      if (!post) {
        navigator.goBack();
        return;
      }
      await dispatch(goToReplyPageAction(post));
      await dispatch(fetchReplyMessageAction(true));
    })();
  }, [dispatch]);
}
