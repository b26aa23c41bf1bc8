// The counters under the post field and the invitation field warn alike: from this many units left.
const WARN_REMAINING = 50;

/** Lengths are UTF-16 units, as the input counts them. */
export const isNearLimit = (text: string, limit: number): boolean => limit - text.length <= WARN_REMAINING;
