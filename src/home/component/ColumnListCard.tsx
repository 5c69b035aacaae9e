/*
 * Lays out one group of columns as a fixed stack of three rows. The places are read by index, so a
 * group of one or two yields undefined for the rest and the row component draws its blank form
 * there, which keeps a short last card as tall as the others.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { ColumnModel } from '@/common/model';
import { h, w } from '@/common/service/scale';
import { themedStyles, useThemedStyles } from '@/theme';
import { CustomCard } from '@/common/component/card/CustomCard';

import { ColumnListItem } from './ColumnListItem';

export interface ColumnListCardProps {
  /** One group of up to three columns; missing places show as empty rows. */
  readonly columns: readonly ColumnModel[];
  readonly testID?: string;
}

/** A card of three column rows with dividers between them. */
export const ColumnListCard = memo(function ColumnListCard({ columns, testID }: ColumnListCardProps) {
  const s = useThemedStyles(styles);
  return (
    <CustomCard testID={testID}>
      <View style={s.box}>
        <ColumnListItem column={columns[0]} />
        <View style={s.divider}>
          <View style={s.line} />
        </View>
        <ColumnListItem column={columns[1]} />
        <View style={s.divider}>
          <View style={s.line} />
        </View>
        <ColumnListItem column={columns[2]} />
      </View>
    </CustomCard>
  );
});

/**
 * The box height is the sum of its parts in design units: three rows of 66 and two dividers of 20
 * make 238.
 */
const styles = themedStyles((c) => ({
  box: { width: w(316), height: h(238) },
  divider: { height: h(20), justifyContent: 'center' },
  line: { height: 1, backgroundColor: c.divider },
}));
