const HEAD_TAG = /<head(?:\s[^>]*)?>/i;
const BASE_TARGET = '<base target="_blank">';

/**
 * The document with its links opening in a new browser tab. Navigations inside a sandboxed frame cannot be
 * filtered from outside it, so in the browser a tapped link leaves the frame this way instead. The element
 * goes right after the head tag, or in front of everything when there is none (a head tag in front of the
 * doctype would put the page in quirks mode).
 */
export function withLinksInNewTab(html: string): string {
  const match = HEAD_TAG.exec(html);
  if (!match) return BASE_TARGET + html;
  const end = match.index + match[0].length;
  return html.slice(0, end) + BASE_TARGET + html.slice(end);
}
