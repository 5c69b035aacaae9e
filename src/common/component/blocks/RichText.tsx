import { lazy, Suspense } from 'react';

import type { TextBlockProps } from './TextBlock';

// The HTML renderer and its parser are the largest libraries of the app. The browser build loads them in a
// chunk of their own when the first rich text is drawn, so neither the first screen nor every reading screen
// that shares them pays for them up front (a module two lazy screens share would otherwise be loaded at
// start-up with the shared code).
const LazyTextBlock = lazy(() =>
  import('@/common/component/reading/readingLibraries').then((m) => ({ default: m.TextBlock })),
);

/** A text block of HTML, drawn once its renderer has loaded. */
export function RichText(props: TextBlockProps) {
  return (
    <Suspense fallback={null}>
      <LazyTextBlock {...props} />
    </Suspense>
  );
}
