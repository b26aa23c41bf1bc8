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

  it.each([
    'Basic Terms',
    'General Conditions',
    'Rights',
    'Reporting Infringements',
    'Disclaimer of Warranties',
    'Limitation of Liability',
    'Indemnification',
    'Time Limitation on Claims',
    'Governing Law',
    'Entire Agreement',
    'Territorial Restrictions',
    'Contact',
  ])('has the bold section "%s"', (title) => {
    expect(html).toContain(`<p><b>${title}</b></p>`);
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
