/*
 * Lays a body's images out as one horizontal strip and puts banners between them. The order of
 * entries is worked out from the number of images and the ad switch, and each entry then becomes
 * an image card or a banner. A tap on a card hands over the whole image list with that image's own
 * index, so banners never shift it.
 */
import { memo, useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { BannerAdView } from '@/common/component/BannerAdView';
import type { ImageModel } from '@/common/model';
import { h, useScale, w } from '@/common/service/scale';
import { ImageCard } from '@/common/component/card/ImageCard';

import {
  type BlockAds,
  GALLERY_BANNER_SIZES,
  GALLERY_BANNER_UNIT,
  galleryBannerAdtype,
  galleryItems,
  imageAddress,
} from './blockLayout';

export interface GalleryBlockProps {
  readonly images: readonly ImageModel[];
  readonly ads: BlockAds;
  /** Opens the full-screen gallery on the tapped image. */
  readonly onOpenGallery: (images: readonly ImageModel[], index: number) => void;
  readonly testID?: string;
}

/** A horizontal strip of a body's images, with a banner after every third image when ads are on. */
export const GalleryBlock = memo(function GalleryBlock({
  images,
  ads,
  onOpenGallery,
  testID,
}: GalleryBlockProps) {
  useScale();
  // The order depends on the count alone, so a new list of equal length reuses it while the images
  // themselves are read afresh below. Seven images with ads on give three images, banner 1, three
  // images, banner 2 and the last image.
  const items = useMemo(() => galleryItems(images.length, ads.on), [images.length, ads.on]);
  const gap = { marginRight: w(8) };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: h(300), marginHorizontal: w(12) }}
      testID={testID}
    >
      {items.map((item) => {
        if (item.kind === 'banner') {
          return (
            <View key={`banner${item.slot}`} style={gap}>
              <BannerAdView
                unit={GALLERY_BANNER_UNIT}
                sizes={GALLERY_BANNER_SIZES}
                category={ads.category}
                adtype={galleryBannerAdtype(item.slot)}
                articleid={ads.articleId}
                columnid={ads.columnId}
                testID={testID && `${testID}-banner${item.slot}`}
              />
            </View>
          );
        }
        // `item.index` starts at 0 and points into `images`; only the spoken label adds 1.
        const image = images[item.index];
        return (
          <View key={`image${item.index}`} style={gap}>
            <ImageCard
              imageUrl={image && imageAddress(image)}
              onPress={() => onOpenGallery(images, item.index)}
              accessibilityLabel={`圖片 ${item.index + 1}`}
              testID={testID && `${testID}-image${item.index}`}
            />
          </View>
        );
      })}
    </ScrollView>
  );
});
