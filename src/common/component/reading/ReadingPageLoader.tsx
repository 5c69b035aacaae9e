import { View } from 'react-native';

import { lazyPart } from '@/common/component/lazyPart';
import { palette } from '@/theme';

import type { ReadingPageProps } from './ReadingPage';

// The article and column screens share the reading page (gallery, text-size slider, content blocks). In the
// browser build, code that two lazily loaded screens share would be loaded at start-up; the page is one
// chunk of its own instead, fetched with the first article or column opened.
export const ReadingPageLoader = lazyPart<ReadingPageProps>(
  () => import('./ReadingPage').then((m) => m.ReadingPage),
  <View style={{ flex: 1, backgroundColor: palette.white }} />,
);
