/*
 * Shows the PM requests held in the store as a list and fetches them on mounting and on a pull or
 * reload. The rows come from PMRequestItem and read nothing from this page but their item and
 * index. The controller dialog is mounted beside the list and opens through the store when a row's
 * options are pressed.
 */
import React, { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { constant } from '@/common/constant';
import { t } from '@/common/i18n';
import { size } from '@/common/Size';
import { tool } from '@/common/tool';
import { Header } from '@/components/header';
import { MyFlatList } from '@/components/list';
import { PMControllerModal } from '@/components/modal/PMControllerModal';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { fetchPMRequestAction } from '@/store/pm/actions';
import { createContainerStyles, useStyles } from '@/styles';

import { PMRequestItem } from './PMRequestItem';

/** The member's PM requests, sent and received, with their state; fetched anew whenever it opens. */
export function PMRequestPage(): React.JSX.Element {
  const styles = useStyles(createContainerStyles);
  const dispatch = useAppDispatch();
  const requests = useAppSelector((state) => state.pmReducer.pmRequests);

  // Its identity has to stay stable, because the effect below depends on it and would otherwise
  // track and fetch again on later renders.
  const refresh = useCallback(() => void dispatch(fetchPMRequestAction(true)), [dispatch]);
  useEffect(() => {
    tool.track(constant.FA.VIEW_PAGE, { PAGE: 'PMRequestPage' });
    refresh();
  }, [refresh]);

  return (
    <View style={styles.pageContainer} testID="pm.page">
      <Header headerType="PM" title={t('t_pm')} />
      <MyFlatList
        data={Array.isArray(requests) ? requests : []}
        itemRender={PMRequestItem}
        itemRenderH={size.pmCellH + size.basicMargin}
        emptyString={t('pm_hints')}
        onRefreshPress={refresh}
        testID="pm.list"
      />
      <PMControllerModal />
    </View>
  );
}

export default PMRequestPage;
