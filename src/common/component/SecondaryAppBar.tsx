import { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { tapTarget } from '@/common/component/tapTarget';
import { useAppServices } from '@/AppServices';
import { BackArrowButton } from '@/common/component/BackArrowButton';
import { h, sp, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

/** Height of the bar in design units (scale with `h`). */
export const SECONDARY_APP_BAR_HEIGHT = 80;

export interface SecondaryAppBarProps {
  readonly title: string;
  /**
   * The form that scrolls away with the content: render it as the first item of the scroll view. Its back
   * button only closes the screen, and it shows no actions.
   */
  readonly isSliver?: boolean;
  /** Runs before the screen closes when the back button of the normal form is tapped. */
  readonly onBackPressed?: () => void;
  readonly actions?: ReactNode;
  readonly testID?: string;
}

/** The white bar with a back button at the top of every pushed screen. */
export function SecondaryAppBar({
  title,
  isSliver = false,
  onBackPressed,
  actions,
  testID,
}: SecondaryAppBarProps) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const { navigator } = useAppServices();

  const backBox = tapTarget(sp(16));
  const onBack = () => {
    if (!isSliver) onBackPressed?.();
    navigator.pop();
  };

  return (
    <View
      testID={testID}
      style={[styles.bar, { height: h(SECONDARY_APP_BAR_HEIGHT), paddingHorizontal: w(12) }]}
    >
      <BackArrowButton
        testID="app-bar-back"
        onPress={onBack}
        style={[styles.back, backBox, { marginRight: w(12) + (backBox.marginHorizontal as number) }]}
      />
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[theme.text.titleMedium, styles.title, { lineHeight: sp(20) * 1.3 }]}
      >
        {title}
      </Text>
      {!isSliver && actions ? <View style={[styles.actions, { gap: w(12) }]}>{actions}</View> : null}
    </View>
  );
}

const themed = themedStyles((c) => ({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.background },
  back: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: c.text },
  actions: { flexDirection: 'row', alignItems: 'center' },
}));
