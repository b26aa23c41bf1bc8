/** Query values as the client may pass them; empty ones are left out by the caller. */
export type QueryPair = readonly [key: string, value: string];

/**
 * One path segment (an id or a fixed word), percent-encoded so that it can never add a segment,
 * a query or a fragment. Returns null for an empty segment or one made only of dots, which the URL
 * parser would fold into the neighbouring path however it is encoded.
 */
export function pathSegment(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value);
  if (text === '' || /^\.+$/.test(text)) return null;
  return encodeURIComponent(text);
}

/** Joins the base address and already encoded segments: base + "/" + segments. */
export function joinPath(base: string, segments: readonly string[]): string {
  return `${base.replace(/\/+$/, '')}/${segments.join('/')}`;
}

/** "?k=v&k=v" with percent-encoded keys and values, or "" when there are no pairs. */
export function queryString(pairs: readonly QueryPair[]): string {
  if (pairs.length === 0) return '';
  return `?${pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&')}`;
}
