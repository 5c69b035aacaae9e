import { createElement } from 'react';
import { View } from 'react-native';

import { lazyPart } from '@/common/component/lazyPart';

import type { WebViewSurfaceComponent, WebViewSurfaceProps } from './types';

export type { WebViewNavigation, WebViewSurfaceProps } from './types';

// The browser stand-in (see IframeSurface) loads with the first web view drawn. Screens of several chunks
// show one, and code that lazily loaded chunks share would otherwise be loaded with the first screen.
const WebViewSurface = lazyPart<WebViewSurfaceProps>(
  () => import('./IframeSurface').then((m) => m.IframeSurface),
  (props) => createElement(View, { style: props.style }),
);

export { WebViewSurface };

WebViewSurface satisfies WebViewSurfaceComponent;
