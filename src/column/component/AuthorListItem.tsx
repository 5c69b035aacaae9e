/*
 * Draws one row of the columnist list from the `item` prop, keeping no loaded data of its own. The
 * columnist gives the name and the id; the newest column, when there is one, gives the picture and
 * the title line. The pressable area and the follow star sit side by side rather than one inside
 * the other, so a tap on the star does not also open the columnist's page.
 */
import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { BookmarkIcon } from '@/common/component/BookmarkIcon';
import { PlayIcon } from '@/common/component/icons';
import { useRouteOpener } from '@/common/component/useRouteOpener';
import type { ColumnistItemModel } from '@/common/model';
import { h, sp, w } from '@/common/service/scale';
import { AuthorDetailsRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';

/**
 * One columnist of the columnist list: the avatar of the newest column, the name, the newest column's title,
 * and the follow star beside the row. A tap on the row opens the columnist's page.
 */
export const AuthorListItem = memo(function AuthorListItem({ item }: { item: ColumnistItemModel }) {
  const s = useThemedStyles(styles);
  const open = useRouteOpener();
  // `latestColumn` may be undefined: ColumnistListCubit takes the first entry of the reply, and a
  // columnist without columns has none. The row is still drawn, with a plain circle and an empty
  // title.
  const { columnist, latestColumn } = item;
  const { nid } = columnist;
  // Depends on `nid` rather than on `item`, so a new item object for the same columnist keeps the
  // same handler.
  const onPress = useCallback(
    () => open({ route: 'AuthorDetailsRoute', args: new AuthorDetailsRouteArgs({ columnistId: nid }) }),
    [open, nid],
  );
  // `||` and not `??`, so an empty thumbnail address also falls through to the full image.
  const avatar = latestColumn?.columnistIconImageThumb || latestColumn?.columnistIconImage;
  const source = useMemo(() => (avatar ? { uri: avatar } : undefined), [avatar]);
  const name = columnist.title ?? '';
  return (
    <View style={s.row} testID={`author-list-item-${nid}`}>
      <Pressable
        style={s.body}
        onPress={onPress}
        accessibilityRole="button"
        testID={`author-list-item-open-${nid}`}
      >
        {source ? (
          <Image source={source} style={s.avatar} resizeMode="cover" testID={`author-list-avatar-${nid}`} />
        ) : (
          <View style={s.avatar} />
        )}
        <View style={s.text}>
          <Text style={s.name} numberOfLines={1} ellipsizeMode="tail" testID={`author-list-name-${nid}`}>
            {name}
          </Text>
          <View style={s.latestRow}>
            <View style={s.pill}>
              <PlayIcon width={sp(12)} height={sp(12)} />
              <Text style={s.pillText}>最新</Text>
            </View>
            <Text style={s.title} numberOfLines={1} ellipsizeMode="tail" testID={`author-list-latest-${nid}`}>
              {latestColumn?.title ?? ''}
            </Text>
          </View>
        </View>
      </Pressable>
      <BookmarkIcon columnistId={nid} testID={`author-list-follow-${nid}`} />
    </View>
  );
});

const styles = themedStyles((c, t) => {
  const text = t.text;
  // Width and height both come from `w(50)`, so the box stays square whatever `h` gives, and half
  // the side as radius makes it a circle: a side of 50 gets a radius of 25.
  const side = w(50);
  return {
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(12),
      paddingVertical: h(10),
      backgroundColor: c.background,
      borderBottomWidth: 1,
      borderBottomColor: c.divider,
    },
    body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: w(10), marginRight: w(12) },
    avatar: { width: side, height: side, borderRadius: side / 2, backgroundColor: c.block },
    text: { flex: 1, gap: h(4) },
    name: text.bodyLarge,
    latestRow: { flexDirection: 'row', alignItems: 'center', gap: w(6) },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(2),
      backgroundColor: c.block,
      borderRadius: w(10),
      paddingHorizontal: w(6),
      paddingVertical: h(2),
    },
    pillText: { ...text.bodySmall, color: c.textSecondary },
    title: { ...text.bodyMedium, fontWeight: '300', flex: 1 },
  };
});
