import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CustomTextInput } from '@/common/component/CustomTextInput';
import { sp } from '@/common/service/scale';
import { palette } from '@/theme';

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
  const [visible, setVisible] = useState(false);
  const Eye = visible ? EyeIcon : EyeOffIcon;
  return (
    <CustomTextInput
      label={label}
      hint={hint}
      onChange={onChange}
      password
      secureTextEntry={!visible}
      testID={testID}
      accessory={
        <Pressable
          testID={testID === undefined ? undefined : `${testID}-eye`}
          accessibilityRole="button"
          accessibilityLabel={visible ? '隱藏密碼' : '顯示密碼'}
          onPress={() => setVisible((shown) => !shown)}
          style={styles.eye}
        >
          <Eye width={sp(20)} height={sp(20)} color={palette.textGrey} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  // The box is the field's height; the touch area reaches 44 points in every direction.
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
