import { FEATURED_TITLE, ROOT_TAB } from '@/common/constants';
import type { Category } from '@/common/model';
import { ConvertService } from '@/common/service/ConvertService';
import {
  formatPathAndRest,
  formatUri,
  hostMatchesDomain,
  isWebScheme,
  parseUri,
  pathSegments,
  percentDecode,
  queryParameter,
  tryParseUri,
  type Uri,
  UriSyntaxError,
  webOrigin,
} from '@/common/service/uri';
import { canOpenExternally } from '@/platform/launcher/externalSchemes';
import {
  ArticleDetailRouteArgs,
  ColumnDetailRouteArgs,
  MemberWebviewRouteArgs,
  type RouteRequest,
  SearchRouteArgs,
} from '@/routes';

// Links reach the app from push notifications, promotional banners and web content. What a link leads to is
// decided by the pure functions here, which return the steps to take; AppLinkService carries them out. The
// web edition's address rules (webAddress.ts, loaded when such a link arrives) build on them too.

/** What the decisions read: the deployment's site settings and the reader's category order. */
export interface LinkContext {
  readonly siteDomain: string;
  /** The site's origin ("https://www.example.com"); the member web view loads only pages of this origin. */
  readonly siteBaseUrl: string;
  /** Entries may be missing; a missing entry still takes its position. */
  readonly customizedArticleCategoryList: readonly (Category | undefined)[];
  readonly customizedColumnCategoryList: readonly (Category | undefined)[];
}

export type LinkAction =
  | { readonly kind: 'push'; readonly request: RouteRequest }
  | { readonly kind: 'openExternal'; readonly url: string }
  | { readonly kind: 'popToRoot' }
  | { readonly kind: 'selectRootTab'; readonly index: number }
  | {
      readonly kind: 'selectHomeTab';
      readonly index: number;
      readonly targetCategoryTitle?: string;
      readonly targetSubCategoryUri?: string;
    }
  | { readonly kind: 'selectColumnTab'; readonly index: number };

export interface OpenLinkDecision {
  readonly actions: readonly LinkAction[];
  /** True for links that lead to no screen, after which the caller shows its pending interstitial. */
  readonly result: boolean;
}

/** A link (or the address a push payload carries) that is not a URI. */
export class MalformedLinkError extends Error {
  override readonly name = 'MalformedLinkError';
  readonly link: string;

  constructor(link: string, problem: string) {
    super(problem);
    this.link = link;
  }
}

const APP_SCHEME = 'kp415';
const PUSH_PREFIX = 'kp415://fcm/';
const MEMBER_PAGE_PREFIXES = ['/reward', '/redemption_record', '/quiz', '/member/mission'] as const;
const MEMBER_WEBVIEW_SEGMENTS: ReadonlySet<string> = new Set([
  'page',
  'reward',
  'redemption_record',
  'mission',
  'quiz',
]);
const ROOT_TAB_HOME = ROOT_TAB.home;
const ROOT_TAB_COLUMNS = ROOT_TAB.columns;

function parseLink(text: string): Uri {
  try {
    return parseUri(text);
  } catch (error) {
    if (error instanceof UriSyntaxError) throw new MalformedLinkError(text, error.message);
    throw error;
  }
}

interface Site {
  readonly domain: string;
  /** undefined when the site base URL is no http(s) address: then no page opens in the member web view. */
  readonly origin: string | undefined;
  readonly scheme: string | undefined;
}

function siteOf(context: LinkContext): Site {
  const base = tryParseUri(context.siteBaseUrl);
  return { domain: context.siteDomain, origin: base && webOrigin(base), scheme: base?.scheme };
}

const push = (request: RouteRequest): LinkAction => ({ kind: 'push', request });
const openExternal = (url: string): LinkAction => ({ kind: 'openExternal', url });
const POP_TO_ROOT: LinkAction = { kind: 'popToRoot' };
const selectRootTab = (index: number): LinkAction => ({ kind: 'selectRootTab', index });
const selectColumnTab = (index: number): LinkAction => ({ kind: 'selectColumnTab', index });
const article = (id: number) =>
  push({ route: 'ArticleDetailRoute', args: new ArticleDetailRouteArgs({ id }) });
const column = (id: number) => push({ route: 'ColumnDetailRoute', args: new ColumnDetailRouteArgs({ id }) });
const memberWebview = (url: string) =>
  push({ route: 'MemberWebviewRoute', args: new MemberWebviewRouteArgs({ url }) });

