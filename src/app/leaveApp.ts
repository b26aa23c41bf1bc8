import { BackHandler } from 'react-native';

import { tool } from '@/common/tool';
import { t } from '@/common/i18n';

/** The last handler of the hardware back button: asks before the app ends. */
export function askToLeaveApp(): boolean {
  tool.showAlert(t('alert_leave_app'), t('common_confirm'), () => BackHandler.exitApp(), t('common_cancel'));
  return true;
}
