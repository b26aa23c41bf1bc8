/*
 * Shows one thread's replies in an inverted list whose data runs newest first and ends with the
 * post itself. The thread comes from the route parameters; `load` asks `loadReplyPage` for the
 * first page on mount and on refresh, and for a further one when the list reaches its end. The
 * result replaces the held history, from which the list data and the id index in the context are
 * derived.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackHandler, View } from 'react-native';

import { api } from '@/api';
import type { Message } from '@/api/types';
import { t } from '@/common/i18n';
import { Header } from '@/components/header';
import { MyFlatList, type MyFlatListItemProps } from '@/components/list';
import { PostDetail } from '@/components/post/PostDetail';
import { indexReplies, isHostReply, ReplyHistoryMessageCell, targetIndexIn } from '@/components/reply';
import { navigator } from '@/routing/navigator';
import type { RootStackParamList } from '@/routing/routes';
import { loadingEndAction, loadingStartAction } from '@/store/base/actions';
import { useAppDispatch } from '@/store/hooks';
import { createContainerStyles, useStyles } from '@/styles';

import { emptyHistory, loadReplyPage, type ReplyHistory } from './replyHistoryPaging';

interface HistoryContextValue {
  thread: Message | null;
  /**
   * Positions in `history.replies` are also positions in the list data, because the post is
   * appended last: 500 replies fill 0 to 499 and the post sits at 500.
   */
  indexById: ReadonlyMap<string, number>;
}

const HistoryContext = createContext<HistoryContextValue>({ thread: null, indexById: new Map() });

const HistoryItem = memo(function HistoryItem({
  item,
  prevItem,
  onScrollToIndexPress,
}: MyFlatListItemProps<Message>) {
  // The list hands a cell only its item, its neighbour and the scroll callback. The rest comes
  // through context, which also redraws memoised cells when the thread or the index changes.
  const { thread, indexById } = useContext(HistoryContext);
  return (
    <ReplyHistoryMessageCell
      message={item}
      prevMessage={prevItem}
      parentMessage={thread}
      isAuthor={isHostReply(item, thread?.id)}
      targetIndex={targetIndexIn([], item.replyMsgId, indexById)}
      onScrollToIndexPress={onScrollToIndexPress}
      testID={`replyHistory.cell.${item.id}`}
    />
  );
});

/** Every reply of a thread, read-only, paged from the newest (at the bottom) back to the oldest. */
export function ReplyHistoryPage(): React.JSX.Element {
  const styles = useStyles(createContainerStyles);
  const dispatch = useAppDispatch();
  const route = useRoute<RouteProp<RootStackParamList, 'ReplyHistoryPage'>>();
  const thread = route.params?.selectedMessage ?? null;
  const [history, setHistory] = useState<ReplyHistory>(emptyHistory);
  // Lets `load` read the newest history without depending on it. If `history` were a dependency,
  // each loaded page would change `load`, rerun the mount effect and fetch the first page again.
  const held = useRef(history);
  held.current = history;
  const busy = useRef(false);
  const alive = useRef(true);

  const load = useCallback(
    async (next: boolean) => {
      // one page at a time, so that a page is never asked for twice
      if (!thread || busy.current) return;
      busy.current = true;
      dispatch(loadingStartAction());
      try {
        const loaded = await loadReplyPage(api, thread.id, held.current, next);
        // A page that has gone away must not take the result. After a failed load this is the held
        // object itself, so setting it changes nothing.
        if (alive.current) setHistory(loaded);
      } finally {
        busy.current = false;
        dispatch(loadingEndAction());
      }
    },
    [thread, dispatch],
  );

  useEffect(() => {
    // The cleanup also runs when `load` changes, so the flag has to be raised again.
    alive.current = true;
    void load(false);
    return () => {
      alive.current = false;
    };
  }, [load]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigator.goBack();
      // Returning true marks the press as handled, so the default back action does not run as
      // well.
      return true;
    });
    return () => subscription.remove();
  }, []);

  const onRefreshPress = useCallback(() => void load(false), [load]);
  const onEndReached = useCallback(() => void load(true), [load]);
  const indexById = useMemo(() => indexReplies(history.replies), [history.replies]);
  const context = useMemo(() => ({ thread, indexById }), [thread, indexById]);
  // the thread's post is drawn at the top, above the oldest reply loaded
  const data = useMemo(
    () => (thread ? [...history.replies, thread] : history.replies),
    [history.replies, thread],
  );

  return (
    <View style={styles.pageContainer} testID="replyHistory.page">
      <Header headerType="ReplyHistory" title={t('t_reply_history')} />
      <PostDetail parentMessage={thread} testID="replyHistory.detail" />
      <HistoryContext.Provider value={context}>
        <MyFlatList
          data={data}
          itemRender={HistoryItem}
          inverted
          onRefreshPress={onRefreshPress}
          onEndReached={onEndReached}
          testID="replyHistory.list"
        />
      </HistoryContext.Provider>
    </View>
  );
}

export default ReplyHistoryPage;
