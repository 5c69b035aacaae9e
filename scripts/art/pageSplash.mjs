// The web page's copy of the splash picture: the vector drawing as a data address in the CSS variable that
// both the page's own splash screen and the app's paint (public/index.html, SplashBackground.web.tsx).

/** The CSS variable's declaration, as the page holds it. */
const DECLARATION = /--kp415-splash-image: url\("data:image\/svg\+xml,[^"]*"\);/;

/** The drawing as a CSS `url(...)` value: its attributes in single quotes, the few characters a URL may not hold escaped. */
export function splashImageCss(svg) {
  const text = svg.trim().replaceAll('"', "'");
  const escaped = text.replace(/[%#<>\n]/g, (c) => encodeURIComponent(c));
  return `url("data:image/svg+xml,${escaped}")`;
}

/** The page with its splash picture replaced by `svg`; a page without the declaration is an error. */
export function withSplashImage(html, svg) {
  if (!DECLARATION.test(html)) throw new Error('the page has no --kp415-splash-image declaration');
  return html.replace(DECLARATION, () => `--kp415-splash-image: ${splashImageCss(svg)};`);
}
