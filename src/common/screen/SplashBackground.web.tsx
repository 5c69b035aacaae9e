import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The splash screen's newspaper picture in the browser: the page carries it as a vector drawing in a CSS
 * variable (public/index.html, written by scripts/art/generateImages.mjs), which its own splash screen paints
 * before any code has come. Painting the same variable here needs no download and no load event, so the
 * picture is there in the app's first frame (an image element would draw its first frame empty), and it is
 * the very same drawing as the page's.
 */
export function SplashBackground({ style }: { style: StyleProp<ViewStyle> }) {
  return <View style={[style, PAGE_PICTURE]} />;
}

// The browser's own background properties, which the web renderer hands to the page as they are.
const PAGE_PICTURE = {
  backgroundImage: 'var(--kp415-splash-image)',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  backgroundSize: 'cover',
} as ViewStyle;
