import { lazyPart } from '@/common/component/lazyPart';

import type { TextMagnifierDialogProps } from './TextMagnifierDialog';

// The slider comes in the chunk of the HTML renderer (see readingLibraries), which the page's rich text has
// usually fetched by the time the reader asks for another text size.
const LazyTextMagnifierDialog = lazyPart<TextMagnifierDialogProps>(() =>
  import('./readingLibraries').then((m) => m.TextMagnifierDialog),
);

/** The text-size dialog, its code loaded when it is first opened. */
export function TextMagnifierDialogLoader(props: TextMagnifierDialogProps) {
  if (!props.visible) return null;
  return <LazyTextMagnifierDialog {...props} />;
}
