import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBackLayer } from '@/common/component/backLayer';
import { BannerAdView } from '@/common/component/BannerAdView';
import { useAppServices } from '@/AppServices';
import type { ImageModel } from '@/common/model';
import { h, sp, w } from '@/common/service/scale';
import type { AdSize } from '@/platform/ads/types';
import { themedStyles, useThemedStyles } from '@/theme';

import { Latest } from './latest';
import { ZoomableImage } from './ZoomableImage';
import {
  galleryCounterText,
  galleryImageAddress,
  galleryPages,
  galleryStartPage,
  type GalleryPage,
} from './galleryPages';

export const GALLERY_AD_UNIT = '00_a_view_gallery_pop';
export const GALLERY_AD_SIZES: readonly AdSize[] = [
  { width: 300, height: 250 },
  { width: 300, height: 300 },
  { width: 320, height: 480 },
];
export const GALLERY_SWIPE_EVENT = 'gallery_swipe';

export { DOUBLE_TAP_MS } from './ZoomableImage';
/** A vertical drag at least this long (in pixels), or this fast (pixels per millisecond), closes the gallery. */
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.8;
/**
 * Paging by a drag of the gallery itself (the browser's: a mouse cannot scroll the pager, and touches are
 * kept from the browser): past this travel a horizontal drag pages; it turns the page when it covered this
 * share of the width or was this fast (pixels per millisecond).
 */
const PAGE_DRAG_SLOP = 8;
const PAGE_DRAG_SHARE = 0.2;
const PAGE_DRAG_VELOCITY = 0.3;
const pagesByDrag = Platform.OS === 'web';
/**
 * In the browser no touch in the gallery is the page's to pan or zoom: the gallery pages, closes and zooms
 * its pictures itself. (The style is the browser's; Android's types do not name it.)
 */
const webTouch = pagesByDrag ? ({ touchAction: 'none' } as object) : undefined;

const useNativeDriver = Platform.OS !== 'web';
/** Pages drawn on opening, from the first page shown: it and its neighbours to the right. */
const INITIAL_PAGES = 5;

export interface GalleryAds {
  readonly on: boolean;
  /** The section value of the screen that opened the gallery. */
  readonly category: string;
  readonly articleId?: number;
  readonly columnId?: number;
}

export interface ImageGalleryModalProps {
  readonly images: readonly ImageModel[];
  /** The image to open on, counted from 0. */
  readonly initialIndex: number;
  readonly ads: GalleryAds;
  readonly visible: boolean;
  readonly onClose: () => void;
}

/**
 * The full-screen gallery over the screen that opened it: one page per screen width, ad pages between the
 * images when ads are on, and a page counter. A tap or a vertical swipe closes it; the pictures zoom with
 * two fingers or a double tap, and a zoomed picture pans instead of paging or closing.
 */
export function ImageGalleryModal(props: ImageGalleryModalProps) {
  const { visible, onClose } = props;
  useBackLayer(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {/* Mounted only while shown, so every opening starts on its own initial page. */}
      {visible ? <GalleryPager {...props} /> : null}
    </Modal>
  );
}

