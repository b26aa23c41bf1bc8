/*
 * Checks which parts of a member's text become links, e-mail addresses or mentions, and how a text
 * is cut into runs around them. Most cases go through the real splitter instead of the bare
 * expressions, so they also cover its copying of patterns and its scanning position.
 */
import {
  EMAIL_PATTERN,
  URL_PATTERN,
  mentionPattern,
  splitByPatterns,
  withScheme,
  type TextPattern,
} from './textPatterns';

/**
 * The style is left empty because the splitter reads only the expression.
 */
const url: TextPattern = { kind: 'url', pattern: URL_PATTERN, style: {} };
const email: TextPattern = { kind: 'email', pattern: EMAIL_PATTERN, style: {} };

/**
 * Plain runs carry a null index and are dropped, leaving just the matched texts.
 */
const matches = (text: string, patterns: TextPattern[]) =>
  splitByPatterns(text, patterns)
    .filter((segment) => segment.patternIndex !== null)
    .map((segment) => segment.text);

describe('link patterns', () => {
  it.each([
    ['睇下 https://example.com/a?b=1#c 啦', ['https://example.com/a?b=1#c']],
    ['http://example.com.', ['http://example.com']], // sentence stop left out
    ['(see www.Example.com/x)', ['www.Example.com/x']],
    ['WWW.EXAMPLE.COM，好正', ['WWW.EXAMPLE.COM']], // full-width comma ends it
    ['兩個 https://a.io 同 http://b.io/p!', ['https://a.io', 'http://b.io/p']],
    ['javascript:alert(1)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['xhttps://evil.example', []], // not at a word start
    ['"https://a.io/"onmouseover="x', ['https://a.io/']], // quotes end a link
    ['no links here', []],
  ])('in %p finds %p', (text, found) => {
    expect(matches(text, [url])).toEqual(found);
  });

  // A mention has nothing before its at sign, and "user@localhost" has no dotted ending, so
  // neither is an address.
  it.each([
    ['寫信去 help@example.com 啦', ['help@example.com']],
    ['a.b+c@mail.example.co.uk.', ['a.b+c@mail.example.co.uk']],
    ['@D9tZ 你好', []],
    ['user@localhost', []],
  ])('e-mail in %p finds %p', (text, found) => {
    expect(matches(text, [email])).toEqual(found);
  });

  it.each([
    ['www.example.com', 'http://www.example.com'],
    ['WwW.example.com', 'http://WwW.example.com'],
    ['https://www.example.com', 'https://www.example.com'],
    ['http://example.com', 'http://example.com'],
  ])('%s opens as %s', (link, opened) => {
    expect(withScheme(link)).toBe(opened);
  });
});

describe('mentionPattern', () => {
  const mention = (names: string[]): TextPattern => ({
    kind: 'custom',
    pattern: mentionPattern(names),
    style: {},
  });

  it('is an at sign followed by one of the names', () => {
    expect(mentionPattern(['D9tZ', '樓主']).source).toBe('@(D9tZ|樓主)');
    expect(matches('@D9tZ 多謝 @樓主 @AaaA', [mention(['D9tZ', '樓主'])])).toEqual(['@D9tZ', '@樓主']);
  });

  // An empty list builds "@()", whose group matches nothing, leaving the at sign alone.
  it('with no names matches every at sign on its own', () => {
    expect(matches('a@b @c', [mention([])])).toEqual(['@', '@']);
  });

  it('takes names literally', () => {
    expect(matches('@a.c @abc', [mention(['a.c'])])).toEqual(['@a.c']);
  });
});

describe('splitByPatterns', () => {
  it('keeps every character, in order, with the earliest match first', () => {
    const text = '問 help@a.io 或 https://a.io 啦';
    const segments = splitByPatterns(text, [url, email]);
    expect(segments.map((segment) => segment.text).join('')).toBe(text);
    expect(segments).toEqual([
      { text: '問 ', patternIndex: null },
      { text: 'help@a.io', patternIndex: 1 },
      { text: ' 或 ', patternIndex: null },
      { text: 'https://a.io', patternIndex: 0 },
      { text: ' 啦', patternIndex: null },
    ]);
  });

  // Only a strictly earlier match replaces the best one found so far, so on a tie the first in the
  // list stays.
  it('gives the pattern listed first the place when two start together', () => {
    const whole: TextPattern = { kind: 'custom', pattern: /https:\/\/a\.io/g, style: {} };
    expect(splitByPatterns('https://a.io', [whole, url])[0].patternIndex).toBe(0);
  });

  it('gives nothing for a text that is not text', () => {
    expect(splitByPatterns(undefined as unknown as string, [url])).toEqual([]);
  });
});
