import { lazyPart } from '@/common/component/lazyPart';

import type { TextBlockProps } from './TextBlock';

// The HTML renderer and its parser are the largest libraries of the app. The browser build loads them in a
// chunk of their own when the first rich text is drawn, so neither the first screen nor every reading screen
// that shares them pays for them up front (a module two lazy screens share would otherwise be loaded at
// start-up with the shared code).
/** A text block of HTML, drawn once its renderer has loaded. */
export const RichText = lazyPart<TextBlockProps>(() =>
  import('@/common/component/reading/readingLibraries').then((m) => m.TextBlock),
);
