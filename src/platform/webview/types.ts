import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A navigation the web view is about to make, as the platform reports it. */
export interface WebViewNavigation {
  readonly url: string;
  /**
   * False for a frame inside the page, true for the whole page; undefined when the platform does not say
   * (react-native-webview on Android leaves the field out). Rules treat an unknown frame as the whole page.
   */
  readonly isTopFrame?: boolean;
  /** True when the platform knows the reader tapped a link; undefined when it cannot tell (Android). */
  readonly isUserAction?: boolean;
  /**
   * The page asked for a new window (a link with target="_blank", window.open). The surface never opens one,
   * so the answer to such a request is not used: the caller decides where the address goes instead.
   */
  readonly isNewWindow?: boolean;
}

/** The pages a web view went through, as far as its platform lets the app see them. */
export interface WebViewHistory {
  /** True when the web view has an earlier page to go back to. Always false where it cannot be seen. */
  readonly canGoBack: boolean;
  goBack(): void;
}

export interface WebViewSurfaceProps {
  /** Filled by the surface with its history, for a back control that walks back through the pages. */
  readonly historyRef?: { current: WebViewHistory | null };
  /** A document to show; it wins over `uri` when both are given. */
  readonly html?: string;
  /** The address relative references in `html` resolve against; none by default. */
  readonly baseUrl?: string;
  readonly uri?: string;
  /** Sent with the first request for `uri` only. The browser stand-in cannot send headers at all. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Scripts in the page; on unless turned off. */
  readonly javaScriptEnabled?: boolean;
  /** Vertical drags scroll the page rather than a scrolling screen around the web view. */
  readonly claimVerticalDrag?: boolean;
  /**
   * Asked before each navigation the platform lets us see; answers whether the web view may go there. The
   * first load of `html` or `uri` is the caller's own: Android never asks about it, and a document given as
   * `html` without `baseUrl` is reported as "about:blank" where a platform does. Android does not ask about
   * frames inside the page either. In the browser a page given by `uri` reports the links tapped and the GET
   * forms sent in it; a document given as `html` sits in a sandboxed frame whose navigations cannot be
   * observed, so this is not called for it there. Android does not ask about POST form submissions, nor
   * about going back or forward through the view's own history.
   */
  readonly onNavigation: (request: WebViewNavigation) => boolean;
  /**
   * A navigation `onNavigation` allowed has begun: the whole view now shows `url`, or failed to. An allowed
   * navigation may still never happen (Android refuses one whose answer came too late), so what the view
   * went through is known from here rather than from the answers. Not called for the first page.
   */
  readonly onNavigated?: (url: string) => void;
  /**
   * The whole page could not be shown: no answer, or an HTTP error status (400 and above) for the page
   * itself, not for a frame, picture or script inside it. Without it the platform's own error page shows.
   * In the browser it is reported only for a page asked for with `headers` (the only kind fetched first).
   */
  readonly onLoadFailed?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A web view hosting a page inside a screen. The page gets no bridge to the app: nothing is injected into it
 * and nothing it posts is read.
 */
export type WebViewSurfaceComponent = ComponentType<WebViewSurfaceProps>;
