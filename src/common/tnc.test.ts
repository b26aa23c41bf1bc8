/*
 * Guards the hand-written terms page by taking its HTML apart with regular expressions: the page
 * frame, the balance of tags, the headings and the escaped address. Most tests read the page built
 * from the app's config; the last one also builds a page with an awkward address.
 */
import { buildTncHtml, tncHTML } from './tnc';

describe('tncHTML', () => {
  const { html } = tncHTML;

  it('is a complete UTF-8 page titled Tavrin with a fixed, unzoomable viewport', () => {
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html.trim().endsWith('</html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<title>Tavrin</title>');
    expect(html).toMatch(
      /<meta name="viewport" content="width=device-width, initial-scale=1,[^"]*user-scalable=no">/,
    );
    expect(html).toContain('<body style="font-size: 14px; margin: 0 20px;">');
  });

  // the page is written by hand: a lost closing tag or a bare "&" goes unseen in review
  it('closes every element it opens, in order, and escapes every "<" and "&" of its text', () => {
    // These elements have no closing tag and would otherwise be reported as unclosed.
    const VOID = new Set(['meta', 'br', 'hr', 'img', 'link']);
    const open: string[] = [];
    const misplaced: string[] = [];
    // Opening tags are stacked and each closing tag must equal the top one. A closing tag with
    // nothing open pops undefined and so counts as misplaced.
    for (const [, closing, name] of html.matchAll(/<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>/g)) {
      const tag = name.toLowerCase();
      if (VOID.has(tag)) continue;
      if (!closing) open.push(tag);
      else if (open.pop() !== tag) misplaced.push(tag);
    }
    expect({ misplaced, unclosed: open }).toEqual({ misplaced: [], unclosed: [] });
    // With doctype and tags removed, any angle bracket left, or "&" that starts no entity, is
    // unescaped text.
    const text = html.replace(/^<!DOCTYPE html>/, '').replace(/<\/?[a-zA-Z][^>]*>/g, '');
    expect(text.match(/[<>]|&(?![a-z]+;|#\d+;)/g)).toBeNull();
  });

  it('gives every section a heading of its own and some text under it', () => {
    // Splitting on a captured group alternates heading and body; slice(1) drops what precedes the
    // first heading.
    const parts = html.split(/<p><b>([^<]+)<\/b><\/p>/).slice(1);
    const headings = parts.filter((_, i) => i % 2 === 0);
    const bodies = parts.filter((_, i) => i % 2 === 1);
    expect(headings.length).toBeGreaterThan(1);
    expect(new Set(headings).size).toBe(headings.length);
    expect(bodies.filter((body) => body.replace(/<[^>]*>/g, '').trim() === '')).toEqual([]);
  });

  it('opens with the effective date and acceptance, and numbers sub-lists in roman numerals', () => {
    expect(html.indexOf('Effective date')).toBeLessThan(html.indexOf('Basic Terms'));
    expect(html).toMatch(/By downloading, accessing or using Tavrin/);
    expect(html).toContain('<ol type="i">');
    expect(html).toMatch(/TAVRIN MAKES NO\s+REPRESENTATIONS/);
  });

  it('names the support address, escaped', () => {
    expect(buildTncHtml('a"b@x.io')).toContain('mailto:a&quot;b@x.io');
    expect(html).toMatch(/mailto:[^"]+@/);
  });
});
