import { lazy, Suspense } from 'react';

import type { TextMagnifierDialogProps } from './TextMagnifierDialog';

// The slider comes in the chunk of the HTML renderer (see readingLibraries), which the page's rich text has
// usually fetched by the time the reader asks for another text size.
const LazyTextMagnifierDialog = lazy(() =>
  import('./readingLibraries').then((m) => ({ default: m.TextMagnifierDialog })),
);

/** The text-size dialog, its code loaded when it is first opened. */
export function TextMagnifierDialogLoader(props: TextMagnifierDialogProps) {
  if (!props.visible) return null;
  return (
    <Suspense fallback={null}>
      <LazyTextMagnifierDialog {...props} />
    </Suspense>
  );
}
