import React from 'react';

import { t } from '@/common/i18n';
import { PlaceholderPage } from '@/navigation/PlaceholderPage';

export function PMRequestPage(): React.JSX.Element {
  return <PlaceholderPage title={t('t_pm')} testID="pm.page" />;
}

export default PMRequestPage;
