/*
 * Draws a labelled group of radio buttons bound to the app-wide appearance choice. The hook
 * supplies both the current choice and the function that changes it, so the row holds no copy of
 * its own. A press hands the button's value to that function, and the choice read from the hook
 * decides which button is marked.
 */
import { Text, View } from 'react-native';

import { CustomRadioButton } from '@/common/component/CustomRadioButton';
import { useAppearanceChoice, type AppearanceChoice } from '@/common/service/appearance';
import { h, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

/**
 * The Record type makes the compiler demand a label for each AppearanceChoice, so a new choice
 * does not build until it is named here.
 */
export const APPEARANCE_LABELS: Readonly<Record<AppearanceChoice, string>> = {
  system: '跟隨系統',
  light: '淺色',
  dark: '深色',
};

/**
 * Sets which buttons appear and in what order. The type checks each entry but not that the list is
 * complete, so a new choice must also be added here by hand.
 */
const CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/** The 外觀 row: follow the phone, or always light, or always dark; the change shows at once. */
export function AppearanceSettingRow() {
  const theme = useAppTheme();
  const styles = useThemedStyles(themed);
  // `choose` returns a promise that may reject; the handler below swallows that, so a failed write
  // does not surface as an unhandled rejection.
  const { choice, choose } = useAppearanceChoice();
  return (
    <View style={[styles.row, { paddingHorizontal: w(16) }]} testID="settings-appearance">
      <Text style={[theme.text.bodyLarge, styles.label]} nativeID="settings-appearance-label">
        外觀
      </Text>
      <View
        style={[styles.choices, { gap: w(8), marginTop: h(8) }]}
        accessibilityRole="radiogroup"
        aria-labelledby="settings-appearance-label"
      >
        {CHOICES.map((value) => (
          <CustomRadioButton
            key={value}
            label={APPEARANCE_LABELS[value]}
            value={value}
            groupValue={choice}
            // A refused write keeps the choice for this run; the next start follows what was stored.
            onChange={(next) => void choose(next).catch(() => undefined)}
            testID={`settings-appearance-${value}`}
          />
        ))}
      </View>
    </View>
  );
}

const themed = themedStyles((c) => ({
  row: { backgroundColor: c.background },
  label: { color: c.text },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
}));
