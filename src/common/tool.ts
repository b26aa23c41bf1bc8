import { api } from '@/api';
import type { ActionResult, Channel, Message, PMRequest } from '@/api/types';
import { showAlert as platformAlert, type AlertButton } from '@/platform/alert';
import { analytics, type AnalyticsParams } from '@/platform/analytics';
import { devLog } from '@/platform/devLog';
import {
  composeMail,
  isOpenableUrl,
  openUrl as platformOpenUrl,
  share as platformShare,
} from '@/platform/links';
import { keyValueStore } from '@/platform/storage';

import { color } from './Color';
import { config } from './config';
import { constant } from './constant';
import { t } from './i18n';
import { parseHashToName, toAplh, getColorHexByHashCode } from './names';
import { EMAIL_PATTERN, URL_PATTERN, mentionPattern, withScheme, type TextPattern } from './textPatterns';

/** A button of an alert: its text and what a press does. */
export interface ToolButton {
  text: string;
  onPress?: () => void;
}

export const MY_MSG_LAST_CLEAR_DATE_KEY = 'myMsgLastClearDate';

let viewKeyCounter = 0;

const ignore = (): void => undefined;

// A platform failure inside the toolkit is never passed on to the caller.
function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // swallowed on purpose
  }
}

function takeLog(label: string, value?: unknown): void {
  if (!config.isDevMode) return;
  quietly(() => (value === undefined ? devLog(label) : devLog(label, value)));
}

function alertWith(title: string, message: string, buttons: AlertButton[]): void {
  quietly(() => platformAlert(title, String(message ?? ''), buttons));
}

function showAlert(
  message: string,
  firstText: string = t('common_confirm'),
  firstAction: () => void = ignore,
  secondText?: string,
  secondAction: () => void = ignore,
): void {
  const buttons: AlertButton[] = [{ text: firstText, onPress: firstAction }];
  if (secondText) buttons.unshift({ text: secondText, onPress: secondAction });
  alertWith(t('app_name'), message, buttons);
}

function showAlertWithTitleAButtons(title: string, message: string, buttons: readonly ToolButton[]): void {
  // A list built with conditions may hold gaps (null, false): they are left out, not fatal.
  const listed: AlertButton[] = (Array.isArray(buttons) ? buttons : [])
    .filter((button): button is ToolButton => typeof button === 'object' && button !== null)
    .map((button) => ({ text: button.text, onPress: button.onPress ?? ignore }));
  listed.push({ text: t('common_cancel'), style: 'cancel', onPress: ignore });
  alertWith(title, message, listed);
}

function showAlertWithButtons(message: string, buttons: readonly ToolButton[]): void {
  showAlertWithTitleAButtons(t('common_confirm'), message, buttons);
}

function showNoNetworkAlert(): void {
  showAlert(t('no_network_msg'));
}

/** Opens a link when it is a web, mail or store link the platform can open; otherwise nothing. */
async function openUrl(link: string): Promise<void> {
  takeLog('openUrl', link);
  if (!isOpenableUrl(link)) return;
  try {
    await platformOpenUrl(link);
  } catch {
    // a link that cannot be opened is ignored
  }
}

function createUserNamePattern(names: readonly string[], patternColor: string): TextPattern {
  return {
    kind: 'custom',
    pattern: mentionPattern(Array.isArray(names) ? names : []),
    style: { color: patternColor, fontWeight: 'bold' },
  };
}

function createTextParse(linkColor: string): TextPattern[] {
  const style = { color: linkColor, textDecorationLine: 'underline', fontWeight: 'bold' } as const;
  return [
    {
      kind: 'url',
      pattern: URL_PATTERN,
      style,
      onPress: (url: string) => {
        takeLog('link pressed', url);
        void openUrl(withScheme(url));
      },
    },
    {
      kind: 'email',
      pattern: EMAIL_PATTERN,
      style,
      onPress: (email: string) => {
        composeMail({ recipients: [email] }).catch(ignore);
      },
    },
  ];
}

function getAvatarColor(isHost: boolean): string {
  return isHost ? color.color_main : color.text_main;
}

function share(text: string): void {
  quietly(() => {
    platformShare({ title: t('app_name'), message: text }).catch(ignore);
  });
}

// The collector's address and the development switch are deployment settings kept in `config`.
quietly(() => analytics.configure({ url: config.analytics_url, enabled: !config.isDevMode }));

