import { memo, useMemo } from 'react';

import type { ColumnModel } from '@/common/model';
import { FeedStrip } from '@/common/component/list/FeedStrip';

import { ColumnListCard } from './ColumnListCard';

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
  const groups = useMemo(() => groupsOfThree(columnList), [columnList]);
  return (
    <FeedStrip
      heading="為您推薦"
      height={246}
      endGap={12}
      testID="column-list-section"
      stripTestID="column-list-strip"
    >
      {groups.map((group, i) => (
        <ColumnListCard
          key={`${i}-${group[0]?.nid ?? ''}`}
          columns={group}
          testID={`column-list-card-${i}`}
        />
      ))}
    </FeedStrip>
  );
});
