import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MIN_TAP_SIDE } from '@/common/component/tapTarget';
import { h, sp, w } from '@/common/service/scale';
import { BASE_FONT_FAMILY, palette, useAppTheme } from '@/theme';

import EyeIcon from '@/../assets/icons/eye.svg';
import EyeOffIcon from '@/../assets/icons/eye_off.svg';

export interface Kp415PasswordInputProps {
  readonly label?: string;
  readonly hint: string;
  /** Receives the whole text after each edit. */
  readonly onChange: (text: string) => void;
  readonly testID?: string;
}

/** The password field of the member forms: obscured until the eye button shows it. */
export function Kp415PasswordInput({ label, hint, onChange, testID }: Kp415PasswordInputProps) {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);
  const Eye = visible ? EyeIcon : EyeOffIcon;
  return (
    <View>
      {label === undefined ? null : (
        <Text style={[theme.text.bodyMedium, styles.label, { marginBottom: h(6) }]}>{label}</Text>
      )}
      <View
        style={[
          styles.capsule,
          { height: h(40), borderRadius: w(32), paddingLeft: w(12), paddingVertical: h(4) },
        ]}
      >
        <TextInput
          testID={testID}
          accessibilityLabel={label ?? hint}
          placeholder={hint}
          placeholderTextColor={palette.mutedGrey}
          secureTextEntry={!visible}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          spellCheck={false}
          contextMenuHidden
          selectTextOnFocus={false}
          onChangeText={onChange}
          cursorColor={palette.mutedGrey}
          underlineColorAndroid="transparent"
          style={[
            styles.field,
            { fontSize: sp(14), lineHeight: sp(14) * 1.5 },
            // A finger's height, reaching past the capsule's padding without moving it.
            { height: MIN_TAP_SIDE, marginVertical: -Math.max(0, MIN_TAP_SIDE - (h(40) - 2 * h(4) - 2)) / 2 },
          ]}
        />
        <Pressable
          testID={testID === undefined ? undefined : `${testID}-eye`}
          accessibilityRole="button"
          accessibilityLabel={visible ? '隱藏密碼' : '顯示密碼'}
          onPress={() => setVisible((shown) => !shown)}
          style={styles.eye}
        >
          <Eye width={sp(20)} height={sp(20)} color={palette.textGrey} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.textGrey, fontWeight: '400' },
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.mutedGrey,
  },
  field: {
    flex: 1,
    padding: 0,
    fontFamily: BASE_FONT_FAMILY,
    fontWeight: '400',
    color: palette.textBlack,
  },
  // The box is the field's height; the touch area reaches 44 points in every direction.
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
