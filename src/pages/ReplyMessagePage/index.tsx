/*
 * Draws a placeholder screen titled with the translated `common_reply` text, tagged `reply.page`.
 */
import React from 'react';

import { t } from '@/common/i18n';
import { PlaceholderPage } from '@/navigation/PlaceholderPage';

export function ReplyMessagePage(): React.JSX.Element {
  return <PlaceholderPage title={t('common_reply')} testID="reply.page" />;
}

export default ReplyMessagePage;
