import { memo } from 'react';

import type { ColumnModel } from '@/common/model';

import { HorizontalNewsCard } from './HorizontalNewsCard';

/** The cover a column card shows: the 720 thumbnail, else the 350 one, else none. */
export function columnCardImage(column: ColumnModel): string {
  return column.coverImage?.thumb720 || column.coverImage?.thumb350 || '';
}

/** One column of a list: the compact card in its column form, opening the column page. */
export const ColumnCard = memo(function ColumnCard({ column }: { column: ColumnModel }) {
  return (
    <HorizontalNewsCard
      id={column.nid}
      imageUrl={columnCardImage(column)}
      title={column.title ?? ''}
      isColumn
      columnistIcon={column.columnistIconImageThumb || column.columnistIconImage || ''}
      columnistName={column.columnistName ?? ''}
      hashtags={column.hashtags}
      dateText={column.since ?? ''}
      shareUrl={column.url}
    />
  );
});
