import type { NavigationState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { Activity, useCallback, useEffect, useRef } from 'react';
import { BackHandler, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Indicator } from '@/components/Indicator';
import { InAppNotificationView } from '@/components/notification/InAppNotificationView';
import type { AppContainerProps } from '@/navigation/AppContainer';
import { EmptyFrame, FirstScreen } from '@/navigation/FirstScreen';
import { changedRouteName } from '@/navigation/routeTracking';
import type { AppMode } from '@/navigation/screenProps';
import { splash } from '@/platform/splash';
import { changePageAction } from '@/store/base/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { doAgreeTNCAction, doLoginAction } from '@/store/user/actions';
import { MainStart } from '@/pages/MainPage';
import { createInitPageStyles } from '@/styles/init';
import { useStyles } from '@/styles/useStyles';

import { frameContent } from './gates';
import { InitPage } from './InitPage';
import { drawsAhead, useMainContent } from './mainContent';
import { askToLeaveApp } from './leaveApp';
import { TNCPage } from './TNCPage';
import { useDocumentTitle } from './useDocumentTitle';

export interface AppFrameProps {
  myAppMode: AppMode;
  myAppSize: number;
}

/** The main content, or in a browser the first screen (or an empty frame) until its bundle is in. */
function MainOrFirstScreen(props: AppContainerProps): React.JSX.Element {
  const { MainContent, firstScreen } = useMainContent();
  if (MainContent) return <MainContent {...props} />;
  return firstScreen ? <FirstScreen /> : <EmptyFrame />;
}

/** Holds the gates before the main page, the status bar, the last back-button handler and the overlays. */
export function AppFrame({ myAppMode, myAppSize }: AppFrameProps): React.JSX.Element {
  const styles = useStyles(createInitPageStyles);
  const dispatch = useAppDispatch();
  const loginResult = useAppSelector((s) => s.userReducer.loginResult);
  const tncAggrement = useAppSelector((s) => s.userReducer.tncAggrement);
  const loggedInOnce = useRef(false);

  const doLogin = useCallback(() => {
    void dispatch(doLoginAction());
  }, [dispatch]);
  const doAgreeTNC = useCallback(() => {
    dispatch(doAgreeTNCAction());
  }, [dispatch]);
  const store = useAppStore();
  const openThreadId = useCallback(() => {
    const id: unknown = store.getState().messageReducer.selectedMessage?.id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  }, [store]);
  const onNavigationStateChange = useCallback(
    (previous: NavigationState | undefined, current: NavigationState | undefined) => {
      const name = changedRouteName(previous, current);
      if (name !== null) dispatch(changePageAction(name));
    },
    [dispatch],
  );

  useEffect(() => {
    splash.hide();
    const subscription = BackHandler.addEventListener('hardwareBackPress', askToLeaveApp);
    if (!loggedInOnce.current) {
      loggedInOnce.current = true;
      doLogin();
    }
    return () => subscription.remove();
  }, [doLogin]);

  const content = frameContent(loginResult, tncAggrement);
  useDocumentTitle(content.screen);
  const shown = content.screen === 'main';
  // While the login runs and while the terms wait for the member's agreement, a browser draws the
  // first screen hidden, when nothing else is to be done: the gate's end only shows it. Its effects
  // (the start-up requests among them) run once it shows.
  const ahead = content.screen === 'tnc' || (content.screen === 'init' && content.button === 'none');
  let gate: React.JSX.Element | null = null;
  if (content.screen === 'init') {
    gate = <InitPage mode={myAppMode} loginResult={loginResult} onLoginPress={doLogin} />;
  } else if (content.screen === 'tnc') {
    gate = <TNCPage doAgreeTNC={doAgreeTNC} />;
  }
  const mainView = (
    <View style={styles.content} testID="app.main">
      {shown ? <MainStart /> : null}
      <MainOrFirstScreen
        myAppMode={myAppMode}
        myAppSize={myAppSize}
        openThreadId={openThreadId}
        onNavigationStateChange={onNavigationStateChange}
      />
      {shown ? <InAppNotificationView /> : null}
      {shown ? <Indicator /> : null}
    </View>
  );
  let main: React.JSX.Element | null = null;
  if (drawsAhead && (shown || ahead))
    main = <Activity mode={shown ? 'visible' : 'hidden'}>{mainView}</Activity>;
  else if (shown) main = mainView;

  return (
    <SafeAreaView style={styles.frame} testID="app.frame">
      {/* edge to edge: the bar's ground is the frame's background_header behind it */}
      <StatusBar style="light" />
      {gate}
      {main}
    </SafeAreaView>
  );
}

export default AppFrame;
