import React, { memo, useEffect } from 'react';
import { Text, View } from 'react-native';

import { config } from '@/common/config';
import { t } from '@/common/i18n';
import { watchConnectivity } from '@/platform/connectivity';
import { connectedAction, disconnectedAction } from '@/store/base/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createNetworkCheckerStyles, useStyles } from '@/styles';

// Re-test the server's root every 10 s while it answers and every 5 s while it does not, unless
// the build's settings say otherwise.
export const REACHABLE_INTERVAL_MS = config.reachable_interval_ms;
export const UNREACHABLE_INTERVAL_MS = config.unreachable_interval_ms;

/** Watches connectivity for the whole app and shows the "no network" strip under the header. */
function NetworkCheckerView() {
  const styles = useStyles(createNetworkCheckerStyles);
  const hasNetowrk = useAppSelector((state) => state.baseReducer.hasNetowrk);
  const dispatch = useAppDispatch();

  useEffect(
    () =>
      watchConnectivity(
        {
          reachabilityUrl: config.ping_url,
          reachableIntervalMs: REACHABLE_INTERVAL_MS,
          unreachableIntervalMs: UNREACHABLE_INTERVAL_MS,
        },
        (online) => dispatch(online ? connectedAction() : disconnectedAction()),
      ),
    [dispatch],
  );

  if (hasNetowrk) return null;
  return (
    <View style={styles.container} testID="network.banner" pointerEvents="none">
      <Text style={styles.title}>{t('no_network_title')}</Text>
    </View>
  );
}

export const NetworkChecker = memo(NetworkCheckerView);
export default NetworkChecker;
