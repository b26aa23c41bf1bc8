/*
 * Builds button lists and hands them to the platform's alert. Every path ends in `alertWith`,
 * where `quietly` stops a throwing platform call from reaching the caller. `showAlert` takes one
 * or two buttons as plain arguments, while the list form accepts any number and adds a cancel
 * button of its own.
 */
import { showAlert as platformAlert, type AlertButton } from '@/platform/alert';

import { t } from '../i18n';
import { ignore, quietly } from './quietly';

/** A button of an alert: its text and what a press does. */
export interface ToolButton {
  text: string;
  onPress?: () => void;
}

function alertWith(title: string, message: string, buttons: AlertButton[]): void {
  // A null or undefined message becomes an empty text.
  quietly(() => platformAlert(title, String(message ?? ''), buttons));
}

export function showAlert(
  message: string,
  firstText: string = t('common_confirm'),
  firstAction: () => void = ignore,
  secondText?: string,
  secondAction: () => void = ignore,
): void {
  const buttons: AlertButton[] = [{ text: firstText, onPress: firstAction }];
  // The second button goes in front, giving [second, first]. An empty `secondText` counts as no
  // button, and its action is then dropped.
  if (secondText) buttons.unshift({ text: secondText, onPress: secondAction });
  alertWith(t('app_name'), message, buttons);
}

export function showAlertWithTitleAButtons(
  title: string,
  message: string,
  buttons: readonly ToolButton[],
): void {
  // A list built with conditions may hold gaps (null, false): they are left out, not fatal.
  const listed: AlertButton[] = (Array.isArray(buttons) ? buttons : [])
    .filter((button): button is ToolButton => typeof button === 'object' && button !== null)
    .map((button) => ({ text: button.text, onPress: button.onPress ?? ignore }));
  // Added after the filtering, so even an empty list leaves one button to close the alert with.
  listed.push({ text: t('common_cancel'), style: 'cancel', onPress: ignore });
  alertWith(title, message, listed);
}

export function showAlertWithButtons(message: string, buttons: readonly ToolButton[]): void {
  showAlertWithTitleAButtons(t('common_confirm'), message, buttons);
}

export function showNoNetworkAlert(): void {
  showAlert(t('no_network_msg'));
}
