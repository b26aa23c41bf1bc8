import { devLog } from '../devLog';
import type { LinksFacility } from './types';
import { mailtoUrl, openableScheme } from './urlPolicy';

// The browser's own services: a new tab for web pages, the location for mail and store links,
// the Web Share sheet where there is one and the clipboard where there is not.

export const openUrl: LinksFacility['openUrl'] = async (url) => {
  devLog('openUrl', url);
  const scheme = openableScheme(url);
  if (scheme === null) return false;
  try {
    if (scheme === 'http' || scheme === 'https') {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = url;
    }
    return true;
  } catch {
    return false;
  }
};

export const composeMail: LinksFacility['composeMail'] = async ({ recipients, subject, body }) => {
  await openUrl(mailtoUrl(recipients, subject, body));
};

/** Whether the text went onto the clipboard. */
async function copied(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // no clipboard access (insecure page or permission refused)
    return false;
  }
}

export const setClipboard: LinksFacility['setClipboard'] = async (text) => {
  await copied(text);
};

export const share: LinksFacility['share'] = async ({ title, message }) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return 'shared';
    } catch (error) {
      // the member closed the sheet: do not copy behind their back
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  return (await copied(message)) ? 'copied' : 'unavailable';
};

export const linksFacility = { openUrl, composeMail, share, setClipboard } satisfies LinksFacility;
