import { Pressable, StyleSheet, View } from 'react-native';

import { tapTarget } from '@/common/component/tapTarget';
import { palette } from '@/theme';

import type { ToggleSwitchProps } from './toggleSwitchProps';

const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 20;
const THUMB = 20;

/**
 * The browser's switch, drawn here rather than by react-native-web's Switch: that one sizes its hidden
 * checkbox from the track, so the part a finger or pointer hits stays 40 × 20 whatever the padding. This one is
 * a single control with the switch role and its checked state, grown to 44 × 44 around the drawn track.
 */
export function ToggleSwitch({ label, value, onChange, testID }: ToggleSwitchProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={[styles.box, tapTarget(TRACK_WIDTH, TRACK_HEIGHT)]}
    >
      <View style={[styles.track, { backgroundColor: value ? palette.brandRed : palette.blockGrey }]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT * 0.7,
    // The thumb's height is the drawn height: the track sits in its middle.
    marginVertical: TRACK_HEIGHT * 0.15,
    borderRadius: (TRACK_HEIGHT * 0.7) / 2,
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: palette.white,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { alignSelf: 'flex-end' },
});
