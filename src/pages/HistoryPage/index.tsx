import React from 'react';

import { t } from '@/common/i18n';
import { PlaceholderPage } from '@/navigation/PlaceholderPage';

export function HistoryPage(): React.JSX.Element {
  return <PlaceholderPage title={t('t_history')} testID="history.page" />;
}

export default HistoryPage;
