import { withTextColor } from './textColor';
import { isHtmlSource, type WebViewSource } from './types';

export interface FrameAttributes {
  srcDoc?: string;
  src?: string;
  sandbox: string;
}

// The script is closed off with the document's own closing tag escaped out of it.
function withScript(html: string, script: string): string {
  const tag = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  return /<\/body>/i.test(html) ? html.replace(/<\/body>/i, `${tag}</body>`) : `${html}${tag}`;
}

// Links of a shown text open in a new tab; scripts run only when we bring one, and never with
// access to the app's own page (no allow-same-origin).
function withBaseTarget(html: string): string {
  const base = '<base target="_blank">';
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`)
    : `${base}${html}`;
}

/**
 * The iframe attributes that show a source: an HTML text as srcdoc, an address as src. The text colour
 * is a style in the given document, so no script of ours has to run in the frame.
 */
export function frameAttributes(
  source: WebViewSource,
  injectedJavaScript?: string,
  textColor?: string,
): FrameAttributes {
  const popups = 'allow-popups allow-popups-to-escape-sandbox';
  if (isHtmlSource(source)) {
    const html = withTextColor(withBaseTarget(source.html), textColor);
    return injectedJavaScript
      ? { srcDoc: withScript(html, injectedJavaScript), sandbox: `allow-scripts ${popups}` }
      : { srcDoc: html, sandbox: popups };
  }
  const address = /^https?:\/\//i.test(source.uri) ? source.uri : 'about:blank';
  return { src: address, sandbox: `allow-scripts allow-forms ${popups}` };
}
