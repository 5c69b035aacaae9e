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

  const onShouldStartLoadWithRequest = useCallback(
    // The library's type promises `isTopFrame`, but on Android the field is absent. A rule that fails
    // refuses the navigation (fail closed), as the patched native side does when no answer comes in time.
    (request: ShouldStartLoadRequest) => {
      try {
        return onNavigation(toNavigation(request)) === true;
      } catch {
        return false;
      }
    },
    [onNavigation],
  );
  // A new window would load in a web view nobody sees; the caller decides where its address goes.
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      onNavigation({ url: event.nativeEvent.targetUrl, isTopFrame: true, isNewWindow: true });
    },
    [onNavigation],
  );

  // Both events come for the page itself only (the library leaves out frames and sub-resources).
  const onError = useCallback(() => onLoadFailed?.(), [onLoadFailed]);
  const onHttpError = useCallback(
    (event: { nativeEvent: { statusCode: number } }) => {
      if (event.nativeEvent.statusCode >= 400) onLoadFailed?.();
    },
    [onLoadFailed],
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
