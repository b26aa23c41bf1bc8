import React from 'react';

import { t } from '@/common/i18n';
import { PlaceholderPage } from '@/navigation/PlaceholderPage';

export function SettingPage(): React.JSX.Element {
  return <PlaceholderPage title={t('t_setting')} testID="setting.page" />;
}

export default SettingPage;
