import { tryParseUri, webOrigin } from '@/common/service/uri';
import { canOpenExternally } from '@/platform/launcher/externalSchemes';
import type { WebViewNavigation } from '@/platform/webview/types';

// What the app's web views do with each navigation, decided here from the request alone (and, for the article
// embed, the little it remembers); the views only carry the answer out.

export type WebviewDecision =
  | { readonly kind: 'allow' }
  | { readonly kind: 'prevent' }
  /** Prevent, and open the address in the system's browser. */
  | { readonly kind: 'openExternal'; readonly url: string }
  /** Prevent, and hand the address to the app's link handling, which may open a screen of the app. */
  | { readonly kind: 'appLink'; readonly url: string };

const ALLOW: WebviewDecision = { kind: 'allow' };
const PREVENT: WebviewDecision = { kind: 'prevent' };

/** What the article embed remembers between navigations. */
export interface ArticleNavigationState {
  readonly navigationCount: number;
  readonly lastAllowedUrl: string;
}

export const INITIAL_ARTICLE_NAVIGATION: ArticleNavigationState = { navigationCount: 0, lastAllowedUrl: '' };

export interface ArticleWebviewOutcome {
  readonly decision: WebviewDecision;
  readonly next: ArticleNavigationState;
}

/**
 * Third-party code may ask for any scheme (tel:, intent:, a store, javascript:); only web pages and new mails
 * are handed to the system, anything else opens nothing.
 */
function toBrowser(url: string): WebviewDecision {
  return canOpenExternally(url) ? { kind: 'openExternal', url } : PREVENT;
}

/** A platform that does not say which frame navigates (Android) is taken to mean the whole page. */
function isWholePage(nav: WebViewNavigation): boolean {
  return nav.isTopFrame !== false;
}

/**
 * An embedded snippet (a video, a post of another site) loads its frames freely; a change of the whole page
 * is the reader (or the snippet) leaving for that address, which goes to the browser instead. The document
 * itself is loaded as text without an address: a platform reports its load as "about:blank" or not at all,
 * so no whole-page navigation to a real address is ever the embed setting itself up, and none is allowed,
 * not even the first. "about:blank" is how embeds create empty frames and is never counted. A new window
 * always goes to the browser.
 */
export function articleWebviewDecision(
  nav: WebViewNavigation,
  state: ArticleNavigationState,
): ArticleWebviewOutcome {
  if (nav.url === 'about:blank') return { decision: ALLOW, next: state };
  if (nav.isNewWindow === true) return { decision: toBrowser(nav.url), next: state };
  const navigationCount = state.navigationCount + 1;
  if (isWholePage(nav)) return { decision: toBrowser(nav.url), next: { ...state, navigationCount } };
  return { decision: ALLOW, next: { navigationCount, lastAllowedUrl: nav.url } };
}

export interface CustomWebviewContext {
  /** The page the view was opened on. */
  readonly pageUrl: string;
  /** The publication's site; its origin decides what counts as a link into the app. */
  readonly siteBaseUrl: string;
}

function sameOrigin(url: string, base: string): boolean {
  const origin = webOriginOf(url);
  return origin !== undefined && origin === webOriginOf(base);
}

function webOriginOf(url: string): string | undefined {
  const parsed = tryParseUri(url);
  return parsed && webOrigin(parsed);
}

/**
 * A page of the site shown in the app never leaves itself: other pages of the site open as app screens
 * (through the link handling), other sites in the browser (other schemes nowhere), and frames of other sites
 * do not load; a navigation whose frame the platform does not name is taken for the whole page. "Of the
 * site" means the same origin as the site base URL; a look-alike such as "https://site.example.evil" or
 * "https://site.example@evil" is another site.
 */
export function customWebviewDecision(
  nav: WebViewNavigation,
  context: CustomWebviewContext,
): WebviewDecision {
  if (nav.url === context.pageUrl && nav.isNewWindow !== true) return ALLOW;
  if (sameOrigin(nav.url, context.siteBaseUrl)) return { kind: 'appLink', url: nav.url };
  if (isWholePage(nav)) return toBrowser(nav.url);
  return PREVENT;
}

const INDENT = ' '.repeat(16);
const DEEP_INDENT = ' '.repeat(20);

const HEAD_LINES = [
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '<meta charset="UTF-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no" />',
  '</head>',
  '<style>',
  'html, body {',
  `${DEEP_INDENT}height: 100%;`,
  '}',
  'iframe {',
  `${DEEP_INDENT}width: 100%;`,
  '}',
  '</style>',
  '<body style="text-align: center">',
  '<center>',
];
const FOOT_LINES = ['</center>', '</body>', '</html>'];

const indented = (line: string) => (line.startsWith(DEEP_INDENT) ? line : INDENT + line);

const ARTICLE_HEAD = `${HEAD_LINES.map(indented).join('\n')}\n${INDENT}`;
const ARTICLE_FOOT = `\n${FOOT_LINES.map(indented).join('\n')}\n${INDENT}`;

/** The page an embed snippet is shown in: centred in a full-height body, every iframe the full width. */
export function articleDocument(snippet: string): string {
  return ARTICLE_HEAD + snippet + ARTICLE_FOOT;
}
