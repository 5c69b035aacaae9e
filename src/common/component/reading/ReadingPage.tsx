import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '@/AppServices';
import { AnchorAdView } from '@/common/component/AnchorAdView';
import { BannerAdView } from '@/common/component/BannerAdView';
import { ContentBlockView } from '@/common/component/blocks/ContentBlockView';
import { useRichTextSettled } from '@/common/component/blocks/RichText';
import { CustomTag } from '@/common/component/CustomTag';
import { FailureView } from '@/common/component/FailureView';
import { useAppOffline } from '@/common/component/OfflineNotice';
import { ARTICLE_OFFLINE_MESSAGE, COLUMN_OFFLINE_MESSAGE, FAILURE_MESSAGE } from '@/common/constants';
import { LoadingView } from '@/common/component/LoadingView';
import type { Article, ArticleDetail, ImageModel } from '@/common/model';
import { WidgetService } from '@/common/service/WidgetService';
import { h, sp, w } from '@/common/service/scale';
import { ShareService } from '@/common/service/ShareService';
import { tellShareOutcome } from '@/common/component/card/ShareButton';
import { SearchRouteArgs } from '@/routes';
import { themedStyles, useColors, useThemedStyles } from '@/theme';

import { ArticleActionBar } from './ArticleActionBar';
import { DynamicSliverAppBar } from './DynamicSliverAppBar';
import { ImageGalleryModal } from './ImageGalleryModal';
import { RelatedArticleSection } from './RelatedArticleSection';
import { TextMagnifierDialogLoader } from './TextMagnifierDialogLoader';

import InfoIcon from '@/../assets/icons/info.svg';

/**
 * Images and starting position of the open gallery. The page keeps undefined while none is open,
 * which unmounts the modal.
 */
interface GalleryOpen {
  readonly images: readonly ImageModel[];
  readonly index: number;
}

export interface ReadingPageProps {
  /** The route's id: the article's, or the column's when `isColumn`. */
  readonly id: number;
  /**
   * Also decides which id the interstitial carries: the piece's own `nid` for a column, the route
   * id for an article.
   */
  readonly isColumn: boolean;
  /** The loaded piece; undefined while it loads or when it failed. */
  readonly detail: ArticleDetail | undefined;
  /**
   * 'loaded' takes effect only together with a `detail`; without one the page keeps showing the
   * loading view.
   */
  readonly status: 'loading' | 'loaded' | 'failed';
  readonly onRetry: () => void;
  /**
   * Gates the interstitial, banner and anchor directly, and reaches the content blocks and the
   * gallery as `on` of their ad settings.
   */
  readonly showAds: boolean;
  /** The section value every ad request of the page carries. */
  readonly categoryValue: string;
  /** The columnist of a column, sent as the ads' column id. */
  readonly columnistId?: number;
  /**
   * An empty list leaves out the whole strip, its top margin included.
   */
  readonly related: readonly Article[];
  /** Rows above the title (the columnist of a column). */
  readonly leading?: ReactNode;
  /** Whether the title follows the reader's text size (the column title keeps its size). */
  readonly titleScales: boolean;
  /** Further fields of the screen view logged once per loaded piece. */
  readonly screenViewExtras?: (detail: ArticleDetail) => Record<string, string | number>;
  /** Prefix of the page's test ids ("article", "column"). */
  readonly testPrefix: string;
}

/**
 * The page of one article or column: the folding top bar, the title, date and body blocks, the banner, the
 * related strip and hashtags, the anchor, the action bar, the text-size dialog and the gallery. It asks for
 * the interstitial and logs the screen view once per page when the piece has loaded.
 */
