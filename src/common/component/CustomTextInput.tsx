import { useState, type ReactNode } from 'react';
import { Platform, Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { MIN_TAP_SIDE } from '@/common/component/tapTarget';
import { h, sp, w } from '@/common/service/scale';
import { BASE_FONT_FAMILY, themedStyles, useAppTheme, useColors, useThemedStyles } from '@/theme';

export interface CustomTextInputProps {
  readonly label?: string;
  readonly hint?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Adds "*" to the label. */
  readonly required?: boolean;
  readonly readOnly?: boolean;
  readonly onChange?: (text: string) => void;
  /** Makes the field controlled; without it the field keeps its own text, starting from `defaultValue`. */
  readonly value?: string;
  readonly defaultValue?: string;
  /**
   * A password field: no suggestions, completion, capitals or copy menu, and its text obscured while
   * `secureTextEntry` is on.
   */
  readonly password?: boolean;
  readonly secureTextEntry?: boolean;
  /** A control at the end of the capsule, beside the text (the password field's eye). */
  readonly accessory?: ReactNode;
  readonly testID?: string;
}

/** A labelled capsule text field. */
export function CustomTextInput({
  label,
  hint = '請輸入',
  keyboardType = 'default',
  required = false,
  readOnly = false,
  onChange,
  value,
  defaultValue,
  password = false,
  secureTextEntry,
  accessory,
  testID,
}: CustomTextInputProps) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  // The field takes a finger's height, reaching past the capsule's padding without moving it.
  const inner = h(40) - 2 * h(4) - 2;
  const fieldBox = {
    height: Math.max(inner, MIN_TAP_SIDE),
    marginVertical: -Math.max(0, MIN_TAP_SIDE - inner) / 2,
  };
  const theme = useAppTheme();
  // In the browser the ring of the focused field is drawn around the rounded capsule; the input inside is
  // taller than the capsule (a finger's height), so its own rectangular ring would stick out of it.
  const [focused, setFocused] = useState(false);
  const ring = Platform.OS === 'web' && focused ? styles.focusRing : null;
  const labelText = label === undefined ? undefined : required ? `${label}*` : label;
  return (
    <View>
      {labelText === undefined ? null : (
        <Text style={[theme.text.bodyMedium, styles.label, { marginBottom: h(6) }]}>{labelText}</Text>
      )}
      <View
        style={[
          styles.capsule,
          { height: h(40), borderRadius: w(32), paddingLeft: w(12), paddingVertical: h(4) },
          // The accessory takes the capsule's end, its touch area reaching to the border.
          accessory === undefined ? [styles.textOnly, { paddingRight: w(12) }] : styles.withAccessory,
          ring,
        ]}
      >
        <TextInput
          testID={testID}
          accessibilityLabel={labelText ?? hint}
          placeholder={hint}
          placeholderTextColor={c.muted}
          keyboardType={keyboardType}
          editable={!readOnly}
          autoCorrect={false}
          secureTextEntry={secureTextEntry}
          {...(password ? PASSWORD_INPUT : null)}
          value={value}
          defaultValue={defaultValue}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          cursorColor={c.muted}
          selectionColor={c.muted}
          underlineColorAndroid="transparent"
          style={[
            styles.field,
            Platform.OS === 'web' ? styles.noOwnRing : null,
            { fontSize: sp(14), lineHeight: sp(14) * 1.5 },
            fieldBox,
          ]}
        />
        {accessory}
      </View>
    </View>
  );
}

/** What a password field turns off: nothing typed into it is suggested, completed, copied or selected. */
const PASSWORD_INPUT = {
  autoCapitalize: 'none',
  autoComplete: 'off',
  spellCheck: false,
  contextMenuHidden: true,
  selectTextOnFocus: false,
} as const;

const themed = themedStyles((c) => ({
  label: { color: c.textCaption, fontWeight: '400' },
  capsule: {
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.muted,
  },
  textOnly: { justifyContent: 'center' },
  focusRing: { outlineStyle: 'solid' as const, outlineWidth: 2, outlineOffset: 2, outlineColor: c.text },
  // The browser's own ring (outline-style auto, which ignores a width); React Native's types know no 'none'.
  noOwnRing: { outlineStyle: 'none' } as unknown as TextStyle,
  withAccessory: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    padding: 0,
    fontFamily: BASE_FONT_FAMILY,
    fontWeight: '400',
    color: c.text,
  },
}));
