import { formatUri, pathSegments, percentDecode, tryParseUri, type Uri } from './uri';

/** The site settings a site address is judged against. */
export interface SiteSettings {
  readonly siteDomain: string;
  readonly siteBaseUrl: string;
}

const APP_SCHEME = 'kp415';
const PUSH_PREFIX = 'kp415://fcm/';
const NUMBER = /^[1-9][0-9]{0,15}$/;
// The pages the Android intent filter claims for the app (plugins/withAndroidRelease.js keeps the same list).
const CLAIMED_PATH_PREFIXES = ['/article/', '/column/'] as const;

/** What becomes of a link the system handed over. */
export type SystemLinkTarget =
  /** Opened by the app-link handling, as a notification's link would be. */
  | { readonly kind: 'app'; readonly link: string }
  /** A web page the app does not show: the browser opens it. */
  | { readonly kind: 'browser'; readonly url: string }
  /** Opened nowhere (see systemLinkTarget). */
  | { readonly kind: 'none' };

/**
 * The hosts the intent filter names: the site domain and the host of the site base URL, and none at all
 * when the site is not on https (the system verifies App Links over https alone).
 */
function claimedHosts(site: SiteSettings): ReadonlySet<string> {
  const base = tryParseUri(site.siteBaseUrl);
  if (base?.scheme !== 'https') return new Set();
  return new Set([site.siteDomain.toLowerCase(), base.host]);
}

/**
 * Whether the intent filter takes this https address: a named host, any port and user information, and a
 * path that starts with one of the prefixes once decoded (the system matches the decoded path).
 */
function claimedByFilter(uri: Uri, site: SiteSettings): boolean {
  const path = percentDecode(uri.path);
  return claimedHosts(site).has(uri.host) && CLAIMED_PATH_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * Where a link the system handed over leads. An App Link arrives without any check of who sent it (any app
 * may address the activity directly), so an https address opens in the app only as the article or column
 * screen it names; it never reaches the member web view, which would load it with the member's headers.
 * - an app link ("kp415://…") goes to the app-link handling as it came, as does a text that is no URI (the
 *   handling refuses it and logs that it did);
 * - "https://<site>/article/123" and "/column/45" (a host the filter names, no port other than 443, no user
 *   information, exactly a kind and a number, a trailing "/" allowed) open that article or column;
 * - any other address the filter takes ("/article/abc", "/article/%2e%2e/reward",
 *   "/article/1%2F..%2Freward", another port) opens nothing: the app shows no such page, and handing it to the
 *   browser would start the app again, since the system gives the filter's addresses to the app first;
 * - every other https address (another page of the site, another host) opens in the browser.
 */
export function systemLinkTarget(link: string, site: SiteSettings): SystemLinkTarget {
  const uri = tryParseUri(link);
  if (uri === undefined || uri.scheme === APP_SCHEME) return { kind: 'app', link };
  if (uri.scheme !== 'https') return { kind: 'none' };
  if (!claimedByFilter(uri, site)) return { kind: 'browser', url: formatUri(uri) };
  if (uri.userInfo !== undefined || (uri.port !== undefined && uri.port !== 443)) return { kind: 'none' };
  const segments = pathSegments(uri).filter((segment, i, all) => segment !== '' || i < all.length - 1);
  const [kind, id, ...rest] = segments;
  if (rest.length > 0 || id === undefined || !NUMBER.test(id)) return { kind: 'none' };
  if (kind !== 'article' && kind !== 'column') return { kind: 'none' };
  return { kind: 'app', link: `${PUSH_PREFIX}${kind}/${id}` };
}
