/*
 * Lays out one article or column as a compact row inside `CustomCard`, which supplies the frame
 * and the tap area. `isColumn` decides together which page a tap opens, which kind of id the
 * bookmark gets and whether a columnist may show. Share and bookmark go in through `actions`, so
 * they lie beside the pressable body and not inside it, and an empty spacer in the bottom row
 * keeps the date from running under them.
 */
import { memo, useCallback, useMemo } from 'react';
import { Image, Text, View } from 'react-native';

import { BookmarkIcon } from '@/common/component/BookmarkIcon';
import { h, sp, w } from '@/common/service/scale';
import { ArticleDetailRouteArgs, ColumnDetailRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';
import { CustomCard } from '@/common/component/card/CustomCard';
import { HashtagRow } from '@/common/component/card/HashtagRow';
import { ShareButton } from '@/common/component/card/ShareButton';
import { useRouteOpener } from '@/common/component/useRouteOpener';

export interface HorizontalNewsCardProps {
  /** The article id, or the column id when `isColumn`. */
  readonly id: number;
  /** May be empty: the card then has no image part. */
  readonly imageUrl: string;
  readonly title?: string;
  /**
   * Must match the kind of `id`: the same number is passed on as an article id or a column id by
   * this flag alone.
   */
  readonly isColumn: boolean;
  readonly columnistIcon?: string;
  readonly columnistName?: string;
  /**
   * Only the first `CARD_HASHTAG_LIMIT` are drawn; an empty or absent list leaves no row at all.
   */
  readonly hashtags?: readonly string[];
  readonly dateText?: string;
  readonly shareUrl?: string;
}

/**
 * The compact card of bookmark lists, search results and column lists: image at the left, text at the right.
 * A column shows its columnist under the title when both icon and name are known, otherwise its hashtags.
 */
export const HorizontalNewsCard = memo(function HorizontalNewsCard(props: HorizontalNewsCardProps) {
  const { id, imageUrl, title, isColumn, columnistIcon, columnistName, hashtags, dateText, shareUrl } = props;
  const s = useThemedStyles(styles);
  const open = useRouteOpener();
  // Rebuilt when `isColumn` changes as well as `id`, since both decide the route.
  const onPress = useCallback(
    () =>
      open(
        isColumn
          ? { route: 'ColumnDetailRoute', args: new ColumnDetailRouteArgs({ id }) }
          : { route: 'ArticleDetailRoute', args: new ArticleDetailRouteArgs({ id }) },
      ),
    [open, id, isColumn],
  );
  // An empty address gives no source, and the image part is then left out. The text part is the
  // only flexible child of the row in that case and takes its full width.
  const source = useMemo(() => (imageUrl !== '' ? { uri: imageUrl } : undefined), [imageUrl]);
  const iconSource = useMemo(() => (columnistIcon ? { uri: columnistIcon } : undefined), [columnistIcon]);
  const kind = isColumn ? 'column' : 'article';
  // All three conditions must hold. A column with a name but an empty icon shows its hashtags, and
  // so does an article that is given both icon and name.
  const showColumnist = isColumn && iconSource !== undefined && !!columnistName;

  return (
    <CustomCard
      onPress={onPress}
      testID={`horizontal-card-${kind}-${id}`}
      actionsStyle={s.actions}
      actions={
        <>
          <ShareButton subject={title ?? ''} url={shareUrl ?? ''} testID={`horizontal-card-share-${id}`} />
          <View style={s.buttonGap} />
          {isColumn ? <BookmarkIcon columnId={id} /> : <BookmarkIcon articleId={id} />}
        </>
      }
    >
      <View style={s.top}>
        {source ? (
          <Image source={source} style={s.image} resizeMode="cover" testID={`horizontal-card-image-${id}`} />
        ) : null}
        <View style={s.text}>
          {title ? (
            <Text style={s.title} numberOfLines={2} ellipsizeMode="tail">
              {title}
            </Text>
          ) : null}
          {showColumnist ? (
            <View style={s.columnist}>
              <Image source={iconSource} style={s.columnistIcon} resizeMode="cover" />
              <Text style={s.columnistName} numberOfLines={2}>
                {columnistName}
              </Text>
            </View>
          ) : hashtags && hashtags.length > 0 ? (
            <HashtagRow hashtags={hashtags} />
          ) : null}
        </View>
      </View>
      <View style={s.bottom}>
        <Text style={s.date} numberOfLines={1}>
          {dateText ?? ''}
        </Text>
        <View style={s.actionsRoom} />
      </View>
    </CustomCard>
  );
});

const styles = themedStyles((c, t) => {
  const text = t.text;
  // Some of these numbers depend on each other. `image` and `text` share the row 47 to 53.
  // `actionsRoom` is two `sp(24)` icons plus the 12 of `buttonGap`, and the 6 in `actions` equals
  // the padding of `bottom`, so the overlay falls exactly on the reserved room. Change one of them
  // and the others must follow, or the date can slide under the icons.
  return {
    top: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      borderBottomWidth: 1,
      borderBottomColor: c.divider,
    },
    image: { flex: 47, height: h(96), backgroundColor: c.block },
    text: { flex: 53, padding: 8 },
    title: { ...text.bodyLarge, marginBottom: 8 },
    columnist: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    columnistIcon: { width: w(22), height: w(22), backgroundColor: c.block },
    columnistName: { ...text.bodySmall, color: c.textSecondary, flexShrink: 1 },
    bottom: { flexDirection: 'row', alignItems: 'center', padding: 6 },
    date: { ...text.labelMedium, fontWeight: '300', flex: 1 },
    buttonGap: { width: 12 },
    // Share and bookmark lie over the bottom row, beside the card's pressable body.
    actions: { right: 6, bottom: 6, height: sp(24) },
    actionsRoom: { width: sp(24) * 2 + 12, height: sp(24) },
  };
});
