import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { palette } from '@/theme';

import type { ReadingPageProps } from './ReadingPage';

// The article and column screens share the reading page (gallery, text-size slider, content blocks). In the
// browser build, code that two lazily loaded screens share would be loaded at start-up; the page is one
// chunk of its own instead, fetched with the first article or column opened.
const LazyReadingPage = lazy(() => import('./ReadingPage').then((m) => ({ default: m.ReadingPage })));

export function ReadingPageLoader(props: ReadingPageProps) {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: palette.white }} />}>
      <LazyReadingPage {...props} />
    </Suspense>
  );
}
