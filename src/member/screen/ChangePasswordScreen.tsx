import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import { useAppServices, useMemberCubit } from '@/AppServices';
import { KP415Button } from '@/common/component/KP415Button';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { WidgetService } from '@/common/service/WidgetService';
import { preloadPasswordDigest } from '@/member/cubit/MemberCubit';
import { formStyles } from '@/member/component/formStyles';
import { Kp415PasswordInput } from '@/member/component/Kp415PasswordInput';
import { useDevicePasswordCheck } from '@/member/component/useDevicePasswordCheck';
import { FAILURE_MESSAGE } from '@/common/constants';
import { useThemedStyles } from '@/theme';

/** Changes the password, after checking the current one against the verifier kept on the device. */
export function ChangePasswordScreen() {
  const styles = useThemedStyles(formStyles);
  const member = useMemberCubit();
  const { navigator, dialogs } = useAppServices();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const { matches, submitOnce, busy } = useDevicePasswordCheck();
  useEffect(preloadPasswordDigest, []);

  const submit = () =>
    submitOnce(async () => {
      if (newPassword !== repeated) {
        void dialogs.showCupertinoMessageDialog('請輸入正確的確認密碼');
        return;
      }
      if (!(await matches(oldPassword))) {
        void dialogs.showCupertinoMessageDialog('請輸入正確的舊密碼');
        return;
      }
      await member.updatePassword({
        newPassword,
        oldPassword,
        onSuccess: () => void dialogs.showCupertinoMessageDialog('密碼已變更', () => navigator.pop()),
        onFailure: () => void dialogs.showCupertinoMessageDialog(FAILURE_MESSAGE),
      });
    });

  return (
    <KeyboardAvoidingView style={styles.screen} testID="change-password-screen">
      <SecondaryAppBar title="更改密碼" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Kp415PasswordInput
          label="請輸入舊密碼"
          hint="請輸入舊密碼"
          onChange={setOldPassword}
          testID="old-password"
        />
        {WidgetService.spaceVertical(16)}
        <Kp415PasswordInput
          label="請輸入新密碼"
          hint="請輸入新密碼"
          onChange={setNewPassword}
          testID="new-password"
        />
        {WidgetService.spaceVertical(16)}
        <Kp415PasswordInput
          label="請再次輸入新密碼"
          hint="請再次輸入新密碼"
          onChange={setRepeated}
          testID="repeat-password"
        />
        {WidgetService.spaceVertical(24)}
        <KP415Button
          label="確定"
          disabled={oldPassword === '' || newPassword === '' || repeated === ''}
          busy={busy}
          onPress={() => void submit()}
          style={styles.centredButton}
          testID="change-password-submit"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
