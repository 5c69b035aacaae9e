import { useState } from 'react';
import { Pressable } from 'react-native';

import { CustomTextInput } from '@/common/component/CustomTextInput';
import { MIN_TAP_SIDE } from '@/common/component/tapTarget';
import { scaledStyles, sp, useScaledStyles, w } from '@/common/service/scale';
import { useColors } from '@/theme';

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
  const c = useColors();
  const styles = useScaledStyles(eyeStyles);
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
          <Eye width={sp(20)} height={sp(20)} color={c.textCaption} />
        </Pressable>
      }
    />
  );
}

const eyeStyles = scaledStyles(() => ({
  // The touch area reaches 44 points in every direction; the icon keeps the field's 12-unit inset from the
  // capsule's end, as the text does from its start, however large the icon is drawn.
  eye: {
    minWidth: Math.max(MIN_TAP_SIDE, sp(20) + 2 * w(12)),
    minHeight: MIN_TAP_SIDE,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
}));
