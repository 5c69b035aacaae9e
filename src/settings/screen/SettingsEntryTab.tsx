import { StyleSheet, View } from 'react-native';

import { PrimaryAppBar, PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import { palette } from '@/theme';

/**
 * The member tab's bar with its settings button, standing in for the member area until that area is part of
 * the build, so the settings can be reached.
 */
export function SettingsEntryTab() {
  return (
    <View style={styles.root} testID="settings-entry-tab">
      <PrimaryAppBar type={PrimaryAppBarType.member} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.offWhite },
});
