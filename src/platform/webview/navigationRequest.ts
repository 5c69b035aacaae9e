import type { WebViewNavigation } from './types';

/** The fields of react-native-webview's load request that the rules read; any of them may be left out. */
export interface NativeLoadRequest {
  readonly url: string;
  readonly isTopFrame?: boolean;
  readonly navigationType?: string;
}

/**
 * The platform's request as the app's rules see it. On Android the library sends neither `isTopFrame` nor a
 * navigation type on its usual path, so the frame is left unknown rather than guessed: a rule that read a
 * missing field as "a frame inside the page" would let the whole page change.
 */
export function toNavigation(request: NativeLoadRequest): WebViewNavigation {
  const nav: { url: string; isTopFrame?: boolean; isUserAction?: boolean } = { url: request.url };
  if (typeof request.isTopFrame === 'boolean') nav.isTopFrame = request.isTopFrame;
  if (request.navigationType === 'click') nav.isUserAction = true;
  return nav;
}
