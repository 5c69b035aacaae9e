/*
 * Draws one column as a pressable row that opens the column's detail page by its `nid`, with a
 * bookmark icon for the same id at the end. Without a column it draws a blank view of equal size,
 * so the card around it does not shift. Styles come from a scaled factory at the bottom.
 */
import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { BookmarkIcon } from '@/bookmark/component/BookmarkIcon';
import { PlayIcon } from '@/common/component/icons';
import type { ColumnModel } from '@/common/model';
import { h, scaledStyles, sp, useScaledStyles, w } from '@/common/service/scale';
import { ColumnDetailRouteArgs } from '@/routes';
import { appTheme, palette } from '@/theme';
import { useRouteOpener } from '@/common/component/useRouteOpener';

export interface ColumnListItemProps {
  /** Without a column the item is an empty row of the same size. */
  readonly column?: ColumnModel;
}

/** One row of the recommended-columns card: avatar, columnist, the newest column's title, bookmark. */
export const ColumnListItem = memo(function ColumnListItem({ column }: ColumnListItemProps) {
  const s = useScaledStyles(styles);
  const open = useRouteOpener();
  // Taking the id out lets the press handler depend on a plain value, so a new column object with
  // the same id keeps the same handler.
  const nid = column?.nid;
  const onPress = useCallback(() => {
    if (nid !== undefined) open({ route: 'ColumnDetailRoute', args: new ColumnDetailRouteArgs({ id: nid }) });
  }, [open, nid]);
  // `||` rather than `??` makes an empty thumbnail address fall through to the full image. If both
  // are empty or absent, the row shows a plain grey circle.
  const avatar = column ? column.columnistIconImageThumb || column.columnistIconImage : undefined;
  // Keeps the same source object between renders until the address changes.
  const source = useMemo(() => (avatar ? { uri: avatar } : undefined), [avatar]);

  // This return has to stay below the hooks: a row may gain or lose its column between renders,
  // and React needs the same hooks to run each time.
  if (!column) return <View style={s.empty} testID="column-list-item-empty" />;
  const name = column.columnistName ?? '';
  const title = column.title ?? '';
  return (
    <Pressable
      style={s.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${title}`.trim()}
      testID={`column-list-item-${column.nid}`}
    >
      {source ? <Image source={source} style={s.avatar} resizeMode="cover" /> : <View style={s.avatar} />}
      <View style={s.gap} />
      <View style={s.text}>
        <Text style={s.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={s.lineGap} />
        <View style={s.latestRow}>
          <View style={s.badge}>
            <PlayIcon width={sp(12)} height={sp(12)} />
            <Text style={s.badgeText}>最新</Text>
          </View>
          <View style={s.lineGap} />
          <Text style={s.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        </View>
      </View>
      <View style={s.gap} />
      <BookmarkIcon columnId={column.nid} />
    </Pressable>
  );
});

/**
 * Blank and filled rows share one width and height and must change together. The avatar's sides
 * are twice its corner radius, both from `w(25)`, which keeps it a circle at any scale. The text
 * block's `flex: 1` takes the width left between avatar and bookmark, so a long name or title is
 * cut with an ellipsis instead of pushing the icon out.
 */
const styles = scaledStyles(() => {
  const text = appTheme().text;
  const radius = w(25);
  return {
    empty: { width: w(316), height: h(66) },
    row: { width: w(316), height: h(66), padding: 8, flexDirection: 'row', alignItems: 'center' },
    avatar: {
      width: radius * 2,
      height: radius * 2,
      borderRadius: radius,
      backgroundColor: palette.blockGrey,
    },
    gap: { width: 8 },
    lineGap: { width: 4, height: 4 },
    text: { flex: 1, justifyContent: 'center' },
    name: text.bodyMedium,
    latestRow: { flexDirection: 'row', alignItems: 'center' },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(2),
      backgroundColor: palette.blockGrey,
      borderRadius: w(10),
      paddingHorizontal: w(6),
      paddingVertical: h(2),
    },
    badgeText: text.bodySmall,
    title: { ...text.bodyMedium, fontWeight: '300', flex: 1 },
  };
});
