import React from 'react';

import { t } from '@/common/i18n';
import { PlaceholderPage } from '@/navigation/PlaceholderPage';

export function AppStylePage(): React.JSX.Element {
  return <PlaceholderPage title={t('style_title')} testID="appStyle.page" />;
}

export default AppStylePage;
