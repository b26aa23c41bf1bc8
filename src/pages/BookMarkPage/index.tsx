import React from 'react';

import { t } from '@/common/i18n';
import { PlaceholderPage } from '@/navigation/PlaceholderPage';

export function BookMarkPage(): React.JSX.Element {
  return <PlaceholderPage title={t('t_bookmark')} testID="bookmark.page" />;
}

export default BookMarkPage;
