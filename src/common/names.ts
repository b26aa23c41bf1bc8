// Anonymous names: inside a thread every participant is shown under four symbols derived
// from the anonymous hash the server sends, never under a real name.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export const HOST_NAME = '樓主';
export const KICKED_NAME = '被踢';

/** The symbol of a position 0 to 34; "9" (position 35) for anything else. */
export function toAplh(value: number): string {
  return Number.isInteger(value) && value >= 0 && value <= 34 ? ALPHABET[value] : '9';
}

// The longest leading run of hexadecimal digits, modulo 36; none when the group has no such run.
function groupValue(group: string): number | null {
  const run = /^[0-9a-f]+/i.exec(group);
  return run ? parseInt(run[0], 16) % 36 : null;
}

const symbolOf = (value: number | null): string => (value === null ? '9' : toAplh(value));

/** The name a participant is shown under: "被踢" when kicked, "樓主" for the thread's author. */
export function parseHashToName(hash: string, isHost = false, isKicked = false): string {
  if (isKicked) return KICKED_NAME;
  if (isHost) return HOST_NAME;
  const text = typeof hash === 'string' ? hash : '';
  const a = symbolOf(groupValue(text.slice(0, 4)));
  const b = symbolOf(groupValue(text.slice(4, 8))).toLowerCase();
  const c = symbolOf(groupValue(text.slice(8, 12))).toLowerCase();
  const d = symbolOf(groupValue(text.slice(12, 18)));
  return `${a}${c}${b}${d}`;
}

/** A three-digit colour from the first character of a hash and the one at `position`. */
export function getColorHexByHashCode(hash: string, position = 1): string {
  const text = typeof hash === 'string' ? hash : '';
  const at = position >= text.length ? text.length - 1 : position;
  const rgb = { red: '7', green: '7', blue: '7' };
  for (const ch of [text.charAt(0), text.charAt(at)]) {
    if (ch === '') continue;
    const value = /^[0-9a-f]$/i.test(ch) ? parseInt(ch, 16) : null;
    if (value !== null && value < 6) rgb.red = ch;
    else if (value !== null && value < 12) rgb.green = ch;
    // A character that is no hexadecimal digit still lands in blue, as its brightest digit,
    // so the result is always a colour.
    else rgb.blue = value === null ? 'f' : ch;
  }
  return `#${rgb.red}${rgb.green}${rgb.blue}`;
}
