import { memo, useMemo } from 'react';
import { Image, Platform, Pressable, View } from 'react-native';

import { h, w } from '@/common/service/scale';
import { themedStyles, useThemedStyles } from '@/theme';

export interface ImageCardProps {
  readonly imageUrl?: string;
  readonly onPress: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** One square image of a gallery strip; a tap runs the given action. */
export const ImageCard = memo(function ImageCard({
  imageUrl,
  onPress,
  accessibilityLabel,
  testID,
}: ImageCardProps) {
  const s = useThemedStyles(styles);
  const source = useMemo(() => (imageUrl ? { uri: imageUrl } : undefined), [imageUrl]);
  return (
    <Pressable
      onPress={onPress}
      // The browser knows no image-button role; there it is a button named by its label.
      accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
      accessibilityLabel={accessibilityLabel ?? '圖片'}
      testID={testID}
    >
      {source ? <Image source={source} style={s.image} resizeMode="cover" /> : <View style={s.image} />}
    </Pressable>
  );
});

const styles = themedStyles((c) => ({
  image: { width: w(300), height: h(300), borderRadius: w(8), backgroundColor: c.block },
}));
