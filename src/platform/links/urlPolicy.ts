// Which links the app agrees to open: web pages, mail, and the two app stores. Everything else
// (javascript:, data:, file:, intent:, custom schemes ...) is refused, so a link inside a post can
// never run script or reach another app.

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'market', 'itms-apps']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Whitespace or control characters anywhere; browsers silently drop some of them inside a scheme. */
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;

export type OpenableScheme = 'http' | 'https' | 'mailto' | 'market' | 'itms-apps';

/** The link's scheme when the app may open it; null when it must be refused. */
export function openableScheme(url: unknown): OpenableScheme | null {
  if (typeof url !== 'string' || url === '' || UNSAFE_CHARACTER.test(url)) return null;
  const match = SCHEME.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!OPENABLE_SCHEMES.has(scheme)) return null;
  if ((scheme === 'http' || scheme === 'https') && !/^https?:\/\/[^/?#]+/i.test(url)) return null;
  return scheme as OpenableScheme;
}

export function isOpenableUrl(url: unknown): url is string {
  return openableScheme(url) !== null;
}

/** A mailto: link for a draft; every part is percent-encoded. */
export function mailtoUrl(recipients: string[], subject?: string, body?: string): string {
  const to = recipients.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
  const query = [
    subject ? `subject=${encodeURIComponent(subject)}` : '',
    body ? `body=${encodeURIComponent(body)}` : '',
  ].filter(Boolean);
  return `mailto:${to}${query.length ? `?${query.join('&')}` : ''}`;
}
