import { createElement, lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { WebViewSurfaceComponent, WebViewSurfaceProps } from './types';

export type { WebViewNavigation, WebViewSurfaceProps } from './types';

// The browser stand-in (see IframeSurface) loads with the first web view drawn. Screens of several chunks
// show one, and code that lazily loaded chunks share would otherwise be loaded with the first screen.
const LazyIframeSurface = lazy(() => import('./IframeSurface').then((m) => ({ default: m.IframeSurface })));

function WebViewSurface(props: WebViewSurfaceProps) {
  return createElement(
    Suspense,
    { fallback: createElement(View, { style: props.style }) },
    createElement(LazyIframeSurface, props),
  );
}

export { WebViewSurface };

WebViewSurface satisfies WebViewSurfaceComponent;
