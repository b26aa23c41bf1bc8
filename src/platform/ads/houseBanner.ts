// The web build's banner: the stand-in server hands out a house banner, an image and a link.
// A 503 (nothing to show) or any unreadable answer counts as a failed load.

export interface HouseBanner {
  image: string;
  link: string;
}

const TIMEOUT_MS = 20000;

function isAddress(value: unknown): value is string {
  return typeof value === 'string' && (/^https?:\/\//i.test(value) || value.startsWith('/'));
}

/** Checks the server's answer; only http(s) or same-origin addresses are taken. */
export function parseHouseBanner(body: unknown, origin: string): HouseBanner | null {
  if (typeof body !== 'object' || body === null) return null;
  const { image, link } = body as Record<string, unknown>;
  if (!isAddress(image)) return null;
  const absolute = (address: string) => (address.startsWith('/') ? `${origin}${address}` : address);
  return { image: absolute(image), link: isAddress(link) ? absolute(link) : '' };
}

/** The origin of the API's address; an address without one is on the page's origin. */
function apiOrigin(serverUrl: string, pageOrigin: string): string {
  try {
    return new URL(serverUrl, pageOrigin).origin;
  } catch {
    return pageOrigin;
  }
}

/**
 * GET {serverUrl}/ads/banner; relative addresses in the answer are on the API's origin, which need not be
 * the page's; null on any failure.
 */
export async function fetchHouseBanner(
  serverUrl: string,
  origin: string,
  fetchImpl: typeof fetch = fetch,
  timeoutMs: number = TIMEOUT_MS,
): Promise<HouseBanner | null> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), timeoutMs);
  try {
    const response = await fetchImpl(`${serverUrl}/ads/banner`, {
      headers: { Accept: 'application/json' },
      signal: controller?.signal,
    });
    if (response.status !== 200) return null;
    return parseHouseBanner(await response.json(), apiOrigin(serverUrl, origin));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
