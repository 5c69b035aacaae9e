import { StyleSheet, View } from 'react-native';

import { Kp415ColouredIcon } from '@/common/component/icons';
import { useScale } from '@/common/service/scale';
import { palette } from '@/theme';

import { SplashBackground } from './SplashBackground';

/** The splash picture's own proportions (assets/images/splash_image.png is 1080 × 1414). */
const PICTURE_ASPECT = 1080 / 1414;

/**
 * What the splash screen shows: the newspaper picture in a box as high as the frame and 1080/1414 of 812
 * design units wide, filled to cover and centred (cut at the sides on a narrow frame, or at the top and bottom
 * where the frame is shorter than the design's shape), and over its middle the brand-red box with the logo. The web page draws exactly this before
 * the app's code has come (public/index.html), and the app draws it again while it starts, so a slow start
 * shows one splash screen however its steps fall: a change here must be made there too, and the splash
 * journey compares the two pixel by pixel.
 */
export function SplashPicture({ testID }: { testID?: string }) {
  const { w, h } = useScale();
  return (
    <View style={styles.root} testID={testID}>
      <SplashBackground style={[styles.background, { width: h(812) * PICTURE_ASPECT }]} />
      <View style={[styles.logoBox, { width: w(200), height: h(83) }]}>
        <Kp415ColouredIcon width="100%" height="100%" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brandRed,
    overflow: 'hidden',
  },
  background: { position: 'absolute', top: 0, bottom: 0, height: '100%' },
  // The padding is in plain pixels, as the design gives it.
  logoBox: { backgroundColor: palette.brandRed, padding: 10 },
});
