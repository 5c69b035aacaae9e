/*
 * Collects the old password, the new one and its repetition, and sends the change only after two
 * local checks. Pressing the button first looks for a broken field rule, then compares the old
 * password with the one kept on the device, and only then calls the member cubit. Each check that
 * fails shows its message and ends the attempt. The whole sequence runs inside `submitOnce`, which
 * also supplies the busy state of the button.
 */
import { useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import { useAppServices, useMemberCubit } from '@/AppServices';
import { KP415Button } from '@/common/component/KP415Button';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { WidgetService } from '@/common/service/WidgetService';
import { preloadPasswordDigest } from '@/member/cubit/MemberCubit';
import {
  allFilled,
  firstProblem,
  FormFields,
  useFieldValues,
  type FieldSpec,
} from '@/member/component/FormFields';
import { formStyles } from '@/member/component/formStyles';
import { useDevicePasswordCheck } from '@/member/component/useDevicePasswordCheck';
import { FAILURE_MESSAGE } from '@/common/constants';
import { useThemedStyles } from '@/theme';

type Field = 'oldPassword' | 'newPassword' | 'repeated';

/**
 * One list drives the inputs, the test that all are filled and the search for a problem, so a
 * field added here takes part in all three. The repetition's rule gets all the values: 'b' against
 * a new password of 'a' fails with its message.
 */
const FIELDS: readonly FieldSpec<Field>[] = [
  { name: 'oldPassword', label: '請輸入舊密碼', hint: '請輸入舊密碼', secure: true, testID: 'old-password' },
  { name: 'newPassword', label: '請輸入新密碼', hint: '請輸入新密碼', secure: true, testID: 'new-password' },
  {
    name: 'repeated',
    label: '請再次輸入新密碼',
    hint: '請再次輸入新密碼',
    secure: true,
    testID: 'repeat-password',
    rule: { holds: (text, all) => text === all.newPassword, message: '請輸入正確的確認密碼' },
  },
];

/** Changes the password, after checking the current one against the verifier kept on the device. */
export function ChangePasswordScreen() {
  const styles = useThemedStyles(formStyles);
  const member = useMemberCubit();
  const { navigator, dialogs } = useAppServices();
  const [values, setValue] = useFieldValues(FIELDS);
  const { matches, submitOnce, busy } = useDevicePasswordCheck();
  // The empty dependency list runs this on mount and not on each render, ahead of the first
  // submission.
  useEffect(preloadPasswordDigest, []);

  // The checks sit inside `submitOnce` along with the request, so a second tap during the
  // asynchronous password check does not start another attempt.
  const submit = () =>
    submitOnce(async () => {
      const { oldPassword, newPassword } = values;
      // Comes before the device check, so a differing repetition is the problem reported even when
      // the old password is wrong as well.
      const problem = firstProblem(FIELDS, values);
      if (problem !== undefined) {
        // Not awaited, here and below, so an open message does not keep the submission running and
        // the button busy.
        void dialogs.showCupertinoMessageDialog(problem);
        return;
      }
      // The current password is checked on the device, and only once the form itself is right.
      if (!(await matches(oldPassword))) {
        void dialogs.showCupertinoMessageDialog('請輸入正確的舊密碼');
        return;
      }
      // Awaited so that the submission lasts as long as the request does; without it the button
      // would be free again while the change was still under way.
      await member.updatePassword({
        newPassword,
        oldPassword,
        // The pop is handed to the dialog as its callback, so the screen stays beneath the message
        // until the reader confirms it.
        onSuccess: () => void dialogs.showCupertinoMessageDialog('密碼已變更', () => navigator.pop()),
        onFailure: () => void dialogs.showCupertinoMessageDialog(FAILURE_MESSAGE),
      });
    });

  return (
    <KeyboardAvoidingView style={styles.screen} testID="change-password-screen">
      <SecondaryAppBar title="更改密碼" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormFields fields={FIELDS} onChange={setValue} />
        {WidgetService.spaceVertical(24)}
        <KP415Button
          label="確定"
          disabled={!allFilled(FIELDS, values)}
          busy={busy}
          onPress={() => void submit()}
          style={styles.centredButton}
          testID="change-password-submit"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
