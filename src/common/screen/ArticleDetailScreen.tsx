import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ArticleDetailCubit,
  ArticleDetailStatus,
  articleCategoryValue,
} from '@/common/cubit/ArticleDetailCubit';
import { useAppHolders } from '@/common/cubit/AppHolders';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import { AnchorAdView } from '@/common/component/AnchorAdView';
import { BannerAdView } from '@/common/component/BannerAdView';
import { ContentBlockView } from '@/common/component/blocks/ContentBlockView';
import { tellShareOutcome } from '@/common/component/card/ShareButton';
import { CustomTag } from '@/common/component/CustomTag';
import { InfoIcon } from '@/common/component/icons';
import { LoadingView } from '@/common/component/LoadingView';
import { ArticleActionBar } from '@/common/component/reading/ArticleActionBar';
import { DynamicSliverAppBar } from '@/common/component/reading/DynamicSliverAppBar';
import { ImageGalleryModal } from '@/common/component/reading/ImageGalleryModal';
import { RelatedArticleSection } from '@/common/component/reading/RelatedArticleSection';
import { useRouteOpener } from '@/common/component/useRouteOpener';
import { TextMagnifierDialog } from '@/common/component/reading/TextMagnifierDialog';
import type { ImageModel } from '@/common/model';
import { AdService } from '@/common/service/AdService';
import { h, sp, w } from '@/common/service/scale';
import { ShareService } from '@/common/service/ShareService';
import { ArticleClient } from '@/network/client';
import { SearchRouteArgs, type ArticleDetailRouteArgs } from '@/routes';
import { palette } from '@/theme';
import { WidgetService } from '@/common/service/WidgetService';

interface GalleryOpen {
  readonly images: readonly ImageModel[];
  readonly index: number;
}

