/*
 * Covers both layers of log redaction: redactText works on one string, while redactValue walks a
 * nested value and applies it to the texts found there. Secrets are recognised by exact match with
 * the given set, by the key they stand under, or by the shape of a web token.
 */
import { REDACTED, redactText, redactValue } from './redact';

const TOKEN = 'a1b2c3d4e5f6g7h8';
const secrets = new Set([TOKEN]);

describe('redactText', () => {
  // Only the first row depends on the set of known secrets; the next three are caught by their key
  // and the web token by its shape.
  it.each([
    ['the stored token anywhere', `GET /x with ${TOKEN} inside`, `GET /x with ${REDACTED} inside`],
    ['an Authorization header', 'Authorization: abc.def', `Authorization: ${REDACTED}`],
    ['a JSON authToken', '{"authToken":"zzz","id":1}', `{"authToken":"${REDACTED}","id":1}`],
    ['an authToken query pair', 'x?authToken=zzz&y=1', `x?authToken=${REDACTED}&y=1`],
    ['a web token', 'got eyJhbGciOi.eyJzdWIiOjF9.sig-_x ok', `got ${REDACTED} ok`],
    [
      'nothing secret',
      'fetchMessages url /messages/1/childs?limit=150',
      'fetchMessages url /messages/1/childs?limit=150',
    ],
  ])('blanks %s', (_name, text, expected) => {
    expect(redactText(text, secrets)).toBe(expected);
  });
});

describe('redactValue', () => {
  it('blanks secret keys at any depth and the token inside other values', () => {
    // The key `note` is not secret and "token=" is not a pair redactText looks for, so only the
    // exact match against the set blanks that value.
    const value = {
      headers: { Authorization: 'whatever', 'content-type': 'application/json' },
      body: { authToken: 'x', deviceId: 'd', note: `token=${TOKEN}` },
      list: [{ password: 'p' }, TOKEN],
      count: 3,
      none: null,
    };
    expect(redactValue(value, secrets)).toEqual({
      headers: { Authorization: REDACTED, 'content-type': 'application/json' },
      body: { authToken: REDACTED, deviceId: 'd', note: `token=${REDACTED}` },
      list: [{ password: REDACTED }, REDACTED],
      count: 3,
      none: null,
    });
  });

  it('keeps an empty secret field visible as empty', () => {
    // Null under a secret key is passed through, so a log still shows that no token was there.
    expect(redactValue({ authToken: null }, secrets)).toEqual({ authToken: null });
  });

  it('survives cycles and errors', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    expect(redactValue(loop, secrets)).toEqual({ name: 'loop', self: '[circular]' });
    // An error is turned into "name: message" text first, because its message is not an enumerable
    // property and a plain copy would lose it.
    expect(redactValue(new Error(`bad ${TOKEN}`), secrets)).toBe(`Error: bad ${REDACTED}`);
  });

  it('leaves the original untouched', () => {
    const original = { authToken: 'x' };
    redactValue(original, secrets);
    expect(original).toEqual({ authToken: 'x' });
  });
});
