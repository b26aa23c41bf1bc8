/*
 * Turns the server's status words for PM requests into texts for the member. `handlePMRequestCase`
 * checks an answer step by step, looks its status up in a table and shows an alert, whereas
 * `getPMRequestName` only returns a label and shows nothing.
 */
import type { ActionResult, PMRequest } from '@/api/types';

import { constant } from '../constant';
import { t } from '../i18n';
import { showAlert } from './alerts';
import { ignore } from './quietly';
import { track } from './tracking';

const pmAnswerTexts: Readonly<Record<string, Parameters<typeof t>[0]>> = {
  ALREADY_STOP: 'pmrequest_already_stop',
  ALREADY_ACTIVE: 'pmrequest_already_active',
  CLOSED_PM_REQUEST: 'pmrequest_closed_pm',
  ALREADY_EXIST: 'pmrequest_already_exist',
  PENDING: 'pmrequest_success',
};

/** Tells the member how the server took a PM invitation. */
export function handlePMRequestCase(
  answer: ActionResult | null | undefined,
  onOk: () => void = ignore,
): void {
  const content = answer && typeof answer === 'object' ? answer.content : undefined;
  // Anything but a literal `true` result ends here, without an alert and without running `onOk`.
  if (!content || content.result !== true || !content.object || typeof content.object !== 'object') return;
  const status = (content.object as { status?: unknown }).status;
  // Looks at the table's own keys only; a status such as toString would otherwise find an
  // inherited function and hand it to `t`.
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(pmAnswerTexts, status)) return;
  // Counted as soon as the answer arrives, whether or not the member presses the button.
  if (status === 'PENDING') track(constant.FA.SEND_PM_REQUEST);
  showAlert(t(pmAnswerTexts[status]), t('common_ok'), onOk);
}

export function getPMRequestName(request: Pick<PMRequest, 'status' | 'role'> | null | undefined): string {
  switch (request?.status) {
    case 'STOP':
      return t('pm_status_stop');
    case 'CANCEL':
      return t('pm_status_canceled');
    case 'REJECT':
      if (request.role === 'AUTHOR') return t('pm_status_berejected');
      if (request.role === 'RECEIVER') return t('pm_status_rejected');
      return '';
    case 'ACTIVE':
      return t('pm_status_active');
    default:
      return '';
  }
}
