/*
 * Draws a placeholder screen titled with the translated `t_reply_history` text; it keeps no state.
 */
import React from 'react';

import { t } from '@/common/i18n';
import { PlaceholderPage } from '@/navigation/PlaceholderPage';

export function ReplyHistoryPage(): React.JSX.Element {
  return <PlaceholderPage title={t('t_reply_history')} testID="replyHistory.page" />;
}

export default ReplyHistoryPage;
