import { memo, useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { ColumnModel } from '@/common/model';
import { h, w } from '@/common/service/scale';
import { appTheme } from '@/theme';

import { ColumnListCard } from './ColumnListCard';
import { scaledStyles, useScaledStyles } from './CustomCard';

/** Consecutive groups of three in list order; the last may hold one or two. */
export function groupsOfThree<T>(items: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += 3) groups.push(items.slice(i, i + 3));
  return groups;
}

export interface ColumnListSectionProps {
  readonly columnList: readonly ColumnModel[];
}

/** The recommended-columns strip of the featured feed: cards of three columns, scrolling sideways. */
export const ColumnListSection = memo(function ColumnListSection({ columnList }: ColumnListSectionProps) {
  const s = useScaledStyles(styles);
  const groups = useMemo(() => groupsOfThree(columnList), [columnList]);
  return (
    <View style={s.section} testID="column-list-section">
      <Text style={s.heading} accessibilityRole="header">
        為您推薦
      </Text>
      <View style={s.headingGap} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={s.strip}
        contentContainerStyle={s.content}
        testID="column-list-strip"
      >
        {groups.map((group, i) => (
          <ColumnListCard
            key={`${i}-${group[0]?.nid ?? ''}`}
            columns={group}
            testID={`column-list-card-${i}`}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = scaledStyles(() => ({
  section: { paddingLeft: w(12), paddingTop: h(12), paddingBottom: h(12) },
  heading: appTheme().text.titleLarge,
  headingGap: { height: h(8) },
  strip: { height: h(246), flexGrow: 0 },
  content: { gap: w(8), paddingRight: w(12) },
}));
