/*
 * Draws the welcome picture with at most one button below it. The button comes from frameContent,
 * the same function AppFrame uses to choose its screen, so page and frame cannot disagree about a
 * login result. The page keeps no state: a press calls back to the parent or opens the update
 * link, and a changed loginResult prop swaps the button.
 */
import React from 'react';
import { Image, View } from 'react-native';

import { config } from '@/common/config';
import { tool } from '@/common/tool';
import { t } from '@/common/i18n';
import { CusButton } from '@/components/button';
import type { AppMode } from '@/navigation/screenProps';
import { createInitPageStyles } from '@/styles/init';
import { useStyles } from '@/styles/useStyles';

import { frameContent } from './gates';

/* eslint-disable @typescript-eslint/no-require-imports -- pictures are bundled through require */
const welcomeDark = require('@/image/welcome_dark.png');
const welcomeLight = require('@/image/welcome_light.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export interface InitPageProps {
  mode: AppMode;
  /**
   * A plain string: values frameContent does not know, PENDING among them, give the page without a
   * button.
   */
  loginResult: string;
  /**
   * Called by the relogin button alone. Once the new login sets the result to PENDING, that button
   * disappears, so it cannot be pressed again meanwhile.
   */
  onLoginPress: () => void;
}

/** The welcome screen, shown until the login has succeeded; it offers a retry or the update link. */
export function InitPage({ mode, loginResult, onLoginPress }: InitPageProps): React.JSX.Element {
  const styles = useStyles(createInitPageStyles);
  // The false for the terms has no effect here, because frameContent reads the agreement only for
  // SUCCESS, and neither of its SUCCESS screens is init.
  const content = frameContent(loginResult, false);
  // Only the init variant has a button field, hence the check. FAIL gives 'relogin', NEED_UPDATE
  // gives 'update', and SUCCESS, which yields the terms screen, falls back to 'none'.
  const button = content.screen === 'init' ? content.button : 'none';

  return (
    <View style={styles.container} testID="init.page">
      {/* the picture is the screen's title: it reads as the app's name */}
      <View
        style={styles.picture}
        accessible
        accessibilityRole="header"
        accessibilityLabel={t('app_name')}
        pointerEvents="none"
        testID="init.title"
      >
        <Image
          source={mode === 'DarkMode' ? welcomeDark : welcomeLight}
          style={styles.picture}
          resizeMode="contain"
          testID={mode === 'DarkMode' ? 'init.picture.dark' : 'init.picture.light'}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.footer} pointerEvents="box-none">
        {button === 'relogin' ? (
          <CusButton
            testID="init.relogin"
            accessibilityLabel={t('relogin')}
            text={t('relogin')}
            textStyle={styles.text}
            cusContainerStyle={styles.button}
            hasDivider
            onPress={onLoginPress}
          />
        ) : null}
        {button === 'update' ? (
          <CusButton
            testID="init.update"
            accessibilityLabel={t('common_update')}
            text={t('common_update')}
            textStyle={styles.text}
            cusContainerStyle={styles.button}
            hasDivider
            onPress={() => void tool.openUrl(config.update_url)}
          />
        ) : null}
      </View>
    </View>
  );
}

export default InitPage;
