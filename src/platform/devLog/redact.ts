// Blanks secrets out of anything headed for the development log.

export const REDACTED = '[redacted]';

/** Keys whose values are never printed, whatever they hold. */
const SECRET_KEY = /^(authorization|auth_?token|token|password|secret)$/i;

/** "Authorization: x", "authToken=x", '"authToken":"x"' and the like inside a text. */
const SECRET_PAIR = /(["']?(?:authorization|auth_?token)["']?\s*[:=]\s*)(["']?)[^"'\s,;&}]+/gi;

/** Anything shaped like a JSON web token. */
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

const MAX_DEPTH = 6;

export function redactText(text: string, secrets: ReadonlySet<string>): string {
  let out = text;
  for (const secret of secrets) {
    out = out.split(secret).join(REDACTED);
  }
  return out.replace(SECRET_PAIR, `$1$2${REDACTED}`).replace(JWT, REDACTED);
}

/** A copy of `value` safe to print: texts redacted, secret keys blanked, cycles and depth cut. */
export function redactValue(value: unknown, secrets: ReadonlySet<string>): unknown {
  const seen = new WeakSet<object>();
  const walk = (item: unknown, depth: number): unknown => {
    if (typeof item === 'string') return redactText(item, secrets);
    if (item === null || typeof item !== 'object') return item;
    if (item instanceof Error) return redactText(`${item.name}: ${item.message}`, secrets);
    if (seen.has(item)) return '[circular]';
    if (depth >= MAX_DEPTH) return '[…]';
    seen.add(item);
    if (Array.isArray(item)) return item.map((entry) => walk(entry, depth + 1));
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(item)) {
      copy[key] =
        SECRET_KEY.test(key) && entry !== null && entry !== undefined ? REDACTED : walk(entry, depth + 1);
    }
    return copy;
  };
  return walk(value, 0);
}
