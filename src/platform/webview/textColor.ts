// A colour goes into a style element, so only plain colour notations pass: nothing that could close the
// rule or the element.
const COLOR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i;

export function isSafeColor(value: string | undefined): value is string {
  return typeof value === 'string' && COLOR.test(value.trim());
}

/** The style that draws a shown document's text in the given colour on a see-through ground. */
export function textColorStyle(textColor: string): string {
  return `<style>html,body{color:${textColor.trim()} !important;background:transparent !important}</style>`;
}

/** Puts the text colour style into an HTML text: into its head, or in front of it when it has none. */
export function withTextColor(html: string, textColor: string | undefined): string {
  if (!isSafeColor(textColor)) return html;
  const tag = textColorStyle(textColor);
  if (/<\/head>/i.test(html)) return html.replace(/<\/head>/i, `${tag}</head>`);
  return `${tag}${html}`;
}

/** The one-line script a phone's web view runs in a loaded page it could not style beforehand. */
export function textColorScript(textColor: string | undefined): string | undefined {
  if (!isSafeColor(textColor)) return undefined;
  return `document.body.style.color=${JSON.stringify(textColor.trim())};true;`;
}
