import { createElement, useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { MemberPageSurface } from './memberPage';
import { withLinksInNewTab } from './newTabLinks';
import type { WebViewNavigation, WebViewSurfaceComponent, WebViewSurfaceProps } from './types';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The browser stand-in: a sandboxed iframe. Without allow-same-origin the page runs in an opaque origin and
 * cannot reach the app's window, storage or cookies; without allow-top-navigation it cannot move the app's
 * tab. Popups it opens keep the same sandbox.
 */
export function IframeSurface(props: WebViewSurfaceProps) {
  const { html, uri, headers, javaScriptEnabled = true, onNavigation, onNavigated } = props;
  const srcDoc = useMemo(() => (html === undefined ? undefined : withLinksInNewTab(html)), [html]);
  // The page by address follows each navigation it is allowed in place at once, by itself.
  const followAllowed = useCallback(
    (nav: WebViewNavigation) => {
      const allowed = onNavigation(nav);
      if (allowed && nav.isNewWindow !== true) onNavigated?.(nav.url);
      return allowed;
    },
    [onNavigation, onNavigated],
  );
  // A frame can neither send headers nor let the app see where it navigates: a page given by its address is
  // fetched and shown another way, so that its links go through the caller's navigation filter.
  if (html === undefined && uri !== undefined) {
    return createElement(MemberPageSurface, {
      ...props,
      uri,
      onNavigation: followAllowed,
      key: `${uri} ${JSON.stringify(headers)}`,
    });
  }
  if (srcDoc === undefined && uri === undefined) return null;
  const frame = createElement('iframe', {
    ...(srcDoc !== undefined ? { srcDoc } : { src: uri }),
    sandbox: javaScriptEnabled ? 'allow-scripts allow-popups' : 'allow-popups',
    referrerPolicy: 'no-referrer',
    style: FRAME_STYLE,
    title: 'web content',
  });
  return createElement(View, { style: props.style, testID: props.testID }, frame);
}

IframeSurface satisfies WebViewSurfaceComponent;