function GalleryPager({ images, initialIndex, ads, onClose }: ImageGalleryModalProps) {
  const { platform } = useAppServices();
  const styles = useThemedStyles(themed);
  const { width, height } = useWindowDimensions();
  const pages = useMemo(() => galleryPages(images.length, ads.on), [images.length, ads.on]);
  const startPage = useMemo(
    () => galleryStartPage(initialIndex, images.length, ads.on),
    [initialIndex, images.length, ads.on],
  );
  const [page, setPage] = useState(startPage);
  const [list] = useState(() => new Latest<FlatList<GalleryPage> | null>(null));
  const listRef = useCallback((node: FlatList<GalleryPage> | null) => list.set(node), [list]);
  // While a picture is zoomed (or being pinched) a drag moves the picture: no paging, no closing.
  const [zoomed, setZoomed] = useState(false);

  // The swipe responder is made once; it reaches the render's latest values through this box.
  const [live] = useState(() => new Latest({ onClose, width, count: pages.length, zoomed }));
  useEffect(() => live.set({ onClose, width, count: pages.length, zoomed }));
  const close = useCallback(() => live.value.onClose(), [live]);
  // The page on screen, for the responder; the counter shows it through `page`.
  const [current] = useState(() => new Latest(startPage));

  // The page follows the scroll position, changing as soon as another page covers most of the screen.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0 || pages.length === 0) return;
      const x = event.nativeEvent.contentOffset.x;
      const next = Math.min(pages.length - 1, Math.max(0, Math.round(x / width)));
      if (next === current.value) return;
      current.set(next);
      setPage(next);
      platform.analytics.logEvent(GALLERY_SWIPE_EVENT).catch(() => undefined);
    },
    [width, pages.length, platform, current],
  );

  const goTo = useCallback(
    (target: number, animated: boolean) => {
      const { width: pageWidth, count } = live.value;
      const next = Math.min(count - 1, Math.max(0, target));
      list.value?.scrollToOffset({ offset: next * pageWidth, animated });
      return next;
    },
    [live, list],
  );

  const [dragX] = useState(() => new Animated.Value(0));
  const [dragY] = useState(() => new Animated.Value(0));
  const [panResponder] = useState(() => {
    let mode: 'close' | 'page' = 'close';
    const springBack = (value: Animated.Value) =>
      Animated.spring(value, { toValue: 0, useNativeDriver }).start();
    return PanResponder.create({
      // Claimed in the capture phase so a mostly vertical drag wins over the horizontal pager. In the
      // browser a mostly horizontal drag pages here too: a mouse cannot scroll the pager, and touches are
      // kept from the browser's own panning so that a pinch reaches the picture.
      onMoveShouldSetPanResponderCapture: (e, g) => {
        if (live.value.zoomed || (e.nativeEvent.touches?.length ?? 1) > 1) return false;
        if (Math.abs(g.dy) > 12 && Math.abs(g.dy) > 2 * Math.abs(g.dx)) {
          mode = 'close';
          return true;
        }
        if (pagesByDrag && Math.abs(g.dx) > PAGE_DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy)) {
          mode = 'page';
          return true;
        }
        return false;
      },
      onPanResponderMove: (_, g) => {
        if (mode === 'close') {
          dragY.setValue(g.dy);
          return;
        }
        // Past the first or the last page the drag gives way, as the pager bounces at its ends.
        const atEnd =
          (g.dx > 0 && current.value === 0) || (g.dx < 0 && current.value === live.value.count - 1);
        dragX.setValue(atEnd ? g.dx / 3 : g.dx);
      },
      onPanResponderRelease: (_, g) => {
        if (mode === 'close') {
          if (Math.abs(g.dy) >= DISMISS_DISTANCE || Math.abs(g.vy) >= DISMISS_VELOCITY) {
            live.value.onClose();
            return;
          }
          springBack(dragY);
          return;
        }
        const far = Math.abs(g.dx) >= live.value.width * PAGE_DRAG_SHARE;
        const fast = Math.abs(g.vx) >= PAGE_DRAG_VELOCITY;
        const step = far || fast ? -Math.sign(g.dx) : 0;
        const from = current.value;
        const to = step === 0 ? from : goTo(from + step, false);
        // The list jumped a page under the finger: shift the drag by as much so that nothing jumps on
        // screen, then let it settle.
        dragX.setValue(g.dx + (to - from) * live.value.width);
        springBack(dragX);
      },
      onPanResponderTerminate: () => {
        springBack(dragX);
        springBack(dragY);
      },
    });
  });

  // In the browser the arrow keys page too, a page at a time, as long as no picture is zoomed.
  useEffect(() => {
    if (!pagesByDrag || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      event.preventDefault();
      if (live.value.zoomed) return;
      // The list jumps and the page slides in, as after a drag: the browser's own smooth scroll would be
      // overtaken by its snapping when the next key comes before it ends.
      const from = current.value;
      const to = goTo(from + (event.key === 'ArrowRight' ? 1 : -1), false);
      if (to === from) return;
      dragX.setValue((to - from) * live.value.width);
      Animated.spring(dragX, { toValue: 0, useNativeDriver }).start();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [goTo, live, current, dragX]);

  const renderItem = useCallback<ListRenderItem<GalleryPage>>(
    ({ item }) =>
      item.kind === 'ad' ? (
        <GalleryAdPage
          width={width}
          height={height}
          page={item.page}
          slot={item.slot}
          ads={ads}
          onTap={close}
        />
      ) : (
        <ZoomableImage
          width={width}
          height={height}
          uri={galleryImageAddress(images[item.imageIndex])}
          label={imageLabel(images[item.imageIndex])}
          onTap={close}
          onZoomedChange={setZoomed}
          testID={`image-gallery-image-${item.page}`}
        />
      ),
    [width, height, ads, images, close],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<GalleryPage> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  return (
    <View
      style={[styles.backdrop, webTouch]}
      testID="image-gallery"
      aria-busy={zoomed}
      {...panResponder.panHandlers}
    >
      <Animated.View style={[styles.fill, { transform: [{ translateX: dragX }, { translateY: dragY }] }]}>
        {pages.length > 0 ? (
          <FlatList
            ref={listRef}
            testID="image-gallery-pager"
            data={pages}
            keyExtractor={pageKey}
            renderItem={renderItem}
            horizontal
            pagingEnabled
            bounces
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={startPage}
            getItemLayout={getItemLayout}
            onScroll={onScroll}
            scrollEventThrottle={16}
            initialNumToRender={INITIAL_PAGES}
            windowSize={3}
          />
        ) : (
          <Pressable style={styles.fill} onPress={close} accessibilityLabel="關閉" />
        )}
      </Animated.View>
      {pages.length > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.counter,
            { right: w(12), bottom: h(32), paddingHorizontal: w(10), paddingVertical: h(4) },
          ]}
        >
          <Text style={[styles.counterText, { fontSize: sp(14) }]} testID="image-gallery-counter">
            {galleryCounterText(page, pages.length)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function imageLabel(image: ImageModel | undefined): string {
  return image?.alt ?? image?.caption ?? '圖片';
}

function pageKey(page: GalleryPage): string {
  return String(page.page);
}

interface PageFrame {
  readonly width: number;
  readonly height: number;
  readonly onTap: () => void;
}

const GalleryAdPage = memo(function GalleryAdPage({
  width,
  height,
  page,
  slot,
  ads,
  onTap,
}: PageFrame & { readonly page: number; readonly slot: number; readonly ads: GalleryAds }) {
  const styles = useThemedStyles(themed);
  return (
    <Pressable style={[styles.page, { width, height }]} onPress={onTap} accessibilityLabel="廣告頁">
      <BannerAdView
        unit={GALLERY_AD_UNIT}
        sizes={GALLERY_AD_SIZES}
        category={ads.category}
        adtype={`banner${slot}`}
        articleid={ads.articleId}
        columnid={ads.columnId}
        testID={`image-gallery-ad-${page}`}
      />
    </Pressable>
  );
});

// The gallery is a dark veil over the page in either appearance, and its pictures are shown as they come.
const themed = themedStyles((c) => ({
  // Near-black at 70 % over the screen behind.
  backdrop: { flex: 1, backgroundColor: c.captionVeil },
  fill: { flex: 1, width: '100%', height: '100%' },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  counter: { position: 'absolute', borderRadius: 999, backgroundColor: c.counterPill },
  counterText: { color: c.onVeil },
}));
