import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { sp, w } from '@/common/service/scale';
import { BASE_FONT_FAMILY, themedStyles, useThemedStyles } from '@/theme';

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

// The iOS alert's own metrics, in points at the design frame; they scale with the rest of the app, so an
// alert's text is never smaller beside the page's on a larger screen.
const ALERT_WIDTH = 270;
const ACTION_HEIGHT = 44;

/**
 * An iOS-style alert card: title, optional content, and a row of actions (a column when there are more than
 * two). It only draws; the dialog host decides about the backdrop and dismissal.
 */
export function CupertinoAlert({ title, children, actions, testID }: Props) {
  const styles = useThemedStyles(alertStyles);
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
  const styles = useThemedStyles(alertStyles);
  return <Text style={[styles.message, style]}>{children}</Text>;
}

const alertStyles = themedStyles((c) => ({
  card: {
    width: w(ALERT_WIDTH),
    borderRadius: w(14),
    // Opaque: the system alert blurs what is behind it, which React Native cannot; a see-through card would
    // let the page's text show through.
    backgroundColor: c.alert,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: w(16), paddingTop: w(19), paddingBottom: w(17), alignItems: 'stretch' as const },
  title: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: sp(17),
    lineHeight: sp(22),
    fontWeight: '600' as const,
    color: c.alertText,
    textAlign: 'center' as const,
  },
  message: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: sp(13),
    lineHeight: sp(18),
    fontWeight: '400' as const,
    color: c.alertText,
    textAlign: 'center' as const,
  },
  actions: {
    flexDirection: 'row' as const,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.alertSeparator,
  },
  actionsStacked: { flexDirection: 'column' as const },
  action: {
    flex: 1,
    minHeight: w(ACTION_HEIGHT),
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingHorizontal: w(8),
  },
  actionLeftLine: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: c.alertSeparator },
  actionTopLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.alertSeparator },
  actionPressed: { backgroundColor: c.pressedHighlight },
  actionLabel: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: sp(17),
    color: c.alertAction,
    fontWeight: '400' as const,
  },
  actionDefault: { fontWeight: '600' as const },
  actionDisabled: { color: c.alertDisabled },
}));
