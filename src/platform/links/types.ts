/**
 * Links the system hands to the app: an address in the app's own scheme ("kp415://…") that another app, the
 * browser or the launcher opened. They go where a notification's link goes, so every facility answers only
 * links of the app's scheme; anything else the system might deliver is dropped here.
 */
export interface LinksPlatform {
  /** The link that launched the app, answered once per launch (later calls answer undefined). */
  getInitialLink(): Promise<string | undefined>;
  /** Links delivered while the app runs or sits in the background. Returns the function that stops listening. */
  onLink(listener: (link: string) => void): () => void;
}

export const APP_LINK_SCHEME = 'kp415';

/** True for an address in the app's own scheme, the only links the system is asked to deliver. */
export function isAppLink(url: unknown): url is string {
  return (
    typeof url === 'string' &&
    url.slice(0, APP_LINK_SCHEME.length + 1).toLowerCase() === `${APP_LINK_SCHEME}:`
  );
}