/**
 * Opening an address in the member web view. That view sends the member's headers with what it loads, so only
 * the site's own pages (same origin as the site base URL) open there:
 * - a reference without scheme and host is a page of the site ("news/1" and "/news/1" alike);
 * - "//host/path" takes the site's scheme and is then judged as a web address;
 * - a web address of any other origin (another host, a sub-domain, another port, http for an https site) opens
 *   in the external browser instead;
 * - a link of another scheme (kp415:, mailto:, javascript: …) opens nothing: no web page can show it.
 * The address handed on is rebuilt from its parts (origin, path, query, fragment), so what the web view loads
 * is what was judged here.
 */
function memberPage(uri: Uri, site: Site): LinkAction[] {
  if (site.origin === undefined) return [];
  if (uri.scheme === undefined && uri.authority === undefined) {
    const path = uri.path.startsWith('/') ? uri.path : `/${uri.path}`;
    return [memberWebview(site.origin + formatPathAndRest({ ...uri, path }))];
  }
  const target: Uri = uri.scheme === undefined ? { ...uri, scheme: site.scheme } : uri;
  if (!isWebScheme(target.scheme)) return [];
  const origin = webOrigin(target);
  if (origin === undefined) return [];
  if (origin !== site.origin) return [openExternal(formatUri(target))];
  return [memberWebview(site.origin + formatPathAndRest(target, true))];
}

/**
 * A web address of someone else: an http(s) address or a "//host/…" reference (which takes the site's
 * scheme) whose host is not the site's. Such an address is never read as an app screen, whatever number its
 * path ends in: it opens in the external browser. Undefined for anything else (site pages, app links, paths).
 */
function foreignAddress(uri: Uri | undefined, site: Site): LinkAction[] | undefined {
  if (uri === undefined || uri.host === '' || hostMatchesDomain(uri.host, site.domain)) return undefined;
  if (uri.scheme !== undefined && !isWebScheme(uri.scheme)) return undefined;
  const scheme = uri.scheme ?? (isWebScheme(site.scheme) ? site.scheme : 'https');
  return [openExternal(formatUri({ ...uri, scheme }))];
}

/**
 * The address an app link carries behind its host ("kp415://fcm/https://…", "kp415://x//host/…"), read from
 * the percent-decoded path; undefined when the link is no app link or its path carries no address with a host.
 */
function carriedAddress(uri: Uri): Uri | undefined {
  if (uri.scheme !== APP_SCHEME) return undefined;
  const carried = tryParseUri(percentDecode(uri.path.startsWith('/') ? uri.path.slice(1) : uri.path));
  return carried?.authority === undefined ? undefined : carried;
}

function lastOf(items: readonly string[]): string | undefined {
  return items[items.length - 1];
}

/**
 * Links from push notifications. A site address opens in the member web view; a "kp415://fcm/" payload
 * carries a site address or path behind the prefix; a "target_url" query parameter names the address to
 * open instead. The path then decides: columns and articles by their number, searches by their "keyword"
 * and "tag" parameters, member and information pages in the member web view.
 * @throws MalformedLinkError when the link, or the address it carries, is no URI.
 */
export function decideOpenLink(link: string, context: LinkContext): OpenLinkDecision {
  const nothing: OpenLinkDecision = { actions: [], result: false };
  if (link === 'null') return nothing;
  const site = siteOf(context);
  const parsed = parseLink(link);
  if (isWebScheme(parsed.scheme)) {
    // A web address of the site opens in the member web view; any other web address belongs to someone
    // else and opens in the browser, whatever number its path ends in.
    if (hostMatchesDomain(parsed.host, site.domain))
      return { actions: memberPage(parsed, site), result: false };
    return { actions: [openExternal(link)], result: false };
  }

  // The text is what a member page falls back to; the path is always read from the parsed link.
  let text = link.includes('%') ? percentDecode(link) : link;
  if (text.startsWith(PUSH_PREFIX)) text = text.slice(PUSH_PREFIX.length);
  if (parsed.path === '') return nothing;

  let inspected = parsed;
  const targetUrl = queryParameter(parsed, 'target_url');
  if (targetUrl !== undefined && targetUrl !== '') {
    text = targetUrl;
    inspected = parseLink(targetUrl);
  }
  // The payload may carry someone else's address (behind the prefix, in target_url, or as "//host/…"):
  // that page opens in the browser, never as the article its last number would name.
  const foreign = foreignAddress(tryParseUri(text), site) ?? foreignAddress(carriedAddress(inspected), site);
  if (foreign !== undefined) return { actions: foreign, result: false };

  const segments = pathSegments(inspected);
  const number = ConvertService.convertStringToInt(lastOf(segments));
  const fallback = (): OpenLinkDecision => ({ actions: memberPage(parseLink(text), site), result: false });
  const first = segments[0];
  if (first === 'columnist' || first === 'old-issue') return { actions: [], result: true };
  if (first === 'search') {
    const args = new SearchRouteArgs({
      keyword: queryParameter(inspected, 'keyword'),
      hashtag: queryParameter(inspected, 'tag'),
    });
    return { actions: [push({ route: 'SearchRoute', args })], result: false };
  }
  if (first !== undefined && MEMBER_WEBVIEW_SEGMENTS.has(first)) return fallback();
  if (number < 1) return fallback();
  return { actions: [first === 'column' ? column(number) : article(number)], result: false };
}

