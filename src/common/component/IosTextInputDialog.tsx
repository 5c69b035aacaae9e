import { useState } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { CupertinoAlert } from '@/common/component/CupertinoAlert';
import { h, sp, w } from '@/common/service/scale';
import { BASE_FONT_FAMILY, themedStyles, useThemedStyles } from '@/theme';

export interface IosTextInputDialogProps {
  readonly title: string;
  /**
   * Seeds the field and the confirm flag on the first render only; a later change of this prop
   * leaves a mounted dialog as it is.
   */
  readonly initialText: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Receives the entered text when "確定" is tapped; the dialog closes afterwards. */
  readonly onConfirm: (text: string) => void;
  /** Takes the prompt off the screen; the dialog host supplies it. */
  readonly onClose: () => void;
  readonly testID?: string;
}

/** An iOS-style prompt for one line of text. "確定" is offered only while there is something to confirm. */
export function IosTextInputDialog({
  title,
  initialText,
  keyboardType = 'default',
  onConfirm,
  onClose,
  testID = 'text-input-dialog',
}: IosTextInputDialogProps) {
  const styles = useThemedStyles(fieldStyles);
  const [text, setText] = useState(initialText);
  const [canConfirm, setCanConfirm] = useState(initialText !== '');

  const onChangeText = (next: string) => {
    setText(next);
    const nonEmpty = next !== '';
    if (nonEmpty !== canConfirm) setCanConfirm(nonEmpty);
  };

  return (
    <CupertinoAlert
      testID={`${testID}-card`}
      title={title}
      actions={[
        { label: '取消', isDefault: true, onPress: onClose, testID: `${testID}-cancel` },
        {
          label: '確定',
          disabled: !canConfirm,
          testID: `${testID}-confirm`,
          onPress: () => {
            onConfirm(text);
            onClose();
          },
        },
      ]}
    >
      <TextInput
        testID={`${testID}-field`}
        accessibilityLabel={title}
        value={text}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        style={[styles.field, { marginTop: h(20) }]}
      />
    </CupertinoAlert>
  );
}

// Sized with the alert around it.
const fieldStyles = themedStyles((c) => ({
  field: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: sp(15),
    color: c.alertText,
    backgroundColor: c.surface,
    borderRadius: w(6),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.alertSeparator,
    paddingHorizontal: w(8),
    paddingVertical: w(6),
  },
}));
