/*
 * Checks the iframe attributes built for a source: whether srcdoc or src is set, what is added to
 * an HTML text and which sandbox permissions go with it. The sandbox value is split into words,
 * because that list and not the markup decides whether scripts run. The colour cases pass no
 * script, so they also show that colouring a text needs no permission to run one.
 */
import { frameAttributes } from './frame';

describe('frameAttributes', () => {
  it('shows an HTML text as srcdoc, without scripts, links opening in a new tab', () => {
    const frame = frameAttributes({ html: '<html><head><title>T</title></head><body>hi</body></html>' });
    expect(frame.src).toBeUndefined();
    expect(frame.srcDoc).toBe(
      '<html><head><base target="_blank"><title>T</title></head><body>hi</body></html>',
    );
    expect(frame.sandbox.split(' ')).not.toContain('allow-scripts');
    expect(frame.sandbox.split(' ')).not.toContain('allow-same-origin');
  });

  it('runs a given script after the body, in a frame still cut off from the app', () => {
    const frame = frameAttributes(
      { html: '<body>hi</body>' },
      'document.body.style.color="#fff"; "</script>"',
    );
    // The closing tag inside the script comes out with a backslash: JavaScript reads the same
    // string, but the HTML parser no longer ends the script element there.
    expect(frame.srcDoc).toContain('<script>document.body.style.color="#fff"; "<\\/script>"</script></body>');
    expect(frame.sandbox.split(' ')).toContain('allow-scripts');
    expect(frame.sandbox.split(' ')).not.toContain('allow-same-origin');
  });

  // Only http and https addresses are passed on; another scheme becomes an empty page.
  it.each([
    ['https://tavrin.app/note', 'https://tavrin.app/note'],
    ['javascript:alert(1)', 'about:blank'],
  ])('loads the address %s as src %s', (uri, src) => {
    const frame = frameAttributes({ uri });
    expect(frame.src).toBe(src);
    expect(frame.srcDoc).toBeUndefined();
  });

  it('colours the text of a shown document by a style in it, running nothing', () => {
    const frame = frameAttributes(
      { html: '<html><head><title>T</title></head><body style="color:black">hi</body></html>' },
      undefined,
      '#FFFFFFFF',
    );
    // The body sets black inline, which an ordinary rule in the head could not override;
    // `!important` wins over it.
    expect(frame.srcDoc).toContain('color:#FFFFFFFF !important');
    expect(frame.srcDoc?.indexOf('<style>')).toBeLessThan(frame.srcDoc?.indexOf('</head>') ?? 0);
    expect(frame.srcDoc).not.toContain('<script');
    expect(frame.sandbox.split(' ')).not.toContain('allow-scripts');
  });

  // The first value would close the style element and bring a script of its own. Such a colour is
  // dropped whole, not trimmed to its usable part, so only the base tag is added, in front because
  // this text has no head.
  it.each(['red;}</style><script>alert(1)</script>', 'expression(alert(1))', ''])(
    'leaves a document alone when the colour %j is no plain colour',
    (textColor) => {
      const frame = frameAttributes({ html: '<p>hi</p>' }, undefined, textColor);
      expect(frame.srcDoc).toBe('<base target="_blank"><p>hi</p>');
    },
  );

  it('keeps a script inside a shown document inert', () => {
    const frame = frameAttributes({ html: '<p>note</p><script>parent.document.body.remove()</script>' });
    // The script stays in the text. It cannot run because an HTML source gets allow-scripts only
    // together with an injected script.
    expect(frame.sandbox.split(' ')).not.toContain('allow-scripts');
  });
});
