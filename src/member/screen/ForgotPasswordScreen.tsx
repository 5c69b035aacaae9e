/*
 * Walks a member through a password reset on one form whose fields appear as the steps succeed.
 * The flags codeSent and codeVerified hold the progress: they choose the request the single submit
 * button sends, the fields on show and the ones that are locked. Requests go through the member
 * cubit, and its success callback sets the next flag or, at the end, confirms and returns to the
 * root. A failure shows a message and leaves the flags alone, so the same step can be sent again.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text } from 'react-native';

import { useAppServices, useMemberCubit } from '@/AppServices';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { WidgetService } from '@/common/service/WidgetService';
import {
  firstProblem,
  FormField,
  FormSubmit,
  useFieldValues,
  type FieldSpec,
} from '@/member/component/FormFields';
import { formStyles } from '@/member/component/formStyles';
import { useSubmission } from '@/member/component/useSubmission';
import { isValidEmail } from '@/member/emailPattern';
import { FAILURE_MESSAGE } from '@/common/constants';
import { useAppTheme, useColors, useThemedStyles } from '@/theme';

const CODE_NOTE = '收到驗證碼後，請在5分鐘內啟用驗證碼完成認證，否則你需要從新索取驗證碼。';

type Field = 'email' | 'code' | 'newPassword';

/**
 * The one field here with a rule of its own; the rule is tested on submit, so a malformed address
 * still leaves the button enabled.
 */
const EMAIL: FieldSpec<Field> = {
  name: 'email',
  label: '請輸入Email',
  hint: '請輸入Email',
  keyboardType: 'email-address',
  testID: 'forgot-email',
  rule: { holds: isValidEmail, message: '請輸入正確的Email' },
};
const CODE: FieldSpec<Field> = {
  name: 'code',
  label: '請輸入驗證碼',
  hint: '請輸入驗證碼',
  keyboardType: 'number-pad',
  testID: 'forgot-code',
};
const NEW_PASSWORD: FieldSpec<Field> = {
  name: 'newPassword',
  label: '請輸入新密碼',
  hint: '請輸入新密碼',
  secure: true,
  testID: 'forgot-new-password',
};
const FIELDS = [EMAIL, CODE, NEW_PASSWORD];

/** Password recovery in three steps: the address, the e-mailed code, the new password. It only moves forward. */
export function ForgotPasswordScreen() {
  const c = useColors();
  const theme = useAppTheme();
  const styles = useThemedStyles(formStyles);
  const member = useMemberCubit();
  const { navigator, dialogs } = useAppServices();
  const [values, setValue] = useFieldValues(FIELDS);
  const { email, code, newPassword } = values;
  const [codeSent, setCodeSent] = useState(false);
  const [codeVerified, setCodeVerified] = useState(false);
  const { busy, submitOnce } = useSubmission();

  // A later field counts only once its step is reached. With an address typed and no code sent,
  // both bracketed parts are true and the button is on; when the code has been sent and its field
  // is still empty, the second part turns false and the button goes off.
  const enabled = email !== '' && (!codeSent || code !== '') && (!codeVerified || newPassword !== '');
  const message = (text: string, onConfirm?: () => void) =>
    void dialogs.showCupertinoMessageDialog(text, onConfirm);

  // Each step is one request at a time: a second tap while a code is asked for would send a second e-mail.
  const submit = () => void submitOnce(() => step());

  const step = async () => {
    // codeVerified can only be set in the branch that needs codeSent, so testing the flags in this
    // order finds the current step.
    if (!codeSent) {
      // Only the address is asked for at this step; once the code is sent it can no longer change.
      const problem = firstProblem([EMAIL], values);
      if (problem !== undefined) {
        message(problem);
        return;
      }
      // Awaited so that the promise handed to submitOnce lasts as long as this call does.
      await member.forgotPassword({
        email,
        onSuccess: () => {
          message('驗證碼已發送');
          // Locks the address, shows the code field and sends the next tap to the validation
          // branch.
          setCodeSent(true);
        },
        onFailure: () => message(FAILURE_MESSAGE),
      });
    } else if (!codeVerified) {
      await member.validate({
        email,
        verificationCode: code,
        onSuccess: () => setCodeVerified(true),
        onFailure: () => message('驗證失敗'),
      });
    } else {
      await member.resetPassword({
        email,
        newPassword,
        // Leaving is passed as the dialog's confirm callback, not called next to the message, so
        // the confirmation is not popped away unread.
        onSuccess: () => message('已成功重設密碼', () => navigator.popUntilRoot()),
        onFailure: () => message(FAILURE_MESSAGE),
      });
    }
  };

  return (
    <KeyboardAvoidingView style={styles.screen} testID="forgot-password-screen">
      <SecondaryAppBar title="忘記密碼" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormField field={EMAIL} readOnly={codeSent} onChange={setValue} />
        {WidgetService.spaceVertical(8)}
        <Text style={[theme.text.bodySmall, { color: c.textCaption }]}>{CODE_NOTE}</Text>
        {codeSent ? (
          <>
            {WidgetService.spaceVertical(16)}
            <FormField field={CODE} readOnly={codeVerified} onChange={setValue} />
          </>
        ) : null}
        {codeVerified ? (
          <>
            {WidgetService.spaceVertical(16)}
            <FormField field={NEW_PASSWORD} onChange={setValue} />
          </>
        ) : null}
        <FormSubmit label="提交" enabled={enabled} busy={busy} onPress={submit} testID="forgot-submit" />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
