import { NavigationRouteContext, useNavigation } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { BackHandler, Platform, View } from 'react-native';

import type { Message, PMRequest } from '@/api/types';
import { color } from '@/common/Color';
import { size } from '@/common/Size';
import { tool } from '@/common/tool';
import {
  ReplyMessageHeader,
  type MarkKind,
  type MarkOperation,
} from '@/components/header/ReplyMessageHeader';
import { MyFlatList, type MyFlatListHandle } from '@/components/list';
import { PostDetail } from '@/components/post/PostDetail';
import {
  indexReplies,
  ReplyTargetMessageSelection,
  ReplyTextInput,
  type ReplyFieldHandle,
} from '@/components/reply';
import { PMInviteModal } from '@/components/modal/PMInviteModal';
import { UserControllerModal } from '@/components/modal/UserControllerModal';
import { navigator } from '@/routing/navigator';
import type { RootStackParamList } from '@/routing/routes';
import {
  fetchReplyMessageAction,
  leaveReplyPageAction,
  markMessageAction,
  replyMessageAction,
  type ThreadResult,
} from '@/store/message/threadActions';
import type { StoredMessage } from '@/store/message/types';
import {
  openMsgControllerModalAction,
  openPMControllerModalAction,
  openVoteDetailModalAction,
} from '@/store/modal/actions';
import { useAppDispatch, useAppSelector, type AppDispatch } from '@/store/hooks';
import { createContainerStyles, useStyles } from '@/styles';

import { KeyboardSpacer } from './KeyboardSpacer';
import { ReplyItem } from './ReplyItem';
import { ThreadContext, type ThreadContextValue } from './ThreadContext';
import { useThreadFromAddress } from './useThreadFromAddress';

/**
 * One shared array keeps the identity of `messages` stable, so the `indexById` memo is not
 * recomputed on each render while the store holds no list.
 */
const noReplies: StoredMessage[] = [];

/** The reply went into the thread: added at its foot, or the thread reloaded around it. */
export function replyLanded(result: ThreadResult | undefined): boolean {
  const content = result?.content;
  // Both parts are needed: a true result with some other status does not count as landed, and the
  // list stays where it is.
  return content?.result === true && (content.status === 'MSG_ADD' || content.status === 'MSG_RELOAD');
}

/** Leaves the thread in the store first, then the page. */
async function leaveThread(dispatch: AppDispatch): Promise<void> {
  // `finally` makes the page go back even when the store action rejects, so a failed leave cannot
  // hold the member here.
  try {
    await dispatch(leaveReplyPageAction());
  } finally {
    navigator.goBack();
  }
}

