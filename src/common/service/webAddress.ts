import { decideOpenLink, type LinkContext, type OpenLinkDecision } from '@/common/service/linkDecisions';
import { ConvertService } from '@/common/service/ConvertService';
import { percentDecode, tryParseUri, webOrigin } from '@/common/service/uri';
import { AboutUsRouteArgs, AuthorDetailsRouteArgs, type RouteRequest } from '@/routes';

import { WEB_ADDRESS_LINK_PREFIX } from './webAddressLink';

export { launchLinkOfAddress } from './webAddressLink';

// The web edition's address bar follows the screen in the site's own link forms, so an address a reader
// keeps (a bookmark, a shared link, a reload) opens the same screen again through the app-link handling.

/**
 * The page names in the addresses of the about screen's tabs, in tab order. A tab goes by the site page it
 * shows (the screen's own table, which loads with that screen only), except the terms tab: it shows the
 * privacy page as the privacy tab does, so it goes by its own title, and each tab has an address that
 * reopens that tab. A test keeps this table in step with the screen's.
 */
export const ABOUT_PAGES: readonly string[] = ['關於kp415', '條款及細則', '私隱政策及免責聲明', '聯絡我們'];

/** The address of the app's root: the tabs. */
export const ROOT_ADDRESS = '/';

function encodeSegment(text: string): string {
  return encodeURIComponent(text);
}

function queryOf(pairs: readonly (readonly [string, string | undefined])[]): string {
  const present = pairs.filter((p): p is readonly [string, string] => p[1] !== undefined && p[1] !== '');
  if (present.length === 0) return '';
  return `?${present.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&')}`;
}

interface AnyParams {
  readonly id?: unknown;
  readonly columnistId?: unknown;
  readonly keyword?: unknown;
  readonly hashtag?: unknown;
  readonly url?: unknown;
  readonly defaultTab?: unknown;
}

const positiveId = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : undefined;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The address of a page in the site's link forms, or undefined for a page the site has no address for (the
 * page then keeps the address of the page under it). A web page shows its own address only when it is a
 * page of the site itself.
 */
export function addressOfRoute(name: string, params: unknown, siteBaseUrl: string): string | undefined {
  const p = (typeof params === 'object' && params !== null ? params : {}) as AnyParams;
  switch (name) {
    case 'SplashRoute':
    case 'TabRoute':
      return ROOT_ADDRESS;
    case 'ArticleDetailRoute': {
      const id = positiveId(p.id);
      return id === undefined ? undefined : `/article/${id}`;
    }
    case 'ColumnDetailRoute': {
      const id = positiveId(p.id);
      return id === undefined ? undefined : `/column/${id}`;
    }
    case 'AuthorDetailsRoute': {
      const id = positiveId(p.columnistId);
      return id === undefined ? undefined : `/columnist/${id}`;
    }
    case 'SearchRoute':
      return `/search${queryOf([
        ['keyword', text(p.keyword)],
        ['tag', text(p.hashtag)],
      ])}`;
    case 'AboutUsRoute': {
      const page = ABOUT_PAGES[typeof p.defaultTab === 'number' ? p.defaultTab : 0] ?? ABOUT_PAGES[0];
      return page && `/page/${encodeSegment(page)}`;
    }
    case 'WebviewRoute':
    case 'MemberWebviewRoute': {
      const url = text(p.url);
      const uri = url === undefined ? undefined : tryParseUri(url);
      const site = tryParseUri(siteBaseUrl);
      if (!uri || !site || webOrigin(uri) === undefined || webOrigin(uri) !== webOrigin(site))
        return undefined;
      return `${uri.path === '' ? '/' : uri.path}${uri.query === undefined ? '' : `?${uri.query}`}`;
    }
    default:
      return undefined;
  }
}

/** The address of every page of the stack, from the root up. */
export function addressesOfStack(
  routes: readonly { readonly name: string; readonly params?: unknown }[],
  siteBaseUrl: string,
): string[] {
  const addresses: string[] = [];
  for (const route of routes) {
    addresses.push(
      addressOfRoute(route.name, route.params, siteBaseUrl) ??
        addresses[addresses.length - 1] ??
        ROOT_ADDRESS,
    );
  }
  return addresses;
}

/** What an address asks for, once it is known not to be a push link in the app's own forms. */
export type AddressTarget =
  | { readonly kind: 'columnist'; readonly id: number }
  | { readonly kind: 'about'; readonly tab: number }
  /** Any other address goes the way a notification's link of the same path goes. */
  | { readonly kind: 'link'; readonly link: string }
  | { readonly kind: 'none' };

/** Reads a launch link made by `launchLinkOfAddress`. */
export function targetOfAddressLink(link: string): AddressTarget {
  const rest = link.slice(WEB_ADDRESS_LINK_PREFIX.length);
  const uri = tryParseUri(`https://app${rest.startsWith('/') ? rest : `/${rest}`}`);
  if (!uri) return { kind: 'none' };
  const segments = uri.path.split('/').filter((s) => s !== '');
  const [first, second] = segments;
  if (first === undefined) return { kind: 'none' };
  if (first === 'columnist' && segments.length === 2) {
    const id = ConvertService.convertStringToIntNullable(second);
    return id !== undefined && id >= 1 ? { kind: 'columnist', id } : { kind: 'none' };
  }
  if (first === 'page' && second !== undefined && segments.length === 2) {
    const title = percentDecode(second);
    const tab = ABOUT_PAGES.indexOf(title);
    if (tab >= 0) return { kind: 'about', tab };
  }
  return { kind: 'link', link: `kp415://fcm${uri.path}${uri.query === undefined ? '' : `?${uri.query}`}` };
}

const push = (request: RouteRequest) => ({ kind: 'push' as const, request });

/**
 * The address the web edition was opened at. Columnists and the information pages have screens of their
 * own; every other address goes the way a notification's link of the same path goes.
 */
export function decideWebAddress(link: string, context: LinkContext): OpenLinkDecision {
  const target = targetOfAddressLink(link);
  switch (target.kind) {
    case 'columnist':
      return {
        actions: [
          push({
            route: 'AuthorDetailsRoute',
            args: new AuthorDetailsRouteArgs({ columnistId: target.id }),
          }),
        ],
        result: false,
      };
    case 'about':
      return {
        actions: [push({ route: 'AboutUsRoute', args: new AboutUsRouteArgs({ defaultTab: target.tab }) })],
        result: false,
      };
    case 'link':
      return decideOpenLink(target.link, context);
    case 'none':
      return { actions: [], result: true };
  }
}
