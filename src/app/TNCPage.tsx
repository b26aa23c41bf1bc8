/*
 * Shows the terms as an HTML document under a header, with one button to agree. The page stores
 * nothing and does not navigate: the press calls doAgreeTNC, the frame dispatches the agreement,
 * and the changed store replaces this page with the main content.
 */
import React from 'react';
import { View } from 'react-native';

import { color } from '@/common/Color';
import { tncHTML } from '@/common/tnc';
import { t } from '@/common/i18n';
import { CusButton } from '@/components/button';
import { Header } from '@/components/header';
import { WebView } from '@/platform/webview';
import { createTNCPageStyles } from '@/styles/tnc';
import { useStyles } from '@/styles/useStyles';

export interface TNCPageProps {
  doAgreeTNC: () => void;
}

/** The terms, shown once after the first successful login until the member agrees. */
export function TNCPage({ doAgreeTNC }: TNCPageProps): React.JSX.Element {
  const styles = useStyles(createTNCPageStyles);
  // The text colour is handed over as a prop of its own, read at render time, after the root has
  // chosen the dark or light colours.
  return (
    <View style={styles.container} testID="tnc.page">
      <Header headerType="TNC" title={t('setting_tnc')} />
      <WebView
        source={tncHTML}
        textColor={color.text_main}
        style={styles.document}
        label={t('setting_tnc')}
        testID="tnc.document"
      />
      <CusButton
        testID="tnc.agree"
        accessibilityLabel={t('common_agree')}
        text={t('common_agree')}
        textStyle={styles.text}
        cusContainerStyle={styles.button}
        onPress={doAgreeTNC}
      />
    </View>
  );
}

export default TNCPage;
