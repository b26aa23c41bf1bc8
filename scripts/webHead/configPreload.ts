// A preload of the server's app configuration, the first request of the login, for a web export's
// index.html: the browser asks for it while the app's script is still on its way, and the app's own
// request for the same address takes that answer instead of asking again.

/** The API's path on the page's own origin, where the app asks when the build names no server. */
export const API_BASE_PATH = '/_ah/api/tavrin/v1';
const MARK = 'data-preload="config"';

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The address of the configuration as the app works it out: under EXPO_PUBLIC_API_URL when the build
 * names a server, else under the page's own origin. Null for a setting that is not an http(s) address:
 * the page then preloads nothing and leaves it to the app.
 */
export function configAddress(env: Record<string, string | undefined>): string | null {
  const named = (env.EXPO_PUBLIC_API_URL ?? '').trim().replace(/\/+$/, '');
  if (named && !/^https?:\/\/[^/?#]+/i.test(named)) return null;
  return `${named || API_BASE_PATH}/checkApp`;
}

/** The page with the preload in its head, in place of any earlier one. */
export function withConfigPreload(html: string, address: string | null): string {
  const without = html.replace(new RegExp(`<link [^>]*${MARK}[^>]*>`, 'g'), '');
  if (address === null) return without;
  // the app's fetch is a CORS request without credentials: the preload is asked for the same way
  const link = `<link rel="preload" href="${escapeAttribute(address)}" as="fetch" crossorigin="anonymous" ${MARK} />`;
  return without.replace('</head>', `${link}</head>`);
}
