/*
 * Loads the member's bookmarks once when the page opens and shows them as feed cards. The load
 * goes out as a store action and its result comes back through the selector, so the page keeps no
 * posts of its own. Refreshing the list runs the same load again.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { constant } from '@/common/constant';
import { tool } from '@/common/tool';
import { t } from '@/common/i18n';
import { Header } from '@/components/header';
import { PostList } from '@/pages/MainPage/PostList';
import { fetchBookmarkMessageAction } from '@/store/message/feedActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createContainerStyles, useStyles } from '@/styles';

/** The member's bookmarked posts. */
export function BookMarkPage(): React.JSX.Element {
  const styles = useStyles(createContainerStyles);
  const dispatch = useAppDispatch();
  const messages = useAppSelector((state) => state.messageReducer.otherMessages);

  const reload = useCallback(() => {
    dispatch(fetchBookmarkMessageAction());
  }, [dispatch]);

  // Kept in a ref so that a repeated effect, as in React's strict mode, neither tracks the view
  // twice nor loads twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    tool.track(constant.FA.VIEW_PAGE, { PAGE: 'BookMarkPage' });
    reload();
  }, [reload]);

  return (
    <View style={styles.pageContainer} testID="bookmark.page">
      <Header headerType="BookMark" title={t('t_bookmark')} />
      <PostList
        messages={messages}
        page="bookmark"
        emptyString={t('bookmark_empty_title')}
        onRefreshPress={reload}
      />
    </View>
  );
}