function track(name: string, params: AnalyticsParams = {}): void {
  if (config.isDevMode) return;
  quietly(() => analytics.logEvent(name, params));
}

// The collector may keep a user id and user properties; one that does not simply ignores them.
interface AnalyticsUser {
  setUserId?: (id: string) => void;
  setUserProperty?: (name: string, value: string) => void;
}

function setUserId(id: string | number): void {
  if (config.isDevMode) return;
  quietly(() => (analytics as AnalyticsUser).setUserId?.(String(id)));
}

function setUserProperty(name: string, value: string): void {
  if (config.isDevMode) return;
  quietly(() => (analytics as AnalyticsUser).setUserProperty?.(name, value));
}

const pmAnswerTexts: Readonly<Record<string, Parameters<typeof t>[0]>> = {
  ALREADY_STOP: 'pmrequest_already_stop',
  ALREADY_ACTIVE: 'pmrequest_already_active',
  CLOSED_PM_REQUEST: 'pmrequest_closed_pm',
  ALREADY_EXIST: 'pmrequest_already_exist',
  PENDING: 'pmrequest_success',
};

/** Tells the member how the server took a PM invitation. */
function handlePMRequestCase(answer: ActionResult | null | undefined, onOk: () => void = ignore): void {
  const content = answer && typeof answer === 'object' ? answer.content : undefined;
  if (!content || content.result !== true || !content.object || typeof content.object !== 'object') return;
  const status = (content.object as { status?: unknown }).status;
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(pmAnswerTexts, status)) return;
  if (status === 'PENDING') track(constant.FA.SEND_PM_REQUEST);
  showAlert(t(pmAnswerTexts[status]), t('common_ok'), onOk);
}

function getPMRequestName(request: Pick<PMRequest, 'status' | 'role'> | null | undefined): string {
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

function getChannelName(
  message: Pick<Message, 'channel'> | null | undefined,
  channels: readonly Channel[] | null | undefined,
): string {
  const list = Array.isArray(channels) ? channels : [];
  const wanted = message?.channel;
  // A message without a channel must not match a server entry without an id (a link entry).
  if (typeof wanted !== 'string' || wanted === '') return t('channel_def');
  const found = list.find((channel) => channel != null && channel.id === wanted);
  return found && found.name != null ? String(found.name) : t('channel_def');
}

function getViewKey(prefix: string): string {
  viewKeyCounter += 1;
  return `${prefix}_${viewKeyCounter}_${new Date().toISOString()}`;
}

async function getValueByKey(key: string): Promise<string | null> {
  try {
    const value = await keyValueStore.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

async function saveValueByKey(key: string, text: string): Promise<void> {
  try {
    await keyValueStore.setItem(key, text);
  } catch {
    // a failed write is ignored
  }
}

async function clearValueByKey(key: string): Promise<void> {
  try {
    await keyValueStore.removeItem(key);
  } catch {
    // a failed removal is ignored
  }
}

function isoOf(value: unknown): string | null {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/**
 * Settles the date from which the member's own replies count as new, keeps it, and tells the
 * server. A given date wins, then the stored one, then now.
 */
async function setupMyMsgLastClearDate(date?: Date | string | number | null): Promise<void> {
  try {
    const stored = await getValueByKey(MY_MSG_LAST_CLEAR_DATE_KEY);
    let chosen = isoOf(date);
    if (chosen !== null) {
      await saveValueByKey(MY_MSG_LAST_CLEAR_DATE_KEY, chosen);
    } else {
      chosen = isoOf(stored);
      if (chosen === null) {
        chosen = new Date().toISOString();
        void saveValueByKey(MY_MSG_LAST_CLEAR_DATE_KEY, chosen);
      }
    }
    await api.updateLastClearDate(chosen);
  } catch {
    // the server's answer is not looked at, and neither is a failure
  }
}

export const tool = {
  parseHashToName,
  toAplh,
  getColorHexByHashCode,
  getAvatarColor,
  createUserNamePattern,
  createTextParse,
  openUrl,
  showAlert,
  showAlertWithButtons,
  showAlertWithTitleAButtons,
  showNoNetworkAlert,
  share,
  takeLog,
  track,
  setUserId,
  setUserProperty,
  handlePMRequestCase,
  getPMRequestName,
  getChannelName,
  getViewKey,
  getValueByKey,
  saveValueByKey,
  clearValueByKey,
  setupMyMsgLastClearDate,
};

export type Tool = typeof tool;
