/*
 * Connects the push facility to the app: an effect builds the dependencies of setupPush from
 * storage, the api, the store's actions and analytics. Notifications then travel from push through
 * setupPush into handleNotificationAction.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { api } from '@/api';
import { config } from '@/common/config';
import { t } from '@/common/i18n';
import { tool } from '@/common/tool';
import { analytics } from '@/platform/analytics';
import { push } from '@/platform/push';
import { handleNotificationAction, setNotificationClearer } from '@/store/notification/actions';
import { useAppDispatch } from '@/store/hooks';
import { fetchHistoryMessageAction } from '@/store/message/feedActions';
import { fetchPMRequestAction } from '@/store/pm/actions';

import { setupPush } from './pushSetup';

/** Sets push messaging up when the main page first shows, and hands every notification to the routing. */
export function PushNotification(): React.JSX.Element {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // The stream address has to be set before setupPush, which at once asks for a token and starts
    // listening.
    push.configure({ streamUrl: `${config.api_url}/push/stream` });
    // The returned function becomes the effect's cleanup, so unmounting stops the listeners and
    // unsets the clearer.
    return setupPush({
      push,
      getValue: tool.getValueByKey,
      saveValue: tool.saveValueByKey,
      updateToken: (token) => api.updateToken(token, push.tokenType),
      route: (data, wayIn) => dispatch(handleNotificationAction(data, wayIn)),
      refresh: () => {
        void dispatch(fetchPMRequestAction(false));
        void dispatch(fetchHistoryMessageAction(false));
      },
      tellRefusal: () => tool.showAlert(t('notification_alert')),
      enableAnalytics: () => analytics.configure({ enabled: !config.isDevMode }),
      setClearer: setNotificationClearer,
      log: tool.takeLog,
    });
  }, [dispatch]);
  // Draws nothing visible; it gives tests an element to find.
  return <View testID="main.push" />;
}

export default PushNotification;