/** One thread, public or private: the post, its replies as bubbles (newest at the bottom), and the reply field. */
export function ReplyMessagePage(): React.JSX.Element {
  const styles = useStyles(createContainerStyles);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const selectedMessage = useAppSelector((state) => state.messageReducer.selectedMessage);
  const replies = useAppSelector((state) => state.messageReducer.replyMessages);
  const userInPost = useAppSelector((state) => state.messageReducer.userInPost);
  const selectedRequest = useAppSelector((state) => state.pmReducer.selectedRequest);
  const isAdmin = useAppSelector((state) => state.userReducer.userInfo?.type === 'ADMIN');
  const isBlocked = useAppSelector((state) => state.userReducer.userInfo?.isBlocked === true);
  const hasAds = useAppSelector((state) => state.baseReducer.hasAds);
  const messages = Array.isArray(replies) ? replies : noReplies;
  useThreadFromAddress();

  const userNamePattern = useMemo(
    () => tool.createUserNamePattern(Array.isArray(userInPost) ? userInPost : [], color.warn),
    [userInPost],
  );

  // The thread this page loaded last. A thread chosen while the page lay under another one (a card of the
  // history page) is loaded when the page comes back on top; one chosen while it is on top (a tapped
  // notification) is reloaded in place by whoever chose it.
  const openId = selectedMessage ? String(selectedMessage.id) : null;
  const loadedFor = useRef<string | null>(null);
  const openIdNow = useRef(openId);
  openIdNow.current = openId;
  useEffect(() => {
    if (openIdNow.current === null) return;
    loadedFor.current = openIdNow.current;
    dispatch(fetchReplyMessageAction(true));
  }, [dispatch]);
  useEffect(() => {
    if (navigation.isFocused()) loadedFor.current = openId;
  }, [navigation, openId]);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const id = openIdNow.current;
        if (id === null || id === loadedFor.current) return;
        loadedFor.current = id;
        dispatch(fetchReplyMessageAction(true));
      }),
    [navigation, dispatch],
  );

  // Whatever takes the page away (the browser's back button, a page opened lower in the stack) leaves the
  // thread too, unless another thread has been chosen meanwhile.
  useEffect(
    () => () => {
      if (openIdNow.current !== null && openIdNow.current === loadedFor.current) {
        dispatch(leaveReplyPageAction());
      }
    },
    [dispatch],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void leaveThread(dispatch);
      return true;
    });
    return () => subscription.remove();
  }, [dispatch]);

  const onRefreshPress = useCallback(() => {
    dispatch(fetchReplyMessageAction(true));
  }, [dispatch]);
  const listRef = useRef<MyFlatListHandle>(null);
  const fieldRef = useRef<ReplyFieldHandle>(null);
  // a member who sent a reply from further up expects to see it: the list goes to the newest
  const doReplyMessage = useCallback(
    async (text: string) => {
      const result = await dispatch(replyMessageAction(text));
      if (replyLanded(result)) listRef.current?.scrollToStart();
      return result;
    },
    [dispatch],
  );
  // a page opened for one reply (a PM invitation's message) brings the list to it once it has loaded
  const route = useContext(NavigationRouteContext);
  const wantedReply = useRef((route?.params as RootStackParamList['ReplyMessagePage'])?.replyId);
  useEffect(() => {
    const wanted = wantedReply.current;
    if (!wanted) return;
    const index = messages.findIndex((m) => String(m.id) === wanted);
    if (index < 0) return;
    wantedReply.current = undefined;
    listRef.current?.scrollToIndex(index);
  }, [messages]);
  const focusReplyField = useCallback(() => fieldRef.current?.focusAtEnd(), []);
  const doMarkMessage = useCallback(
    (id: string, mark: MarkKind, operation: MarkOperation) =>
      dispatch(markMessageAction(id, mark, operation)),
    [dispatch],
  );
  const doOpenMsgControllerModal = useCallback(
    (message: Message) => dispatch(openMsgControllerModalAction(message)),
    [dispatch],
  );
  const doOpenPMControllerModal = useCallback(
    (request: PMRequest) => dispatch(openPMControllerModalAction(request)),
    [dispatch],
  );
  const doLeaveReplyPage = useCallback(() => dispatch(leaveReplyPageAction()), [dispatch]);
  const doOpenVoteModal = useCallback((id: string) => dispatch(openVoteDetailModalAction(id)), [dispatch]);

  const indexById = useMemo(() => indexReplies(messages), [messages]);
  const thread = useMemo<ThreadContextValue>(
    () => ({
      parentMessage: selectedMessage,
      userNamePattern,
      isAdmin,
      isBlocked,
      indexById,
      focusReplyField,
    }),
    [selectedMessage, userNamePattern, isAdmin, isBlocked, indexById, focusReplyField],
  );

  if (!selectedMessage) return <View style={styles.pageContainer} testID="reply.page" />;
  const showInput = !!selectedRequest || !isBlocked;

  return (
    <View style={styles.pageContainer} testID="reply.page">
      <ReplyMessageHeader
        selectedMessage={selectedMessage}
        selectedRequest={selectedRequest}
        doMarkMessage={doMarkMessage}
        doOpenMsgControllerModal={doOpenMsgControllerModal}
        doOpenPMControllerModal={doOpenPMControllerModal}
        doLeaveReplyPage={doLeaveReplyPage}
        doOpenVoteModal={doOpenVoteModal}
      />
      <PostDetail parentMessage={selectedMessage} testID="reply.detail" />
      <ThreadContext.Provider value={thread}>
        <MyFlatList
          data={messages}
          itemRender={ReplyItem}
          inverted
          onRefreshPress={onRefreshPress}
          testID="reply.list"
          handleRef={listRef}
        />
      </ThreadContext.Provider>
      <ReplyTargetMessageSelection userNamePattern={userNamePattern} parentMessage={selectedMessage} />
      {showInput ? (
        <ReplyTextInput
          userNamePattern={userNamePattern}
          doReplyMessage={doReplyMessage}
          fieldRef={fieldRef}
        />
      ) : null}
      {Platform.OS === 'ios' ? <KeyboardSpacer covered={hasAds ? size.admobH : 0} /> : null}
      <UserControllerModal />
      {isBlocked ? null : <PMInviteModal />}
    </View>
  );
}

export default ReplyMessagePage;
