/*
 * Draws the selected channel's posts from the store and shares with the cards, through
 * `FeedContext`, what they have in common. The list hands each post to `MainPostItem`, which reads
 * the channels, rights and mark handler from that context instead of from props. Refreshing and
 * marking are dispatched to the store, whose new state then comes back through the selectors.
 */
import React, { useCallback, useMemo } from 'react';
import { Platform, View } from 'react-native';

import { a11y } from '@/common/a11yLabels';
import { navigator } from '@/routing/navigator';
import { size } from '@/common/Size';
import { IconButton } from '@/components/button';
import { MyFlatList } from '@/components/list';
import type { MarkKind, MarkOperation } from '@/components/post';
import { fetchMainMessageAction } from '@/store/message/feedActions';
import { markMessageAction } from '@/store/message/threadActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createContainerStyles, useStyles } from '@/styles';

import { FeedContext, type FeedContextValue } from './FeedContext';
import { MainPostItem } from './MainPostItem';

/**
 * One shared empty array: a fresh `[]` on each render would change the context value and redraw
 * the cards.
 */
const noChannels: never[] = [];
/** In a browser the feed's scroll offset outlives the page: the first screen hands its list over to the page stack's. */
const mainListOffset = Platform.OS === 'web' ? { current: 0 } : undefined;

/** The home screen: the selected channel's feed as post cards, and the write button (its start-up requests are `MainStart`'s). */
export function MainPage(): React.JSX.Element {
  const styles = useStyles(createContainerStyles);
  const dispatch = useAppDispatch();
  const appConfig = useAppSelector((state) => state.userReducer.appConfig);
  // Reduced to a boolean in the selector, so other changes to the user's data do not redraw the
  // page.
  const isAdmin = useAppSelector((state) => state.userReducer.userInfo?.type === 'ADMIN');
  const isBlocked = useAppSelector((state) => state.userReducer.userInfo?.isBlocked === true);
  const messages = useAppSelector((state) => state.messageReducer.mainMessages);
  const selectedChannel = useAppSelector((state) => state.messageReducer.selectedChannel);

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
  // A new context value redraws each card that reads it, past its `memo`. It therefore depends on
  // the channel list, not on the whole configuration.
  const feed = useMemo<FeedContextValue>(
    () => ({ channels: channels ?? noChannels, isAdmin, isBlocked, doMarkMessage }),
    [channels, isAdmin, isBlocked, doMarkMessage],
  );

  // `itemRenderH` is the card's height plus its margin and has to match what a row really takes
  // up. `clearFloatingButton` follows the same condition as the write button below, so change both
  // together.
  return (
    <View style={styles.pageContainer} testID="main.page">
      <FeedContext.Provider value={feed}>
        <MyFlatList
          data={Array.isArray(messages) ? messages : noChannels}
          itemRender={MainPostItem}
          itemRenderH={size.postCellH + size.basicMargin}
          onRefreshPress={onRefreshPress}
          clearFloatingButton={!isBlocked}
          keptOffset={mainListOffset}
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
    </View>
  );
}

export default MainPage;
