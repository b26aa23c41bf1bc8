import type { TextStyle } from 'react-native';

/** A pattern that a text view styles, and optionally makes pressable, wherever it matches. */
export interface TextPattern {
  kind: 'url' | 'email' | 'custom';
  /** Must carry the global flag; it is copied before each use. */
  pattern: RegExp;
  style: TextStyle;
  onPress?: (matched: string) => void;
}

/** One run of a text: plain, or matched by the pattern at `patternIndex`. */
export interface TextSegment {
  text: string;
  patternIndex: number | null;
}

// Web addresses: a scheme of http or https, or a bare "www."; stops at white space, quotes,
// angle brackets and full-width punctuation, and leaves trailing sentence punctuation out.
// Only these two forms are recognised, so no other scheme in a member's text becomes a link.
export const URL_PATTERN =
  /(?:\bhttps?:\/\/|\bwww\.)[^\s<>"'`，。！？、；：「」『』（）【】]*[^\s<>"'`，。！？、；：「」『』（）【】.,;:!?)\]}]/gi;

export const EMAIL_PATTERN = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "@(name1|name2…)": an at sign directly followed by one of the names. */
export function mentionPattern(names: readonly string[]): RegExp {
  const alternatives = names.filter((name) => typeof name === 'string').map(escapeRegExp);
  return new RegExp(`@(${alternatives.join('|')})`, 'g');
}

/** A "www." address is given the plain HTTP scheme; an address with a scheme is left as it is. */
export function withScheme(link: string): string {
  return /^www\./i.test(link) ? `http://${link}` : link;
}

/**
 * Splits a text into runs by the patterns. The earliest match wins; at the same place the
 * pattern listed first wins. Empty matches are skipped.
 */
export function splitByPatterns(text: string, patterns: readonly TextPattern[]): TextSegment[] {
  const source = typeof text === 'string' ? text : '';
  const segments: TextSegment[] = [];
  let position = 0;
  while (position < source.length) {
    let best: { index: number; text: string; patternIndex: number } | null = null;
    patterns.forEach((entry, patternIndex) => {
      const flags = entry.pattern.flags.includes('g') ? entry.pattern.flags : `${entry.pattern.flags}g`;
      const regex = new RegExp(entry.pattern.source, flags);
      regex.lastIndex = position;
      let match = regex.exec(source);
      while (match && match[0] === '') {
        regex.lastIndex = match.index + 1;
        match = regex.exec(source);
      }
      if (match && (best === null || match.index < best.index)) {
        best = { index: match.index, text: match[0], patternIndex };
      }
    });
    if (best === null) break;
    const found: { index: number; text: string; patternIndex: number } = best;
    if (found.index > position)
      segments.push({ text: source.slice(position, found.index), patternIndex: null });
    segments.push({ text: found.text, patternIndex: found.patternIndex });
    position = found.index + found.text.length;
  }
  if (position < source.length) segments.push({ text: source.slice(position), patternIndex: null });
  return segments;
}
