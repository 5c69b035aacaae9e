/*
 * Draws a column as a tappable row that opens its detail page, or a blank of equal size when there
 * is no column. The hooks all run ahead of the early return for a missing column, so their order
 * is the same in both cases, and the values they derive tolerate undefined. The row body and the
 * bookmark are siblings in one frame: the body keeps room free at its right end and the bookmark
 * is laid over it.
 */
import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { BookmarkIcon } from '@/common/component/BookmarkIcon';
import { PlayIcon } from '@/common/component/icons';
import type { ColumnModel } from '@/common/model';
import { h, sp, w } from '@/common/service/scale';
import { ColumnDetailRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';
import { useRouteOpener } from '@/common/component/useRouteOpener';

export interface ColumnListItemProps {
  /** Without a column the item is an empty row of the same size. */
  readonly column?: ColumnModel;
}

/** One row of the recommended-columns card: avatar, columnist, the newest column's title, bookmark. */
export const ColumnListItem = memo(function ColumnListItem({ column }: ColumnListItemProps) {
  const s = useThemedStyles(styles);
  const open = useRouteOpener();
  const nid = column?.nid;
  // Depends on the id alone, so a new column object with the same id keeps the callback. The test
  // is against undefined, not truthiness, so an id of 0 would still open.
  const onPress = useCallback(() => {
    if (nid !== undefined) open({ route: 'ColumnDetailRoute', args: new ColumnDetailRouteArgs({ id: nid }) });
  }, [open, nid]);
  // Uses || rather than ??, so an empty thumbnail string also falls back to the full image. With
  // both empty there is no source, and the plain circle is drawn.
  const avatar = column ? column.columnistIconImageThumb || column.columnistIconImage : undefined;
  const source = useMemo(() => (avatar ? { uri: avatar } : undefined), [avatar]);

  if (!column) return <View style={s.empty} testID="column-list-item-empty" />;
  const name = column.columnistName ?? '';
  const title = column.title ?? '';
  // The bookmark lies over the row's right end, beside the pressable body, not inside it.
  return (
    <View style={s.frame}>
      <Pressable
        style={s.row}
        onPress={onPress}
        accessibilityRole="button"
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
        <View style={s.bookmarkRoom} />
      </Pressable>
      <View style={s.bookmark} pointerEvents="box-none">
        <BookmarkIcon columnId={column.nid} />
      </View>
    </View>
  );
});

const styles = themedStyles((c, t) => {
  const text = t.text;
  // Width and height both derive from this one value, so the avatar stays round. At scale 1 it is
  // 50 across, which just fills the 66-high row inside its padding of 8 above and below.
  const radius = w(25);
  // The bookmark's right offset equals the row's padding of 8, which puts it over `bookmarkRoom`;
  // changing one without the other moves it off the reserved room.
  return {
    empty: { width: w(316), height: h(66) },
    frame: { width: w(316), height: h(66) },
    row: { width: w(316), height: h(66), padding: 8, flexDirection: 'row', alignItems: 'center' },
    bookmarkRoom: { width: sp(24), height: sp(24) },
    bookmark: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
    avatar: {
      width: radius * 2,
      height: radius * 2,
      borderRadius: radius,
      backgroundColor: c.block,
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
      backgroundColor: c.block,
      borderRadius: w(10),
      paddingHorizontal: w(6),
      paddingVertical: h(2),
    },
    badgeText: { ...text.bodySmall, color: c.textSecondary },
    title: { ...text.bodyMedium, fontWeight: '300', flex: 1 },
  };
});
