import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { useColors } from '@/theme';
import splashImage from '../../../assets/images/splash_image.png';
import splashImageDark from '../../../assets/images/splash_image_dark.png';

/**
 * The splash screen's newspaper picture, from the app's own resources: in the dark appearance the same
 * drawing in its dark tone (scripts/art/generateImages.mjs draws both), so a start at night is not a flash of
 * pale paper.
 */
export function SplashBackground({ style }: { style: StyleProp<ImageStyle> }) {
  const dark = useColors().appearance === 'dark';
  return <Image source={dark ? splashImageDark : splashImage} resizeMode="cover" style={style} />;
}