export function ReadingPage(props: ReadingPageProps) {
  const { id, isColumn, detail, showAds, categoryValue, columnistId, testPrefix } = props;
  const services = useAppServices();
  const styles = useThemedStyles(themed);
  const c = useColors();
  const { platform, appInfoCubit, navigator } = services;
  const insets = useSafeAreaInsets();
  const offline = useAppOffline();
  const [ratio, setRatio] = useState(() => appInfoCubit.state.textMagnificationRatio);
  const [fontDialogOpen, setFontDialogOpen] = useState(false);
  const [actionBarVisible, setActionBarVisible] = useState(true);
  const [gallery, setGallery] = useState<GalleryOpen>();
  const interstitialRequested = useRef(false);
  const loggedDetail = useRef<unknown>(undefined);
  const lastOffset = useRef(0);
  const ads = services.adService;
  // The page keeps its loading view until the text renderer is here too: drawn without it, the body's
  // text would come a moment later and push down everything the reader may be about to tap.
  const rendererSettled = useRichTextSettled();
  const loaded = props.status === 'loaded' && detail !== undefined && rendererSettled;
  const { screenViewExtras } = props;

  // The interstitial and the screen view go out once per screen and piece, not on every redraw.
  useEffect(() => {
    if (!loaded || !detail) return;
    if (!interstitialRequested.current && showAds) {
      interstitialRequested.current = true;
      void ads
        .populateInterstitialAd(ads.unitPath('00_a_view_crazy'), categoryValue, {
          articleId: isColumn ? detail.nid : id,
          columnistId,
        })
        .then((ad) => ad?.show())
        .catch(() => undefined);
    }
    if (loggedDetail.current !== detail && detail.url) {
      loggedDetail.current = detail;
      const params: Record<string, string | number> = {
        screen_name: detail.url,
        item_id: detail.nid,
        post_id_custom: detail.nid,
      };
      const [main, sub] = detail.categories ?? [];
      if (main !== undefined) params.main_category_custom = main;
      if (sub !== undefined) params.sub_category_custom = sub;
      Object.assign(params, screenViewExtras?.(detail));
      void platform.analytics.logEvent('screen_view', params).catch(() => undefined);
    }
  }, [loaded, showAds, ads, categoryValue, id, isColumn, columnistId, detail, platform, screenViewExtras]);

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
      { launcher: platform.launcher, siteBaseUrl: services.siteBaseUrl },
      detail?.title ?? '',
      detail?.url ?? '',
    )
      .then((outcome) => tellShareOutcome(services.dialogs, outcome))
      .catch(() => undefined);
  }, [detail, platform.launcher, services]);

  const blockAds = { on: showAds, category: categoryValue, articleId: id, columnId: columnistId };
  const titleSize = props.titleScales ? sp(20 * (1 + ratio)) : sp(20);

  let body: ReactNode;
  if (loaded) {
    body = (
      <>
        {props.leading}
        {WidgetService.spaceVertical(20)}
        <View style={[styles.titleBox, { paddingHorizontal: w(12), paddingBottom: h(12) }]}>
          <Text
            style={[styles.title, { fontSize: titleSize, lineHeight: titleSize * 1.3 }]}
            testID={`${testPrefix}-title`}
          >
            {detail.title ?? ''}
          </Text>
        </View>
        {WidgetService.spaceVertical(12)}
        <Text
          style={[styles.date, { paddingHorizontal: w(12), fontSize: sp(14) }]}
          testID={`${testPrefix}-date`}
        >
          {detail.publishDate ?? ''}
        </Text>
        {detail.isAdvertorial ? (
          <View style={[styles.notice, { marginHorizontal: w(12), marginTop: h(12) }]}>
            <InfoIcon width={w(14)} height={w(14)} color={c.textSecondary} />
            {WidgetService.spaceHorizontal(4)}
            <Text style={[styles.noticeText, { fontSize: sp(12) }]}>資料由客戶提供</Text>
          </View>
        ) : null}
        {WidgetService.spaceVertical(20)}
        {(detail.contentBlocks ?? []).map((block, i) => (
          <ContentBlockView
            key={i}
            block={block}
            ratio={ratio}
            ads={blockAds}
            isColumn={isColumn}
            onOpenGallery={onOpenGallery}
            testID={`block-${i}`}
          />
        ))}
        {showAds ? (
          <View style={[styles.banner, { marginTop: h(20), paddingHorizontal: w(12), paddingBottom: h(8) }]}>
            <BannerAdView
              unit="00_a_view_banner"
              category={categoryValue}
              adtype="banner1"
              articleid={id}
              columnid={columnistId}
              inlineAdaptive
              testID={`${testPrefix}-banner`}
            />
          </View>
        ) : null}
        {props.related.length > 0 ? (
          <View style={{ marginTop: h(20) }}>
            <RelatedArticleSection articles={props.related} isColumn={isColumn} showHeading />
          </View>
        ) : null}
        {detail.hashtags && detail.hashtags.length > 0 ? (
          <View style={[styles.tags, { marginTop: h(20), paddingHorizontal: w(12), gap: w(4) }]}>
            {detail.hashtags.map((tag, i) => (
              <CustomTag
                // An item may carry the same hashtag twice.
                key={`${i}-${tag}`}
                label={tag}
                toggling={false}
                onPress={() =>
                  void navigator
                    .push({ route: 'SearchRoute', args: new SearchRouteArgs({ hashtag: tag }) })
                    .catch(() => undefined)
                }
                testID={`hashtag-${tag}`}
              />
            ))}
          </View>
        ) : null}
        {WidgetService.spaceVertical(120)}
      </>
    );
  } else if (props.status === 'failed') {
    // Offline, a piece the app did not keep can only be read once the connection is back, and the reader
    // is told so, as searching and signing in tell it.
    body = (
      <FailureView
        onRetry={props.onRetry}
        message={offline ? (isColumn ? COLUMN_OFFLINE_MESSAGE : ARTICLE_OFFLINE_MESSAGE) : FAILURE_MESSAGE}
      />
    );
  } else {
    body = <LoadingView />;
  }

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID={`${testPrefix}-detail`}>
      <View style={styles.stack}>
        <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID={`${testPrefix}-scroll`}>
          <DynamicSliverAppBar
            onTextSizePress={() => setFontDialogOpen(true)}
            textSizeActive={fontDialogOpen}
            testID={`${testPrefix}-app-bar`}
          />
          {body}
        </ScrollView>
        {/* The anchor waits for the piece: one whose ads are off must not request any. */}
        {loaded && showAds ? (
          <AnchorAdView
            unit="00_a_view_anchor"
            category={categoryValue}
            articleid={id}
            columnid={columnistId}
            testID={`${testPrefix}-anchor`}
          />
        ) : null}
      </View>
      <ArticleActionBar
        id={id}
        isColumn={isColumn}
        onShare={share}
        visible={actionBarVisible}
        enabled={loaded}
      />
      <TextMagnifierDialogLoader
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

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  stack: { flex: 1 },
  titleBox: { borderBottomWidth: 1, borderBottomColor: c.divider },
  title: { color: c.text, fontWeight: '700' },
  date: { color: c.textSecondary, fontWeight: '400' },
  notice: { flexDirection: 'row', alignItems: 'center' },
  noticeText: { color: c.textSecondary },
  banner: { alignItems: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
}));
