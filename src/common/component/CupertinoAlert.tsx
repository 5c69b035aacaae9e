import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { BASE_FONT_FAMILY, palette, translucent } from '@/theme';

export interface CupertinoAlertAction {
  readonly label: string;
  readonly onPress: () => void;
  /** Drawn bold, as the action Return would pick. */
  readonly isDefault?: boolean;
  readonly disabled?: boolean;
  readonly testID?: string;
}

interface Props {
  readonly title: string;
  /** Drawn under the title (a message, a text field). */
  readonly children?: ReactNode;
  readonly actions: readonly CupertinoAlertAction[];
  readonly testID?: string;
}

// The iOS alert's own metrics, in points: like the system alert they do not follow the design-frame scaling.
const ALERT_WIDTH = 270;
const ACTION_HEIGHT = 44;
const ACTION_BLUE = palette.alertBlueText;
const DISABLED_LABEL = translucent.alertSeparatorStrong;
const SEPARATOR = translucent.alertSeparator;

/**
 * An iOS-style alert card: title, optional content, and a row of actions (a column when there are more than
 * two). It only draws; the dialog host decides about the backdrop and dismissal.
 */
export function CupertinoAlert({ title, children, actions, testID }: Props) {
  const stacked = actions.length > 2;
  return (
    <View style={styles.card} testID={testID} accessibilityViewIsModal role="alertdialog" aria-label={title}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </View>
      <View style={[styles.actions, stacked ? styles.actionsStacked : null]}>
        {actions.map((action, index) => (
          <Pressable
            key={action.label}
            testID={action.testID}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            aria-disabled={action.disabled === true}
            disabled={action.disabled}
            onPress={action.onPress}
            style={({ pressed }) => [
              styles.action,
              index > 0 && (stacked ? styles.actionTopLine : styles.actionLeftLine),
              pressed && !action.disabled ? styles.actionPressed : null,
            ]}
          >
            <Text
              style={[
                styles.actionLabel,
                action.isDefault ? styles.actionDefault : null,
                action.disabled ? styles.actionDisabled : null,
              ]}
              numberOfLines={1}
            >
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Secondary text of an alert, under its title. */
export function CupertinoAlertMessage({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  return <Text style={[styles.message, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  card: {
    width: ALERT_WIDTH,
    borderRadius: 14,
    // Opaque: the system alert blurs what is behind it, which React Native cannot; a see-through card would
    // let the page's text show through.
    backgroundColor: palette.sheetGrey,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 17, alignItems: 'stretch' },
  title: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 17,
    lineHeight: 22,
    fontWeight: '600',
    color: palette.black,
    textAlign: 'center',
  },
  message: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '400',
    color: palette.black,
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SEPARATOR,
  },
  actionsStacked: { flexDirection: 'column' },
  action: {
    flex: 1,
    minHeight: ACTION_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  actionLeftLine: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: SEPARATOR },
  actionTopLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: SEPARATOR },
  actionPressed: { backgroundColor: translucent.pressedHighlight },
  actionLabel: { fontFamily: BASE_FONT_FAMILY, fontSize: 17, color: ACTION_BLUE, fontWeight: '400' },
  actionDefault: { fontWeight: '600' },
  actionDisabled: { color: DISABLED_LABEL },
});
