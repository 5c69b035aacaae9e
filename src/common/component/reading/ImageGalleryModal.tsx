import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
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
import { palette, translucent } from '@/theme';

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

/** A second tap within this time zooms instead of closing; a single tap closes once it has passed. */
export const DOUBLE_TAP_MS = 280;
/** The scale a double tap zooms an image to. */
const ZOOM_SCALE = 2;
/** A vertical drag at least this long (in pixels), or this fast (pixels per millisecond), closes the gallery. */
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.8;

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
 * images when ads are on, and a page counter. A tap or a vertical swipe closes it; a double tap on an image
 * toggles a 2× zoom about its centre.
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
  const { width, height } = useWindowDimensions();
  const pages = useMemo(() => galleryPages(images.length, ads.on), [images.length, ads.on]);
  const startPage = useMemo(
    () => galleryStartPage(initialIndex, images.length, ads.on),
    [initialIndex, images.length, ads.on],
  );
  const [page, setPage] = useState(startPage);
  const pageRef = useRef(startPage);

  // The swipe responder is made once; it reaches the caller's latest close handler through this box.
  const [latest] = useState(() => new HandlerBox(onClose));
  useEffect(() => latest.set(onClose));
  const close = useCallback(() => latest.call(), [latest]);

  // The page follows the scroll position, changing as soon as another page covers most of the screen.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0 || pages.length === 0) return;
      const x = event.nativeEvent.contentOffset.x;
      const next = Math.min(pages.length - 1, Math.max(0, Math.round(x / width)));
      if (next === pageRef.current) return;
      pageRef.current = next;
      setPage(next);
      platform.analytics.logEvent(GALLERY_SWIPE_EVENT).catch(() => undefined);
    },
    [width, pages.length, platform],
  );

  const [dragY] = useState(() => new Animated.Value(0));
  const [panResponder] = useState(() =>
    PanResponder.create({
      // Claimed in the capture phase so a mostly vertical drag wins over the horizontal pager.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        Math.abs(g.dy) > 12 && Math.abs(g.dy) > 2 * Math.abs(g.dx),
      onPanResponderMove: (_, g) => dragY.setValue(g.dy),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dy) >= DISMISS_DISTANCE || Math.abs(g.vy) >= DISMISS_VELOCITY) {
          latest.call();
          return;
        }
        Animated.spring(dragY, { toValue: 0, useNativeDriver }).start();
      },
      onPanResponderTerminate: () => Animated.spring(dragY, { toValue: 0, useNativeDriver }).start(),
    }),
  );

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
        <GalleryImagePage width={width} height={height} image={images[item.imageIndex]} onTap={close} />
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
    <View style={styles.backdrop} testID="image-gallery" {...panResponder.panHandlers}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: dragY }] }]}>
        {pages.length > 0 ? (
          <FlatList
            testID="image-gallery-pager"
            data={pages}
            keyExtractor={pageKey}
            renderItem={renderItem}
            horizontal
            pagingEnabled
            bounces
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

/** Holds the newest of a handler that changes between renders, for callbacks made only once. */
class HandlerBox {
  constructor(private handler: () => void) {}
  set(handler: () => void): void {
    this.handler = handler;
  }
  call(): void {
    this.handler();
  }
}

function pageKey(page: GalleryPage): string {
  return String(page.page);
}

interface PageFrame {
  readonly width: number;
  readonly height: number;
  readonly onTap: () => void;
}

const GalleryImagePage = memo(function GalleryImagePage({
  width,
  height,
  image,
  onTap,
}: PageFrame & { readonly image: ImageModel | undefined }) {
  const [zoomed, setZoomed] = useState(false);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pendingTap.current), []);

  // A lone tap closes, but only once no second tap has followed, since a double tap zooms instead.
  const onPress = useCallback(() => {
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      setZoomed((z) => !z);
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      onTap();
    }, DOUBLE_TAP_MS);
  }, [onTap]);

  const uri = galleryImageAddress(image);
  const source = useMemo(() => (uri ? { uri } : undefined), [uri]);
  return (
    <Pressable
      style={[styles.page, { width, height }]}
      onPress={onPress}
      accessibilityLabel={image?.alt ?? image?.caption ?? '圖片'}
      aria-selected={zoomed}
    >
      {source ? (
        <Image
          source={source}
          resizeMode="contain"
          style={[styles.fill, { transform: [{ scale: zoomed ? ZOOM_SCALE : 1 }] }]}
        />
      ) : null}
    </Pressable>
  );
});

const GalleryAdPage = memo(function GalleryAdPage({
  width,
  height,
  page,
  slot,
  ads,
  onTap,
}: PageFrame & { readonly page: number; readonly slot: number; readonly ads: GalleryAds }) {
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

const styles = StyleSheet.create({
  // Near-black at 70 % over the screen behind.
  backdrop: { flex: 1, backgroundColor: translucent.captionVeil },
  fill: { flex: 1, width: '100%', height: '100%' },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  counter: { position: 'absolute', borderRadius: 999, backgroundColor: translucent.counterPill },
  counterText: { color: palette.white },
});
