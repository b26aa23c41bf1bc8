/*
 * Hands links, mail drafts, shared text and clipboard text to the phone through the Expo modules
 * and React Native's share sheet. Failures of those system calls are caught inside the functions
 * rather than passed to the caller. Mail falls back to openUrl with a mailto: link, which goes
 * through the same scheme check as any other link.
 */
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import * as MailComposer from 'expo-mail-composer';
import { Share } from 'react-native';

import { devLog } from '../devLog';
import type { LinksFacility } from './types';
import { isOpenableUrl, mailtoUrl } from './urlPolicy';

export const openUrl: LinksFacility['openUrl'] = async (url) => {
  devLog('openUrl', url);
  if (!isOpenableUrl(url)) return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};

export const composeMail: LinksFacility['composeMail'] = async ({ recipients, subject, body }) => {
  try {
    if (await MailComposer.isAvailableAsync()) {
      await MailComposer.composeAsync({ recipients, subject, body });
      // Returning here, once composeAsync has resolved, keeps the mailto: link below from opening
      // a second draft.
      return;
    }
  } catch {
    // no mail account set up: try a mail app through a mailto: link
  }
  await openUrl(mailtoUrl(recipients, subject, body));
};

export const share: LinksFacility['share'] = async ({ title, message }) => {
  try {
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
  } catch {
    // the member closed the sheet or nothing can share
  }
  return 'shared';
};

export const setClipboard: LinksFacility['setClipboard'] = async (text) => {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    // the clipboard refused the text
  }
};

export const linksFacility = { openUrl, composeMail, share, setClipboard } satisfies LinksFacility;
