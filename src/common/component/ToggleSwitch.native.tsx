import { Switch } from 'react-native';

import { tapTarget } from '@/common/component/tapTarget';
import { useColors } from '@/theme';

import type { ToggleSwitchProps } from './toggleSwitchProps';

/** Android draws its own switch, red when on; the system grows its touch area to a finger's size. */
export function ToggleSwitch({ label, value, onChange, testID }: ToggleSwitchProps) {
  const c = useColors();
  return (
    <Switch
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      style={tapTarget(40, 20)}
      value={value}
      onValueChange={onChange}
      trackColor={{ false: c.block, true: c.brand }}
      thumbColor={c.onBrand}
      ios_backgroundColor={c.block}
    />
  );
}
