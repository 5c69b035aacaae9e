/**
 * Links the system hands to the app: an address in the app's own scheme ("kp415://…") that another app, the
 * browser or the launcher opened, or an https address of the site (an App Link: the system opens the site's
 * article and column pages in the app). They go where a notification's link goes, so every facility answers
 * only those two kinds; anything else the system might deliver (intent:, content:, file:) is dropped here.
 * Any other https address can still arrive (any app may address the activity directly, naming whatever page
 * it likes): only the article and column pages the intent filter names open in the app, every other page in
 * the browser (systemLinkTarget in src/common/service/siteLinks.ts decides).
 */
export interface LinksPlatform {
  /** The link that launched the app, answered once per launch (later calls answer undefined). */
  getInitialLink(): Promise<string | undefined>;
  /** Links delivered while the app runs or sits in the background. Returns the function that stops listening. */
  onLink(listener: (link: string) => void): () => void;
}

export const APP_LINK_SCHEME = 'kp415';

/** True for an address in the app's own scheme. */
export function isAppLink(url: unknown): url is string {
  return (
    typeof url === 'string' &&
    url.slice(0, APP_LINK_SCHEME.length + 1).toLowerCase() === `${APP_LINK_SCHEME}:`
  );
}

/** True for the links a links facility passes on: the app's own scheme and https addresses (App Links). */
export function isSystemLink(url: unknown): url is string {
  return isAppLink(url) || (typeof url === 'string' && url.slice(0, 6).toLowerCase() === 'https:');
}
