import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { a11y } from '@/common/a11yLabels';
import { constant } from '@/common/constant';
import { navigator } from '@/navigation/navigator';
import { size } from '@/common/Size';
import { tool } from '@/common/tool';
import { IconButton } from '@/components/button';
import { AfterFirstFrame } from '@/components/deferred';
import { MyFlatList } from '@/components/list';
import { VoteDetailModal } from '@/components/vote';
import { AdminControllerModal, MessageControllerModal } from '@/components/modal';
import { NoteModal } from '@/components/modal/NoteModal';
import { PushNotification } from '@/components/notification/PushNotification';
import type { MarkKind, MarkOperation } from '@/components/post';
import { fetchHistoryMessageAction, fetchMainMessageAction } from '@/store/message/feedActions';
import { markMessageAction } from '@/store/message/threadActions';
import { openNoteModalAction } from '@/store/modal/actions';
import { fetchPMRequestAction } from '@/store/pm/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createContainerStyles, useStyles } from '@/styles';

import { FeedContext, type FeedContextValue } from './FeedContext';
import { MainPostItem } from './MainPostItem';
import { hasNoticeVersion, isNewNotice } from './noteCheck';

const noChannels: never[] = [];

/** The home screen: the selected channel's feed as post cards, and the write button. */
export function MainPage(): React.JSX.Element {
  const styles = useStyles(createContainerStyles);
  const dispatch = useAppDispatch();
  const appConfig = useAppSelector((state) => state.userReducer.appConfig);
  const isAdmin = useAppSelector((state) => state.userReducer.userInfo?.type === 'ADMIN');
  const isBlocked = useAppSelector((state) => state.userReducer.userInfo?.isBlocked === true);
  const messages = useAppSelector((state) => state.messageReducer.mainMessages);
  const selectedChannel = useAppSelector((state) => state.messageReducer.selectedChannel);

  // the start-up steps read the values of the first showing only
  const firstShow = useRef({ selectedChannel, appConfig });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { selectedChannel: channel, appConfig: configAtStart } = firstShow.current;
    // the feed first; then, whatever its outcome, the history and the PM requests quietly
    Promise.resolve(dispatch(fetchMainMessageAction(channel ?? undefined)))
      .catch(() => undefined)
      .then(() => {
        dispatch(fetchHistoryMessageAction(false));
        dispatch(fetchPMRequestAction(false));
      });
    // meanwhile: open the server's notice when its version is new to this device
    if (hasNoticeVersion(configAtStart)) {
      tool.getValueByKey(constant.STORE_KEY.NOTE_VERSION).then((stored) => {
        if (isNewNotice(configAtStart, stored)) dispatch(openNoteModalAction());
      });
    }
  }, [dispatch]);

  const onRefreshPress = useCallback(
    () => dispatch(fetchMainMessageAction(selectedChannel ?? undefined)),
    [dispatch, selectedChannel],
  );

  // the card gets the vote's outcome back, as every view does for an act it starts
  const doMarkMessage = useCallback(
    (id: string, mark: MarkKind, operation: MarkOperation) =>
      dispatch(markMessageAction(id, mark, operation)),
    [dispatch],
  );

  const channels = appConfig?.channels;
  const feed = useMemo<FeedContextValue>(
    () => ({ channels: Array.isArray(channels) ? channels : noChannels, isAdmin, isBlocked, doMarkMessage }),
    [channels, isAdmin, isBlocked, doMarkMessage],
  );

  return (
    <View style={styles.pageContainer} testID="main.page">
      <FeedContext.Provider value={feed}>
        <MyFlatList
          data={Array.isArray(messages) ? messages : noChannels}
          itemRender={MainPostItem}
          itemRenderH={size.postCellH + size.basicMargin}
          onRefreshPress={onRefreshPress}
          clearFloatingButton={!isBlocked}
          testID="main.list"
        />
      </FeedContext.Provider>
      {isBlocked ? null : (
        <IconButton
          style={styles.createPostButton}
          iconType="FontAwesome5"
          iconName="pencil-alt"
          iconStyle={styles.createPostIcon}
          onPress={() => navigator.navTo('CreatePostPage')}
          label={a11y.createPost}
          testID="main.create"
        />
      )}
      {/* the main page stays at the bottom of the stack, so its dialogs show above every page. None is open
          when the page first draws (an open one follows the store when it mounts): they mount a frame after
          the feed, and the push registration with them */}
      <AfterFirstFrame>
        <VoteDetailModal />
        <MessageControllerModal />
        {isAdmin ? <AdminControllerModal appConfig={appConfig} /> : null}
        <NoteModal appConfig={appConfig} />
        <PushNotification />
      </AfterFirstFrame>
    </View>
  );
}

export default MainPage;
