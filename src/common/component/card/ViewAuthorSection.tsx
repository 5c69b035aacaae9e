import { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { Columnist } from '@/common/model';
import { RightArrowIcon } from '@/common/component/icons';
import { h, sp, w } from '@/common/service/scale';
import { themedStyles, useThemedStyles } from '@/theme';

import { AuthorIcon } from './AuthorIcon';

export interface ViewAuthorSectionProps {
  readonly title: string;
  readonly columnists: readonly Columnist[];
  /** The arrow at the right of the heading: opens the list of these columnists. */
  readonly onViewAll: () => void;
  readonly testID?: string;
}

/** A strip of columnists under a heading with a view-all arrow, on a white band. */
export const ViewAuthorSection = memo(function ViewAuthorSection({
  title,
  columnists,
  onViewAll,
  testID = 'author-section',
}: ViewAuthorSectionProps) {
  const s = useThemedStyles(styles);
  return (
    <View style={s.band} testID={testID}>
      <View style={s.header}>
        <Text style={s.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={onViewAll}
          accessibilityRole="button"
          accessibilityLabel={`查看${title}`}
          style={s.arrow}
          testID={`${testID}-view-all`}
        >
          <RightArrowIcon width={sp(16)} height={sp(16)} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={s.strip}
        contentContainerStyle={s.content}
        testID={`${testID}-strip`}
      >
        {columnists.map((columnist, i) => (
          <AuthorIcon key={`${columnist.nid}-${i}`} columnist={columnist} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = themedStyles((c, t) => ({
  band: {
    backgroundColor: c.background,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
    paddingBottom: h(8),
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: w(12) },
  title: { ...t.text.titleSmall, flex: 1 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The avatars and names scale with the width, so the strip's height does too (by the height, a tablet's
  // strip is too short and cuts the names).
  strip: { height: w(75), flexGrow: 0 },
  content: { paddingHorizontal: w(12), gap: w(8), alignItems: 'flex-start' },
}));
