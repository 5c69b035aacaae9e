import { createElement, useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';
import type * as WebViewSdk from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { toNavigation } from './navigationRequest';
import type { WebViewSurfaceComponent, WebViewSurfaceProps } from './types';

export type { WebViewNavigation, WebViewSurfaceProps } from './types';

// Every address is handed to onNavigation: the library's own origin list would otherwise launch anything that
// is not http(s) by itself, past the caller's rules.
const ALL_ORIGINS = ['*'];

type WebViewModule = typeof WebViewSdk;
let webViewModule: WebViewModule | undefined;

/**
 * The SDK looks its native module up as soon as it is imported, so it is loaded when a web view is first
 * drawn: screens that merely contain one stay importable where there is no native side (component tests).
 */
function loadWebView(): WebViewModule['WebView'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewModule ??= require('react-native-webview') as WebViewModule;
  return webViewModule.WebView;
}

function WebViewSurface(props: WebViewSurfaceProps) {
  const {
    html,
    baseUrl,
    uri,
    headers,
    onNavigation,
    onNavigated,
    onLoadFailed,
    javaScriptEnabled = true,
    historyRef,
  } = props;
  const view = useRef<{ goBack(): void } | null>(null);
  const canGoBack = useRef(false);
  useEffect(() => {
    if (!historyRef) return;
    historyRef.current = {
      get canGoBack() {
        return canGoBack.current;
      },
      goBack: () => view.current?.goBack(),
    };
    return () => {
      historyRef.current = null;
    };
  }, [historyRef]);
  const onNavigationStateChange = useCallback((state: { canGoBack: boolean }) => {
    canGoBack.current = state.canGoBack;
  }, []);
  const attach = useCallback((instance: { goBack(): void } | null) => {
    view.current = instance;
  }, []);
  const source = useMemo(() => {
    if (html !== undefined) return baseUrl === undefined ? { html } : { html, baseUrl };
    if (uri !== undefined) return headers === undefined ? { uri } : { uri, headers: { ...headers } };
    return undefined;
  }, [html, baseUrl, uri, headers]);

  // The address last allowed, until the view begins loading it. The native side refuses a navigation whose
  // answer came too late and says nothing of it here, so an allowed navigation counts only once the view
  // reports the page itself. A later allowed one replaces it, as the view then goes there instead.
  const allowedUrl = useRef<string | undefined>(undefined);
  const reached = useCallback(
    (url: string | undefined) => {
      if (url === undefined || url !== allowedUrl.current) return;
      allowedUrl.current = undefined;
      onNavigated?.(url);
    },
    [onNavigated],
  );

  const onShouldStartLoadWithRequest = useCallback(
    // The library's type promises `isTopFrame`, but on Android the field is absent. A rule that fails
    // refuses the navigation (fail closed), as the patched native side does when no answer comes in time.
    (request: ShouldStartLoadRequest) => {
      let allowed: boolean;
      try {
        allowed = onNavigation(toNavigation(request)) === true;
      } catch {
        allowed = false;
      }
      if (allowed) allowedUrl.current = request.url;
      return allowed;
    },
    [onNavigation],
  );
  // The library reports a load's start when the view enters the page in its history, for the page itself only.
  const onLoadStart = useCallback(
    (event: { nativeEvent: { url?: string } }) => reached(event.nativeEvent.url),
    [reached],
  );
  // A new window would load in a web view nobody sees; the caller decides where its address goes.
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      onNavigation({ url: event.nativeEvent.targetUrl, isTopFrame: true, isNewWindow: true });
    },
    [onNavigation],
  );

  // Both events come for the page itself only (the library leaves out frames and sub-resources). A page an
  // allowed navigation went to and that then failed was gone to all the same.
  const onError = useCallback(
    (event: { nativeEvent: { url?: string } }) => {
      reached(event.nativeEvent.url);
      onLoadFailed?.();
    },
    [reached, onLoadFailed],
  );
  const onHttpError = useCallback(
    (event: { nativeEvent: { statusCode: number; url?: string } }) => {
      if (event.nativeEvent.statusCode < 400) return;
      reached(event.nativeEvent.url);
      onLoadFailed?.();
    },
    [reached, onLoadFailed],
  );

  if (source === undefined) return null;
  // The library's props type leaves out `ref`, which every class component takes.
  const WebView = loadWebView() as unknown as ComponentType<Record<string, unknown>>;
  // The ref is a callback that only stores the instance; nothing reads a ref while rendering.
  // eslint-disable-next-line react-hooks/refs
  return createElement(WebView, {
    source,
    originWhitelist: ALL_ORIGINS,
    javaScriptEnabled,
    onShouldStartLoadWithRequest,
    onOpenWindow,
    onLoadStart,
    onNavigationStateChange,
    onError,
    onHttpError,
    ref: attach,
    nestedScrollEnabled: props.claimVerticalDrag === true,
    style: props.style,
    testID: props.testID,
  });
}

export { WebViewSurface };

WebViewSurface satisfies WebViewSurfaceComponent;