/** One news article: title, date, body blocks, ads, related articles, hashtags, and the action bar. */
export function ArticleDetailScreen({ route }: { route: { params?: ArticleDetailRouteArgs } }) {
  const id = route.params?.id ?? 0;
  const holders = useAppHolders();
  const { registry, platform, config, appInfoCubit } = holders;
  const cubit = useOwnedCubit(
    () => new ArticleDetailCubit(registry.get(ArticleClient)),
    (c) => void c.fetchArticle(id),
  );
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  const openRoute = useRouteOpener();
  const [ratio, setRatio] = useState(() => appInfoCubit.state.textMagnificationRatio);
  const [fontDialogOpen, setFontDialogOpen] = useState(false);
  const [actionBarVisible, setActionBarVisible] = useState(true);
  const [gallery, setGallery] = useState<GalleryOpen>();
  const interstitialRequested = useRef(false);
  const loggedArticle = useRef<unknown>(undefined);
  const lastOffset = useRef(0);

  const article = state.articleDetail;
  const ads = registry.get(AdService);
  const showAds = article ? article.showAds : true;
  const categoryValue = articleCategoryValue(article, ads.tables);
  const loaded = state.status === ArticleDetailStatus.success;

  // The interstitial and the screen view go out once per screen and article, not on every redraw.
  useEffect(() => {
    if (!loaded) return;
    if (!interstitialRequested.current && showAds) {
      interstitialRequested.current = true;
      void ads
        .populateInterstitialAd(ads.unitPath('00_a_view_crazy'), categoryValue, { articleId: id })
        .then((ad) => ad?.show())
        .catch(() => undefined);
    }
    if (article && loggedArticle.current !== article && article.url) {
      loggedArticle.current = article;
      const params: Record<string, string | number> = {
        screen_name: article.url,
        item_id: article.nid,
        post_id_custom: article.nid,
      };
      const [main, sub] = article.categories ?? [];
      if (main !== undefined) params.main_category_custom = main;
      if (sub !== undefined) params.sub_category_custom = sub;
      void platform.analytics.logEvent('screen_view', params).catch(() => undefined);
    }
  }, [loaded, showAds, ads, categoryValue, id, article, platform]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset > lastOffset.current) setActionBarVisible(false);
    else if (offset < lastOffset.current) setActionBarVisible(true);
    lastOffset.current = offset;
  }, []);

  const onOpenGallery = useCallback((images: readonly ImageModel[], index: number) => {
    setGallery({ images, index });
  }, []);

  const share = useCallback(() => {
    void ShareService.shareArticle(
      { launcher: platform.launcher, siteBaseUrl: config.siteBaseUrl },
      article?.title ?? '',
      article?.url ?? '',
    )
      .then(tellShareOutcome)
      .catch(() => undefined);
  }, [article, config.siteBaseUrl, platform.launcher]);

  const blockAds = { on: showAds, category: categoryValue, articleId: id };

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="article-detail">
      <View style={styles.stack}>
        <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="article-scroll">
          <DynamicSliverAppBar
            onTextSizePress={() => setFontDialogOpen(true)}
            textSizeActive={fontDialogOpen}
            testID="article-app-bar"
          />
          {loaded && article ? (
            <>
              {WidgetService.spaceVertical(20)}
              <View style={[styles.titleBox, { paddingHorizontal: w(12), paddingBottom: h(12) }]}>
                <Text
                  style={[
                    styles.title,
                    { fontSize: sp(20 * (1 + ratio)), lineHeight: sp(20 * (1 + ratio)) * 1.3 },
                  ]}
                  testID="article-title"
                >
                  {article.title ?? ''}
                </Text>
              </View>
              {WidgetService.spaceVertical(12)}
              <Text style={[styles.date, { paddingHorizontal: w(12), fontSize: sp(14) }]}>
                {article.publishDate ?? ''}
              </Text>
              {article.isAdvertorial ? (
                <View style={[styles.notice, { marginHorizontal: w(12), marginTop: h(12) }]}>
                  <InfoIcon width={w(14)} height={w(14)} />
                  {WidgetService.spaceHorizontal(4)}
                  <Text style={[styles.noticeText, { fontSize: sp(12) }]}>資料由客戶提供</Text>
                </View>
              ) : null}
              {WidgetService.spaceVertical(20)}
              {(article.contentBlocks ?? []).map((block, i) => (
                <ContentBlockView
                  key={i}
                  block={block}
                  ratio={ratio}
                  ads={blockAds}
                  onOpenGallery={onOpenGallery}
                  testID={`block-${i}`}
                />
              ))}
              {showAds ? (
                <View
                  style={[styles.banner, { marginTop: h(20), paddingHorizontal: w(12), paddingBottom: h(8) }]}
                >
                  <BannerAdView
                    unit="00_a_view_banner"
                    category={categoryValue}
                    adtype="banner1"
                    articleid={id}
                    inlineAdaptive
                    testID="article-banner"
                  />
                </View>
              ) : null}
              {state.relatedArticles && state.relatedArticles.length > 0 ? (
                <View style={{ marginTop: h(20) }}>
                  <RelatedArticleSection articles={state.relatedArticles} isColumn={false} showHeading />
                </View>
              ) : null}
              {article.hashtags && article.hashtags.length > 0 ? (
                <View style={[styles.tags, { marginTop: h(20), paddingHorizontal: w(12), gap: w(4) }]}>
                  {article.hashtags.map((tag, i) => (
                    <CustomTag
                      // An article may carry the same hashtag twice.
                      key={`${i}-${tag}`}
                      label={tag}
                      toggling={false}
                      onPress={() =>
                        openRoute({ route: 'SearchRoute', args: new SearchRouteArgs({ hashtag: tag }) })
                      }
                      testID={`hashtag-${tag}`}
                    />
                  ))}
                </View>
              ) : null}
              {WidgetService.spaceVertical(120)}
            </>
          ) : (
            <LoadingView />
          )}
        </ScrollView>
        {/* The anchor waits for the article: one whose ads are off must not request any. */}
        {loaded && showAds ? (
          <AnchorAdView
            unit="00_a_view_anchor"
            category={categoryValue}
            articleid={id}
            testID="article-anchor"
          />
        ) : null}
      </View>
      <ArticleActionBar id={id} isColumn={false} onShare={share} visible={actionBarVisible} />
      <TextMagnifierDialog
        visible={fontDialogOpen}
        ratio={ratio}
        onChange={setRatio}
        onClose={(final) => {
          setFontDialogOpen(false);
          setRatio(final);
        }}
      />
      {gallery ? (
        <ImageGalleryModal
          images={gallery.images}
          initialIndex={gallery.index}
          ads={blockAds}
          visible
          onClose={() => setGallery(undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  stack: { flex: 1 },
  titleBox: { borderBottomWidth: 1, borderBottomColor: palette.dividerGrey },
  title: { color: palette.textBlack, fontWeight: '700' },
  date: { color: palette.textDarkGrey, fontWeight: '400' },
  notice: { flexDirection: 'row', alignItems: 'center' },
  noticeText: { color: palette.textDarkGrey },
  banner: { alignItems: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
});
