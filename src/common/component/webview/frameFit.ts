// Kept apart from the navigation rules, which the settings pages' web views share: only the article's
// embeds need it, so it is fetched with the reading page rather than at start-up.

/** How far (in CSS pixels) a document may run past its frame and still not scroll inside it. */
export const FRAME_SCROLL_TOLERANCE = 24;

/**
 * Runs in the embed's page after the snippet, whenever its size may have changed. The page's own frame is
 * a body of the full height with the browser's margins, and a player of the frame's height sits on a text
 * line: such a page is a few pixels taller than the frame. Left alone, the frame would scroll by those few
 * pixels and take the reader's first scroll of the article for itself; a page that overruns by no more than
 * the tolerance therefore does not scroll, while a really taller one still scrolls inside the frame.
 */
export const FRAME_FIT_SCRIPT = [
  '(function () {',
  '  var root = document.documentElement;',
  '  function fit() {',
  '    var over = root.scrollHeight - root.clientHeight;',
  `    root.style.overflow = over > 0 && over <= ${FRAME_SCROLL_TOLERANCE} ? 'hidden' : '';`,
  '  }',
  '  fit();',
  "  window.addEventListener('load', fit);",
  "  window.addEventListener('resize', fit);",
  "  if (typeof ResizeObserver === 'function') new ResizeObserver(fit).observe(document.body);",
  '})();',
].join(' ');

/** The embed's page with the fitting script run after the snippet, at the end of its body. */
export function withFrameFit(document: string): string {
  const end = document.lastIndexOf('</body>');
  if (end < 0) return document;
  return `${document.slice(0, end)}<script>${FRAME_FIT_SCRIPT}</script>\n${' '.repeat(16)}${document.slice(end)}`;
}
