/*
 * Loads the member's footprints once when the page opens and shows them as feed cards. Posts come
 * back through the store, so both a reload and a clearing show up by way of the selector. The
 * header's right button clears all footprints, but only after a confirmation.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { constant } from '@/common/constant';
import { tool } from '@/common/tool';
import { t } from '@/common/i18n';
import { Header } from '@/components/header';
import { PostList } from '@/pages/MainPage/PostList';
import { fetchHistoryMessageAction } from '@/store/message/feedActions';
import { actMessageAction } from '@/store/message/threadActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createContainerStyles, useStyles } from '@/styles';

/** The footprints: posts whose threads the member visited, wrote or answered, with their unread marks. */
export function HistoryPage(): React.JSX.Element {
  const styles = useStyles(createContainerStyles);
  const dispatch = useAppDispatch();
  const messages = useAppSelector((state) => state.messageReducer.historyMessages);

  const reload = useCallback(() => {
    dispatch(fetchHistoryMessageAction());
  }, [dispatch]);

  // Kept across effect runs, so a repeated effect doesn't track the view or load the list again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    tool.track(constant.FA.VIEW_PAGE, { PAGE: 'HistoryPage' });
    reload();
  }, [reload]);

  // Clearing covers every footprint at once, so the action is dispatched from the confirm handler
  // only; cancelling has no handler and changes nothing.
  const onClearAll = useCallback(() => {
    tool.showAlert(
      t('history_clear_alert'),
      t('common_confirm'),
      () => {
        // Takes no message id, since it isn't about a single post; the request goes out with null
        // in its place.
        dispatch(actMessageAction('UN_HISTORY_ALL'));
      },
      t('common_cancel'),
    );
  }, [dispatch]);

  return (
    <View style={styles.pageContainer} testID="history.page">
      <Header headerType="History" title={t('t_history')} onRightButtonPress={onClearAll} />
      <PostList
        messages={messages}
        page="history"
        emptyString={t('history_empty_title')}
        onRefreshPress={reload}
      />
    </View>
  );
}
