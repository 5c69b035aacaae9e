/*
 * Shows an article as a large card: cover on top, then title, hashtags and a last row with date,
 * share and bookmark. The article's `nid` ties the parts together, serving the route, the bookmark
 * and the test ids. Missing text becomes an empty string, while a missing cover or an empty
 * hashtag list drops that part from the layout.
 */
import { memo, useCallback, useMemo } from 'react';
import { Image, Text, View } from 'react-native';

import { BookmarkIcon } from '@/bookmark/component/BookmarkIcon';
import type { Article } from '@/common/model';
import { h, scaledStyles, useScaledStyles, w } from '@/common/service/scale';
import { ArticleDetailRouteArgs } from '@/routes';
import { appTheme, palette } from '@/theme';
import { CustomCard } from '@/common/component/card/CustomCard';
import { HashtagRow } from '@/common/component/card/HashtagRow';
import { ShareButton } from '@/common/component/card/ShareButton';
import { useRouteOpener } from '@/common/component/useRouteOpener';

/** The cover a large card shows: the 720 thumbnail, else the plain one, else none. */
export function newsCardImage(article: Article): string | undefined {
  // Empty addresses count as missing because of `||`; the result is undefined, never an empty
  // string, when neither thumbnail is usable.
  return article.coverImage?.thumb720 || article.coverImage?.thumb || undefined;
}

export interface NewsCardProps {
  readonly article: Article;
}

/** The large card of the feeds: cover, title, hashtags, date, share and bookmark. A tap opens the article. */
export const NewsCard = memo(function NewsCard({ article }: NewsCardProps) {
  const s = useScaledStyles(styles);
  const open = useRouteOpener();
  const { nid } = article;
  // Depends on `nid` and not on the whole article, so a fresh article object with the same id
  // keeps the same handler.
  const onPress = useCallback(
    () => open({ route: 'ArticleDetailRoute', args: new ArticleDetailRouteArgs({ id: nid }) }),
    [open, nid],
  );
  const image = newsCardImage(article);
  // Rebuilt only when the chosen address changes; undefined leaves out the cover, and the body
  // moves up to the top of the card.
  const source = useMemo(() => (image ? { uri: image } : undefined), [image]);
  const title = article.title ?? '';
  // Lets the length check below work for an article without hashtags.
  const hashtags = article.hashtags ?? [];

  return (
    <CustomCard onPress={onPress} accessibilityLabel={title} testID={`news-card-${nid}`}>
      {source ? (
        <Image source={source} style={s.cover} resizeMode="cover" testID={`news-card-image-${nid}`} />
      ) : null}
      <View style={s.body}>
        <Text style={s.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={s.space} />
        {hashtags.length > 0 ? <HashtagRow hashtags={hashtags} /> : null}
        <View style={s.space} />
        <View style={s.row}>
          <Text style={s.since} numberOfLines={1}>
            {article.since ?? ''}
          </Text>
          <ShareButton subject={title} url={article.url ?? ''} testID={`news-card-share-${nid}`} />
          <View style={s.buttonGap} />
          <BookmarkIcon articleId={nid} />
        </View>
      </View>
    </CustomCard>
  );
});

/**
 * The two `space` views stay when there are no hashtags, so title and date row are then 24 apart.
 * `flex: 1` on the date takes the spare width and pushes the buttons to the right edge.
 */
const styles = scaledStyles(() => {
  const text = appTheme().text;
  return {
    cover: {
      width: '100%',
      height: h(167.5),
      backgroundColor: palette.blockGrey,
      borderTopLeftRadius: w(8),
      borderTopRightRadius: w(8),
    },
    body: { paddingHorizontal: w(12), paddingVertical: h(12) },
    title: text.titleMedium,
    space: { height: 12 },
    row: { flexDirection: 'row', alignItems: 'center' },
    since: { ...text.labelMedium, fontWeight: '300', flex: 1 },
    buttonGap: { width: 12 },
  };
});
