/*
 * Shows an article or column as a picture over a two-line title, in a `CustomCard` of fixed size.
 * It passes no `actions`, so the frame itself is the pressable and the title is its spoken label.
 */
import { memo, useCallback, useMemo } from 'react';
import { Image, Text, View } from 'react-native';

import type { Article } from '@/common/model';
import { h, w } from '@/common/service/scale';
import { ArticleDetailRouteArgs, ColumnDetailRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';
import { CustomCard } from '@/common/component/card/CustomCard';
import { useRouteOpener } from '@/common/component/useRouteOpener';

export interface SimpleNewsCardProps {
  /**
   * With `isColumn` set, this object's `nid` is used as a column id.
   */
  readonly article: Article;
  /** The card stands for a column: a tap opens the column page. */
  readonly isColumn: boolean;
}

/** The small fixed-size card of the related-items strips. */
export const SimpleNewsCard = memo(function SimpleNewsCard({ article, isColumn }: SimpleNewsCardProps) {
  const s = useThemedStyles(styles);
  const open = useRouteOpener();
  const { nid } = article;
  const onPress = useCallback(
    () =>
      open(
        isColumn
          ? { route: 'ColumnDetailRoute', args: new ColumnDetailRouteArgs({ id: nid }) }
          : { route: 'ArticleDetailRoute', args: new ArticleDetailRouteArgs({ id: nid }) },
      ),
    [open, nid, isColumn],
  );
  // No other thumbnail is tried here. Without this one the image area stays as a plain block, so
  // the title keeps its position.
  const image = article.coverImage?.thumb720;
  const source = useMemo(() => (image ? { uri: image } : undefined), [image]);
  const title = article.title ?? '';

  return (
    <CustomCard
      width={267}
      height={216}
      onPress={onPress}
      accessibilityLabel={title}
      testID={`simple-news-card-${isColumn ? 'column' : 'article'}-${nid}`}
    >
      <View style={s.imageArea}>
        {source ? <Image source={source} style={s.image} resizeMode="cover" /> : null}
      </View>
      <Text style={s.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
    </CustomCard>
  );
});

/**
 * In design units the card is 216 high and the picture 150, which leaves 66 for the title; its
 * padding of 8 above and below leaves 50 for two lines.
 */
const styles = themedStyles((c, t) => ({
  imageArea: { height: h(150), backgroundColor: c.block },
  image: { width: '100%', height: '100%' },
  title: { ...t.text.bodyLarge, paddingHorizontal: w(12), paddingVertical: h(8) },
}));
