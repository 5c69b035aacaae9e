/*
 * Asks for the account password, compares it with the one kept on the device and then requests the
 * deletion. A mismatch or a failed request only shows a message, and the member can try again.
 * After a successful deletion, leaving the screens and signing out both wait for the confirmation
 * of the message. The check and the request share one `submitOnce` run, whose busy state is shown
 * on the confirm button.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text } from 'react-native';

import { useAppServices, useMemberCubit } from '@/AppServices';
import { KP415Button } from '@/common/component/KP415Button';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { WidgetService } from '@/common/service/WidgetService';
import { formStyles } from '@/member/component/formStyles';
import { Kp415PasswordInput } from '@/member/component/Kp415PasswordInput';
import { useDevicePasswordCheck } from '@/member/component/useDevicePasswordCheck';
import { FAILURE_MESSAGE } from '@/common/constants';
import { useAppTheme, useColors, useThemedStyles } from '@/theme';

/** Deletes the account once the password typed matches the one kept on the device, then signs out. */
export function DeleteAccountScreen() {
  const c = useColors();
  const theme = useAppTheme();
  const styles = useThemedStyles(formStyles);
  const member = useMemberCubit();
  const { navigator, dialogs } = useAppServices();
  // Starts empty and does not disable the button, so pressing it with nothing typed goes through
  // the same check and message as a wrong password.
  const [password, setPassword] = useState('');
  const { matches, submitOnce, busy } = useDevicePasswordCheck();

  // Covers the password check as well as the deletion, so a second press while either is pending
  // does not start a second deletion.
  const submit = () =>
    submitOnce(async () => {
      // Must be awaited: `matches` returns a promise, which is truthy in itself, so without the
      // await any password would pass.
      if (!(await matches(password))) {
        void dialogs.showCupertinoMessageDialog('密碼不正確');
        return;
      }
      // Awaited to keep the button busy until the request has finished. The messages are not
      // awaited, so an open dialog does not prolong that.
      await member.deleteAccount({
        onSuccess: () =>
          void dialogs.showCupertinoMessageDialog('帳戶已刪除', () => {
            // Navigation comes first, so this screen is on its way out before the logout resets
            // the member state it was opened for. Both run from the dialog's callback, which
            // leaves the member signed in locally while the message is up.
            navigator.popUntilRoot();
            void member.logout();
          }),
        // Neither navigates nor signs out, so the typed password stays in place for another
        // attempt.
        onFailure: () => void dialogs.showCupertinoMessageDialog(FAILURE_MESSAGE),
      });
    });

  return (
    <KeyboardAvoidingView style={styles.screen} testID="delete-account-screen">
      <SecondaryAppBar title="管理帳戶" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[theme.text.titleSmall, { color: c.brandOnPage }]}>
          你確定要刪除帳戶嗎？
        </Text>
        {WidgetService.spaceVertical(12)}
        <Text style={theme.text.bodyMedium}>
          {
            '在確認刪除前，請先閱讀並同意以下安排：\n帳戶一旦被刪除，帳戶內的全部資料及記錄（包括積分、已兌換的獎賞等）將會即時被清除，且不能恢復。'
          }
        </Text>
        {WidgetService.spaceVertical(24)}
        <Text style={theme.text.bodyMedium}>請輸入帳戶密碼確認</Text>
        {WidgetService.spaceVertical(8)}
        <Kp415PasswordInput hint="請輸入密碼" onChange={setPassword} testID="delete-password" />
        {WidgetService.spaceVertical(24)}
        <KP415Button
          label="確定"
          busy={busy}
          onPress={() => void submit()}
          style={styles.centredButton}
          testID="delete-submit"
        />
        {WidgetService.spaceVertical(12)}
        <KP415Button
          label="取消"
          primary={false}
          onPress={() => navigator.pop()}
          style={styles.centredButton}
          testID="delete-cancel"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
