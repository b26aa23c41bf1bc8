import React from 'react';

import { t } from '@/common/i18n';
import { PlaceholderPage } from '@/navigation/PlaceholderPage';

export function SearchPage(): React.JSX.Element {
  return <PlaceholderPage title={t('t_search')} testID="search.page" />;
}

export default SearchPage;
