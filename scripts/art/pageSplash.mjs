// The web page's copies of the splash picture: each tone's vector drawing as a data address in a CSS variable
// of its own. The page's own splash screen and the app's (public/index.html, SplashBackground.web.tsx) both
// paint `--kp415-splash-image`, which the page points at the dark tone under html[data-appearance='dark'].

/** The variable that holds each tone's drawing. */
export const SPLASH_VARIABLES = { light: '--kp415-splash-image', dark: '--kp415-splash-image-dark' };

/** The declaration of `variable` as the page holds it. */
function declaration(variable) {
  return new RegExp(`${variable}: url\\("data:image\\/svg\\+xml,[^"]*"\\);`);
}

/** The drawing as a CSS `url(...)` value: its attributes in single quotes, the few characters a URL may not hold escaped. */
export function splashImageCss(svg) {
  const text = svg.trim().replaceAll('"', "'");
  const escaped = text.replace(/[%#<>\n]/g, (c) => encodeURIComponent(c));
  return `url("data:image/svg+xml,${escaped}")`;
}

/** The page with the splash picture of `tone` replaced by `svg`; a page without its declaration is an error. */
export function withSplashImage(html, svg, tone = 'light') {
  const variable = SPLASH_VARIABLES[tone];
  if (!variable) throw new Error(`no splash tone ${JSON.stringify(tone)}`);
  const pattern = declaration(variable);
  if (!pattern.test(html)) throw new Error(`the page has no ${variable} declaration`);
  return html.replace(pattern, () => `${variable}: ${splashImageCss(svg)};`);
}
