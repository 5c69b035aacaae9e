import { View } from 'react-native';

import { prepareRichText } from '@/common/component/blocks/RichText';
import { lazyPart } from '@/common/component/lazyPart';
import { useColors } from '@/theme';

import type { ReadingPageProps } from './ReadingPage';

// The article and column screens share the reading page (gallery, text-size slider, content blocks). In the
// browser build, code that two lazily loaded screens share would be loaded at start-up; the page is one
// chunk of its own instead, fetched with the first article or column opened. The text renderer's chunk is
// fetched beside it rather than after it, so the body's text is ready about when the piece's data is.
export const ReadingPageLoader = lazyPart<ReadingPageProps>(
  () => {
    prepareRichText();
    return import('./ReadingPage').then((m) => m.ReadingPage);
  },
  <ReadingPagePlaceholder />,
);

/** The page's own background while its code comes, so a dark page does not flash white first. */
function ReadingPagePlaceholder() {
  const c = useColors();
  return <View style={{ flex: 1, backgroundColor: c.background }} />;
}
