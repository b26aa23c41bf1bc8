import React from 'react';

import { t } from '@/common/i18n';
import { PlaceholderPage } from '@/navigation/PlaceholderPage';

export function CreatePostPage(): React.JSX.Element {
  return <PlaceholderPage title={t('t_post')} testID="createPost.page" />;
}

export default CreatePostPage;
