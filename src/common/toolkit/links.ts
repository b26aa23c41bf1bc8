import {
  composeMail,
  isOpenableUrl,
  openUrl as platformOpenUrl,
  share as platformShare,
} from '@/platform/links';

import { t } from '../i18n';
import { EMAIL_PATTERN, URL_PATTERN, mentionPattern, withScheme, type TextPattern } from '../textPatterns';
import { showAlert } from './alerts';
import { ignore, quietly, takeLog } from './quietly';

/** Opens a link when it is a web, mail or store link the platform can open; otherwise nothing. */
export async function openUrl(link: string): Promise<void> {
  takeLog('openUrl', link);
  if (!isOpenableUrl(link)) return;
  try {
    await platformOpenUrl(link);
  } catch {
    // a link that cannot be opened is ignored
  }
}

/** Shares through the system's sheet; without one the text is copied, and the member is told either way. */
export function share(text: string): void {
  quietly(() => {
    platformShare({ title: t('app_name'), message: text })
      .then((outcome) => {
        if (outcome === 'copied') showAlert(t('share_copied'));
        // nothing could take the text: it is shown, to be copied by hand
        else if (outcome === 'unavailable') showAlert(`${t('share_unavailable')}\r\n${text}`);
      })
      .catch(ignore);
  });
}

export function createUserNamePattern(names: readonly string[], patternColor: string): TextPattern {
  return {
    kind: 'custom',
    pattern: mentionPattern(Array.isArray(names) ? names : []),
    style: { color: patternColor, fontWeight: 'bold' },
  };
}

/** Links and mail addresses in a text: underlined, and opened (or mailed) on a tap. */
export function createTextParse(linkColor: string): TextPattern[] {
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
