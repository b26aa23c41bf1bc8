import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { color } from '@/common/Color';
import { size } from '@/common/Size';
import '@/common/date';
import { TEXT_LANGUAGE } from '@/common/language';
import { preloadIconFonts } from '@/components/button';
import type { AppMode } from '@/navigation/screenProps';
import { AlertHost } from '@/platform/alert';
import { appDocument } from '@/platform/page';
import { splash } from '@/platform/splash';
import { createAlertStyles } from '@/styles/alert';
import { createFrameStyles } from '@/styles/frame';
import { startEarlyLoginAction } from '@/store/user/actions';
import { useStyles } from '@/styles/useStyles';
import { persistor, store } from './appStore';

import { AppFrame } from './AppFrame';
import { AppRootView } from './AppRootView';
import { readAppearance } from './appearance';
import { PhoneColumn } from './PhoneColumn';

splash.keepUntilReady();
preloadIconFonts();
appDocument.installPageRules();
appDocument.setLanguage(TEXT_LANGUAGE);
// The login needs nothing the first frames draw: it starts as the script runs, not when the store is
// first used (the web bundle requires a module where it is first used, here after the stored look is read).
store.dispatch(startEarlyLoginAction());

/** The registered root: fixes the look and the sizes for the run, then shows the store behind its restore gate. */
export function AppRoot(): React.JSX.Element {
  const [mode, setMode] = useState<AppMode | null>(null);
  const [appSize, setAppSize] = useState(14);
  const styles = useStyles(createFrameStyles);
  const alertStyles = useStyles(createAlertStyles);

  useEffect(() => {
    let alive = true;
    void readAppearance().then((appearance) => {
      if (!alive) return;
      size.update(appearance.size);
      setAppSize(appearance.size);
      if (appearance.mode === 'DarkMode') color.darkMode();
      else color.lightMode();
      setMode(appearance.mode);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <AppRootView style={styles.root} testID="app.root">
      <SafeAreaProvider>
        <PhoneColumn>
          {mode ? (
            <Provider store={store}>
              <PersistGate persistor={persistor} loading={null}>
                <AppFrame myAppMode={mode} myAppSize={appSize} />
              </PersistGate>
            </Provider>
          ) : null}
          <AlertHost styles={alertStyles} />
        </PhoneColumn>
      </SafeAreaProvider>
    </AppRootView>
  );
}

export default AppRoot;
