/*
 * Shows an image at a provisional height, then corrects it from the size reported on load. The
 * measured proportion is kept with its address, so it applies to that image alone.
 */
import { memo, useCallback, useState } from 'react';
import { Image, type ImageLoadEvent, Text, View } from 'react-native';

import type { ImageModel } from '@/common/model';
import { h, useScale, w } from '@/common/service/scale';
import { useAppTheme, useColors } from '@/theme';

import { imageAddress, loadedImageSize } from './blockLayout';

export interface ImageBlockProps {
  readonly image: ImageModel;
  readonly testID?: string;
}

/** Until the image's own proportions are known. */
const DEFAULT_ASPECT = 16 / 9;

/** One image across the full screen width at its own proportions, with its caption under it. */
export const ImageBlock = memo(function ImageBlock({ image, testID }: ImageBlockProps) {
  const theme = useAppTheme();
  const c = useColors();
  const { width } = useScale();
  // When this is undefined no image is drawn, but a caption still is.
  const address = imageAddress(image);
  const [aspect, setAspect] = useState<{ address: string; value: number }>();
  // The loaded image reports its own size; until then it takes a common proportion.
  const onLoad = useCallback(
    (event: ImageLoadEvent) => {
      // A load event without a usable size is ignored and the default stays. A 1200 × 800 image
      // gives 1.5, so at a width of 390 the height goes from about 219 to 260.
      const size = loadedImageSize(event.nativeEvent);
      if (address !== undefined && size) setAspect({ address, value: size.width / size.height });
    },
    [address],
  );

  // If the component is given another image, the stored address no longer matches and the default
  // applies until the new one loads.
  const ratio = aspect !== undefined && aspect.address === address ? aspect.value : DEFAULT_ASPECT;
  const caption = image.caption ?? '';
  return (
    <View testID={testID}>
      {address !== undefined ? (
        <Image
          source={{ uri: address }}
          style={{ width, height: width / ratio }}
          resizeMode="contain"
          onLoad={onLoad}
          accessibilityLabel={image.alt || caption || '圖片'}
        />
      ) : null}
      {caption !== '' ? (
        <View
          style={{
            width: '100%',
            backgroundColor: c.block,
            paddingHorizontal: w(12),
            paddingVertical: h(6),
          }}
        >
          <Text style={[theme.text.bodySmall, { color: c.text }]}>{caption}</Text>
        </View>
      ) : null}
    </View>
  );
});
