import { Image, type ImageStyle, type StyleProp } from 'react-native';

import splashImage from '../../../assets/images/splash_image.png';

/** The splash screen's newspaper picture, from the app's own resources. */
export function SplashBackground({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={splashImage} resizeMode="cover" style={style} />;
}
