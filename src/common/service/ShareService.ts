import type { LauncherPlatform, ShareOutcome } from '@/platform/launcher/types';

export const COPIED_LINK_MESSAGE = '已複製連結';

/** Tells the site's analytics that a visit came from a link shared out of the app. */
export const SHARE_TRACKING_SUFFIX = '?utm_source=kp415appshare&utm_medium=copy_link';

/**
 * The text a link is shared as: an address of the site given without scheme and host is put under the site
 * base URL, and the tracking suffix is always added (even behind a query the address already has, so the
 * site counts every shared link the same way). Undefined for an empty address, which shares nothing.
 */
export function shareUrl(siteBaseUrl: string, url: string): string | undefined {
  if (url === '') return undefined;
  let absolute = url;
  if (!url.startsWith('http')) {
    const slash = url.startsWith('/') || siteBaseUrl.endsWith('/') ? '' : '/';
    absolute = `${siteBaseUrl}${slash}${url}`;
  }
  return absolute + SHARE_TRACKING_SUFFIX;
}

/** What sharing needs from the app: the share sheet and the site address relative links belong to. */
export interface ShareDeps {
  readonly launcher: Pick<LauncherPlatform, 'share'>;
  readonly siteBaseUrl: string;
}

/** The one way cards and detail screens share an article or a column. */
export class ShareService {
  static readonly shareUrl = shareUrl;

  /** Opens the share sheet with the item's link and its title as subject; an empty link opens nothing. */
  static shareArticle(deps: ShareDeps, subject: string, url: string): Promise<ShareOutcome> {
    const text = shareUrl(deps.siteBaseUrl, url);
    if (text === undefined) return Promise.resolve('none');
    return deps.launcher.share(text, subject);
  }
}
