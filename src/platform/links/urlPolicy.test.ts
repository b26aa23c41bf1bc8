/*
 * Pins down which links openableScheme accepts and how mailtoUrl encodes a draft. The refused
 * strings also go through isOpenableUrl, which must agree because it only tests that result for
 * null.
 */
import { isOpenableUrl, mailtoUrl, openableScheme } from './urlPolicy';

describe('openableScheme', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https'],
    ['http://example.com', 'http'],
    ['HTTPS://EXAMPLE.COM', 'https'],
    ['mailto:support@tavrin.app?subject=Hello%20Tavrin', 'mailto'],
    ['market://details?id=app.tavrin', 'market'],
    ['itms-apps://itunes.apple.com/app/id0000000000', 'itms-apps'],
  ])('opens %s', (url, scheme) => {
    expect(openableScheme(url)).toBe(scheme);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://x#Intent;end'],
    ['tavrin://post/1'],
    ['vbscript:msgbox'],
    ['//example.com'],
    ['www.example.com'],
    ['https:/example.com'],
    ['https://'],
    ['http://exa mple.com'],
    [''],
  ])('refuses %j', (url) => {
    expect(openableScheme(url)).toBeNull();
    expect(isOpenableUrl(url)).toBe(false);
  });

  it.each([[null], [undefined], [42], [{}]])('refuses the non-text %p', (url) => {
    expect(isOpenableUrl(url)).toBe(false);
  });
});

describe('mailtoUrl', () => {
  // Encoding keeps a value inside its own field: 's&x=1' becomes 's%26x%3D1', and a '?' in an
  // address cannot start the query.
  it.each([
    [['a@b.c'], undefined, undefined, 'mailto:a@b.c'],
    [['a@b.c', 'd@e.f'], 'Hi there', undefined, 'mailto:a@b.c,d@e.f?subject=Hi%20there'],
    [['a@b.c'], 's&x=1', 'line1\nline2', 'mailto:a@b.c?subject=s%26x%3D1&body=line1%0Aline2'],
    [['a?cc=x@b.c'], undefined, undefined, 'mailto:a%3Fcc%3Dx@b.c'],
  ])('%j, %j, %j', (recipients, subject, body, expected) => {
    expect(mailtoUrl(recipients, subject, body)).toBe(expected);
  });
});
