import { type AppInfoState, AppInfoStatus } from '@/common/cubit/AppInfoCubit';
import { percentDecode, tryParseUri, webOrigin } from '@/common/service/uri';
import { isSignedIn, type MemberState } from '@/member/cubit/MemberCubit';
import type { WebViewNavigation } from '@/platform/webview/types';

// The member pages of the site: which headers identify the member, which address a member web view opens, and
// what each navigation inside one does. Decided here from the inputs alone; the views carry the answers out.

export const POINTS_PATH = '/reward';
export const REDEMPTION_RECORD_PATH = '/redemption_record';
export const QUIZ_PATH = '/quiz';
export const MISSION_PATH = '/member/mission';
export const QUIZ_SUCCESS_PATH = '/member/quiz/success';
const MEMBER_PAGE_PREFIXES = [POINTS_PATH, REDEMPTION_RECORD_PATH, QUIZ_PATH, MISSION_PATH] as const;

export const MEMBER_TOKEN_HEADER = 'X-K4-MEMBER-TOKEN';
const PREFERENCES = 'dark:0|text0';

export type MemberHeaders = Readonly<Record<string, string>>;

/**
 * The headers that identify the member to the site, or none unless a member is signed in (one whose profile
 * save failed included) and the app information is a settled success.
 */
export function memberHeaders(member: MemberState, appInfo: AppInfoState): MemberHeaders | undefined {
  if (!isSignedIn(member) || appInfo.status !== AppInfoStatus.success) return undefined;
  return buildMemberHeaders(member, appInfo);
}

/** The member headers from the two states as they are. */
export function buildMemberHeaders(member: MemberState, appInfo: AppInfoState): MemberHeaders {
  const version = appInfo.packageInfo?.version ?? 'null';
  const build = appInfo.packageInfo?.buildNumber ?? 'null';
  return {
    'X-K4-FROM-WEBVIEW': `${appInfo.platformName}/${appInfo.osVersion}/${version}.${build}`,
    [MEMBER_TOKEN_HEADER]: `${member.uid}|${member.token}`,
    'X-K4-PREF': PREFERENCES,
  };
}

function originOf(url: string): string | undefined {
  const parsed = tryParseUri(url);
  return parsed && webOrigin(parsed);
}

/** Whether the address is a page of the site: the same origin as the site base URL, never a text prefix. */
export function isOnSite(url: string, siteBaseUrl: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(siteBaseUrl);
}

/** The member headers travel only to the site's own origin; any other address is loaded without them. */
export function headersFor(
  url: string,
  siteBaseUrl: string,
  headers: MemberHeaders | undefined,
): MemberHeaders | undefined {
  return headers !== undefined && isOnSite(url, siteBaseUrl) ? headers : undefined;
}

/** The address a full-screen member web view opens: decoded once, and on the site. */
export function prepareMemberUrl(url: string, siteBaseUrl: string): string {
  const decoded = url.includes('%') ? percentDecode(url) : url;
  if (isOnSite(decoded, siteBaseUrl)) return decoded;
  return decoded.startsWith('/') ? siteBaseUrl + decoded : `${siteBaseUrl}/${decoded}`;
}

export type MemberNavigationDecision =
  | { readonly kind: 'allow' }
  | { readonly kind: 'prevent' }
  /** Prevent, and open the address in the system's browser. */
  | { readonly kind: 'openExternal'; readonly url: string }
  /** Prevent, and hand the address to the app's link handling after returning to the root. */
  | { readonly kind: 'appLink'; readonly url: string }
  /** Prevent, and open the address in the full-screen member web view. */
  | { readonly kind: 'memberWebview'; readonly url: string };

const ALLOW: MemberNavigationDecision = { kind: 'allow' };
const PREVENT: MemberNavigationDecision = { kind: 'prevent' };

/** The full-screen member web view keeps to its page; other site pages open as app screens, the rest outside. */
export function memberWebviewDecision(
  nav: WebViewNavigation,
  context: { readonly preparedUrl: string; readonly siteBaseUrl: string },
): MemberNavigationDecision {
  const { preparedUrl, siteBaseUrl } = context;
  const inPlace = nav.isNewWindow !== true;
  if (
    inPlace &&
    (nav.url === preparedUrl ||
      percentDecode(nav.url) === preparedUrl ||
      nav.url === siteBaseUrl + QUIZ_SUCCESS_PATH)
  ) {
    return ALLOW;
  }
  if (isOnSite(nav.url, siteBaseUrl)) return { kind: 'appLink', url: nav.url };
  // A platform that does not say which frame navigates is taken to mean the page itself.
  if (nav.isTopFrame !== false) return { kind: 'openExternal', url: nav.url };
  return PREVENT;
}

function isMemberPage(url: string): boolean {
  const path = tryParseUri(url)?.path ?? '';
  return MEMBER_PAGE_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export interface MemberTabContext {
  /** The tab's own page on the announced base. */
  readonly ownPage: string;
  /** The announced base (`baseUrl` of the app information). */
  readonly baseUrl: string;
  readonly siteBaseUrl: string;
  /** The points tab shows the redemption record in place. */
  readonly allowsRedemptionRecord: boolean;
}

/**
 * A member tab keeps its page and the site's ordinary pages; other member pages open full screen and other
 * sites open nowhere.
 */
export function memberTabDecision(
  nav: WebViewNavigation,
  context: MemberTabContext,
): MemberNavigationDecision {
  const inPlace = nav.isNewWindow !== true;
  if (nav.url === context.ownPage) return inPlace ? ALLOW : PREVENT;
  if (!isOnSite(nav.url, context.siteBaseUrl)) return PREVENT;
  if (isMemberPage(nav.url)) {
    if (context.allowsRedemptionRecord && nav.url === context.baseUrl + REDEMPTION_RECORD_PATH) {
      return inPlace ? ALLOW : PREVENT;
    }
    return { kind: 'memberWebview', url: nav.url };
  }
  return inPlace ? ALLOW : PREVENT;
}
