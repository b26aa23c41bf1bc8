import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import React from 'react';

import { AdmobBanner } from '@/components/AdmobBanner';
import { AfterFirstFrame } from '@/components/deferred';
import { MainDialogs } from '@/components/modal/MainDialogs';
import { NetworkChecker } from '@/components/NetworkChecker';
import { AppContainer, type AppContainerProps } from '@/navigation/AppContainer';

import { GestureArea } from './GestureArea';

/**
 * The main content once signed in: the page stack with the drawer, the dialogs any page opens, the
 * banner and the connectivity probe. In a browser this is the second bundle, loaded after the first
 * screen has drawn.
 */
export function MainContent(props: AppContainerProps): React.JSX.Element {
  return (
    <GestureArea>
      {/* the action sheets (the administrator's menus) are drawn by this provider, on phones and the web */}
      <ActionSheetProvider>
        <>
          <AppContainer {...props} />
          <MainDialogs />
          {/* the list first; the banner and the connectivity probe a frame later */}
          <AfterFirstFrame>
            <AdmobBanner />
            <NetworkChecker />
          </AfterFirstFrame>
        </>
      </ActionSheetProvider>
    </GestureArea>
  );
}
