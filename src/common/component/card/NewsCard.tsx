import { memo, useCallback, useMemo, useState } from 'react';
import { Image, type ImageLoadEvent, Text, View } from 'react-native';

import { BookmarkIcon } from '@/common/component/BookmarkIcon';
import type { Article } from '@/common/model';
import { h, sp, w } from '@/common/service/scale';
import { ArticleDetailRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';
import { loadedImageSize } from '@/common/component/blocks/blockLayout';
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

/**
 * The shape of the tallest cover: 167.5 units high on the 343-unit card of the design frame (the frame less
 * the feeds' 12-unit insets and the card's 4-unit margins). Held as a shape rather than a height, the cover
 * keeps it on a wider frame too, where a fixed height would cut most of a photo away.
 */
const COVER_MAX_HEIGHT = 167.5;
const DESIGN_CARD_WIDTH = 343;
const WIDEST_COVER_SHAPE = DESIGN_CARD_WIDTH / COVER_MAX_HEIGHT;

/**
 * The cover's width-to-height ratio: the picture's own, scaled to the card's width, unless that would be
 * taller than the tallest shape (such a picture is cut top and bottom alike). Until the picture's size is
 * known it is the tallest shape, which the usual landscape photo comes to, so the card keeps its height when
 * the picture arrives.
 */
export function coverAspect(pictureAspect: number | undefined): number {
  return pictureAspect !== undefined && pictureAspect > WIDEST_COVER_SHAPE
    ? pictureAspect
    : WIDEST_COVER_SHAPE;
}

export interface NewsCardProps {
  readonly article: Article;
}

/** The large card of the feeds: cover, title, hashtags, date, share and bookmark. A tap opens the article. */
export const NewsCard = memo(function NewsCard({ article }: NewsCardProps) {
  const s = useThemedStyles(styles);
  const open = useRouteOpener();
  const { nid } = article;
  const onPress = useCallback(
    () => open({ route: 'ArticleDetailRoute', args: new ArticleDetailRouteArgs({ id: nid }) }),
    [open, nid],
  );
  const image = newsCardImage(article);
  const source = useMemo(() => (image ? { uri: image } : undefined), [image]);
  const [loaded, setLoaded] = useState<{ uri: string; aspect: number }>();
  const onCoverLoad = useCallback(
    (event: ImageLoadEvent) => {
      const size = loadedImageSize(event.nativeEvent);
      if (image && size) setLoaded({ uri: image, aspect: size.width / size.height });
    },
    [image],
  );
  const aspect = loaded !== undefined && loaded.uri === image ? loaded.aspect : undefined;
  const aspectRatio = coverAspect(aspect);
  const title = article.title ?? '';
  const hashtags = article.hashtags ?? [];

  return (
    <CustomCard
      onPress={onPress}
      testID={`news-card-${nid}`}
      actionsStyle={s.actions}
      actions={
        <>
          <ShareButton subject={title} url={article.url ?? ''} testID={`news-card-share-${nid}`} />
          <View style={s.buttonGap} />
          <BookmarkIcon articleId={nid} />
        </>
      }
    >
      {source ? (
        <Image
          source={source}
          style={[s.cover, { aspectRatio }]}
          resizeMode="cover"
          onLoad={onCoverLoad}
          testID={`news-card-image-${nid}`}
        />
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
          <View style={s.actionsRoom} />
        </View>
      </View>
    </CustomCard>
  );
});

const styles = themedStyles((c, t) => {
  const text = t.text;
  return {
    cover: {
      width: '100%',
      backgroundColor: c.block,
      borderTopLeftRadius: w(8),
      borderTopRightRadius: w(8),
    },
    body: { paddingHorizontal: w(12), paddingVertical: h(12) },
    title: text.titleMedium,
    space: { height: 12 },
    row: { flexDirection: 'row', alignItems: 'center' },
    since: { ...text.labelMedium, fontWeight: '300', flex: 1 },
    buttonGap: { width: 12 },
    // Share and bookmark lie over the bottom row, beside the card's pressable body.
    actions: { right: w(12), bottom: h(12), height: sp(24) },
    actionsRoom: { width: sp(24) * 2 + 12, height: sp(24) },
  };
});