/** Path segments as banner and web-content links split them: one leading "/" dropped, empty pieces kept. */
function splitPath(path: string): string[] {
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

/**
 * Where a category of that title stands in the reader's order, or -1. An empty title names no category: a
 * banner with an empty link must not pick whichever category happens to have no title.
 */
function positionOf(categories: readonly (Category | undefined)[], title: string): number {
  return title === '' ? -1 : categories.findIndex((category) => category?.title === title);
}

/**
 * Links of promotional banners. Foreign http(s) addresses open in the external browser; member pages open in
 * the member web view; "column/…" and other paths open a column or article by their last segment's number,
 * or else select the columns tab or the home tab of the category the path names.
 * @throws MalformedLinkError when the link is no URI.
 */
export function decideHandleLink(link: string, context: LinkContext): LinkAction[] {
  const site = siteOf(context);
  const uri = parseLink(link);
  const path = percentDecode(uri.path);
  // A foreign web address (http or https) is someone else's page, never an article of ours.
  if (isWebScheme(uri.scheme) && !hostMatchesDomain(uri.host, site.domain)) return [openExternal(link)];
  const foreign = foreignAddress(uri.scheme === undefined ? uri : carriedAddress(uri), site);
  if (foreign !== undefined) return foreign;

  if (MEMBER_PAGE_PREFIXES.some((prefix) => path.startsWith(prefix))) {
    if (uri.host === '') {
      return memberPage(
        { ...uri, scheme: undefined, authority: undefined, query: undefined, fragment: undefined },
        site,
      );
    }
    if (uri.scheme === undefined) return memberPage({ ...uri, query: undefined, fragment: undefined }, site);
    return memberPage(uri, site);
  }

  const segments = splitPath(path);
  const number = ConvertService.convertStringToIntNullable(lastOf(segments));
  const first = segments[0];
  const second = segments[1];

  if (first === 'column') {
    if (number !== undefined) return [column(number)];
    const toColumns = [POP_TO_ROOT, selectRootTab(ROOT_TAB_COLUMNS)];
    if (second === undefined) return toColumns;
    if (second === FEATURED_TITLE) return [...toColumns, selectColumnTab(0)];
    const position = positionOf(context.customizedColumnCategoryList, second);
    return position === -1 ? toColumns : [...toColumns, selectColumnTab(position + 1)];
  }

  if (number !== undefined) return [article(number)];
  if (first === undefined) return [];
  if (first === FEATURED_TITLE)
    return [POP_TO_ROOT, selectRootTab(ROOT_TAB_HOME), { kind: 'selectHomeTab', index: 0 }];
  const position = positionOf(context.customizedArticleCategoryList, first);
  if (position === -1) return [];
  const target =
    second === undefined ? {} : { targetCategoryTitle: first, targetSubCategoryUri: `/${first}/${second}` };
  return [
    POP_TO_ROOT,
    selectRootTab(ROOT_TAB_HOME),
    { kind: 'selectHomeTab', index: position + 1, ...target },
  ];
}

/**
 * Links inside article and column bodies and navigations inside the app's web views. App and site links
 * ending in a number open that column (a "column" segment anywhere in the path) or article, after returning
 * to the root when `shouldPopToHome`; everything else opens in the external browser.
 * @throws MalformedLinkError when the link is no URI.
 */
export function decideHandleWebviewLink(
  link: string,
  shouldPopToHome: boolean,
  context: LinkContext,
): LinkAction[] {
  const uri = parseLink(link);
  // Web content links to any scheme; only web pages and mails leave the app (nothing else opens at all).
  const outside = (): LinkAction[] => (canOpenExternally(link) ? [openExternal(link)] : []);
  if (uri.scheme !== APP_SCHEME && !hostMatchesDomain(uri.host, context.siteDomain)) return outside();
  const foreign = foreignAddress(carriedAddress(uri), siteOf(context));
  if (foreign !== undefined) return foreign;
  const segments = splitPath(uri.path).map(percentDecode);
  const number = ConvertService.convertStringToIntNullable(lastOf(segments));
  if (number === undefined) return outside();
  const open = segments.includes('column') ? column(number) : article(number);
  return shouldPopToHome ? [POP_TO_ROOT, open] : [open];
}
