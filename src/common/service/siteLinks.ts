import { hostMatchesDomain, pathSegments, tryParseUri } from './uri';

/** The site settings a site address is judged against. */
export interface SiteSettings {
  readonly siteDomain: string;
  readonly siteBaseUrl: string;
}

const PUSH_PREFIX = 'kp415://fcm/';
const NUMBER = /^[1-9][0-9]{0,15}$/;

/**
 * The link the app-link handling opens for a link the system handed over. An article or column page of the
 * site (an App Link: "https://<site>/article/123", "/column/45") becomes the app link of that article or
 * column, so it opens the screen, not the page in a web view. Anything else is handed on as it came: app
 * links as they are, other addresses to the handling's own rules (a foreign address opens in the browser).
 * The site is https only, as the system verifies App Links over https alone.
 */
export function appLinkForSystemLink(link: string, site: SiteSettings): string {
  const uri = tryParseUri(link);
  if (uri?.scheme !== 'https' || uri.userInfo !== undefined) return link;
  if (uri.port !== undefined && uri.port !== 443) return link;
  if (tryParseUri(site.siteBaseUrl)?.scheme !== 'https' || !hostMatchesDomain(uri.host, site.siteDomain))
    return link;
  const segments = pathSegments(uri).filter((segment, i, all) => segment !== '' || i < all.length - 1);
  const [kind, id, ...rest] = segments;
  if (rest.length > 0 || id === undefined || !NUMBER.test(id)) return link;
  if (kind !== 'article' && kind !== 'column') return link;
  return `${PUSH_PREFIX}${kind}/${id}`;
}
