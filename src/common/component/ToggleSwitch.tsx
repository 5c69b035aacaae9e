import { Pressable, View } from 'react-native';

import { tapTarget } from '@/common/component/tapTarget';
import { w } from '@/common/service/scale';
import { themedStyles, useColors, useThemedStyles } from '@/theme';

import type { ToggleSwitchProps } from './toggleSwitchProps';

// The drawn switch at the design frame; it grows with the text beside it.
const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 20;
const THUMB = 20;

/**
 * The browser's switch, drawn here rather than by react-native-web's Switch: that one sizes its hidden
 * checkbox from the track, so the part a finger or pointer hits stays 40 × 20 whatever the padding. This one is
 * a single control with the switch role and its checked state, grown to 44 × 44 around the drawn track.
 */
export function ToggleSwitch({ label, value, onChange, testID }: ToggleSwitchProps) {
  const c = useColors();
  const styles = useThemedStyles(switchStyles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={[styles.box, tapTarget(w(TRACK_WIDTH), w(TRACK_HEIGHT))]}
    >
      <View style={[styles.track, { backgroundColor: value ? c.brand : c.block }]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

const switchStyles = themedStyles((c) => ({
  box: { justifyContent: 'center' as const, alignItems: 'center' as const },
  track: {
    width: w(TRACK_WIDTH),
    height: w(TRACK_HEIGHT * 0.7),
    // The thumb's height is the drawn height: the track sits in its middle.
    marginVertical: w(TRACK_HEIGHT * 0.15),
    borderRadius: w(TRACK_HEIGHT * 0.7) / 2,
    justifyContent: 'center' as const,
  },
  thumb: {
    width: w(THUMB),
    height: w(THUMB),
    borderRadius: w(THUMB) / 2,
    backgroundColor: c.onBrand,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { alignSelf: 'flex-end' as const },
}));
