import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, Text, View } from 'react-native';

import { useAppServices, useMemberCubit } from '@/AppServices';
import { CustomTextInput } from '@/common/component/CustomTextInput';
import { KP415Button } from '@/common/component/KP415Button';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { sp, w } from '@/common/service/scale';
import { WidgetService } from '@/common/service/WidgetService';
import { formStyles } from '@/member/component/formStyles';
import { Kp415PasswordInput } from '@/member/component/Kp415PasswordInput';
import { useSubmission } from '@/member/component/useSubmission';
import { isValidEmail } from '@/member/emailPattern';
import { FAILURE_MESSAGE } from '@/common/constants';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

const PRIVACY_PAGE_TITLE = '私隱政策及免責聲明';

/** A new member account by e-mail; the member tab shows the new (unconfirmed) member afterwards. */
export function RegisterScreen() {
  const theme = useAppTheme();
  const local = useThemedStyles(themedLocal);
  const styles = useThemedStyles(formStyles);
  const member = useMemberCubit();
  const { navigator, launcher, siteBaseUrl, dialogs } = useAppServices();
  const [lastName, setLastName] = useState('');
  const [firstName, setFirstName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [consent, setConsent] = useState(false);
  const { busy, submitOnce } = useSubmission();

  const complete = [lastName, firstName, email, password, confirmation].every((t) => t !== '') && consent;

  const submit = () =>
    void submitOnce(async () => {
      if (!isValidEmail(email)) {
        void dialogs.showCupertinoMessageDialog('請輸入正確的電子信箱');
        return;
      }
      if (confirmation !== password) {
        void dialogs.showCupertinoMessageDialog('請輸入相同的密碼');
        return;
      }
      await member.register({
        email,
        firstName,
        lastName,
        password,
        onSuccess: () => void dialogs.showCupertinoMessageDialog('申請成功', () => navigator.pop()),
        onFailure: () => void dialogs.showCupertinoMessageDialog(FAILURE_MESSAGE),
      });
    });

  const openPrivacyPage = () => {
    const url = `${siteBaseUrl}/page/${encodeURIComponent(PRIVACY_PAGE_TITLE)}`;
    launcher.openUrl(url, 'platformDefault').catch(() => undefined);
  };

  return (
    <KeyboardAvoidingView style={styles.screen} testID="register-screen">
      <SecondaryAppBar title="立即註冊" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <CustomTextInput label="姓" hint="請輸入姓氏" onChange={setLastName} testID="register-last-name" />
        {WidgetService.spaceVertical(16)}
        <CustomTextInput label="名" hint="請輸入名字" onChange={setFirstName} testID="register-first-name" />
        {WidgetService.spaceVertical(16)}
        <CustomTextInput
          label="Email"
          hint="請輸入電子信箱"
          keyboardType="email-address"
          onChange={setEmail}
          testID="register-email"
        />
        {WidgetService.spaceVertical(16)}
        <Kp415PasswordInput
          label="密碼"
          hint="請輸入密碼"
          onChange={setPassword}
          testID="register-password"
        />
        {WidgetService.spaceVertical(16)}
        <Kp415PasswordInput
          label="確認密碼"
          hint="請再次輸入密碼"
          onChange={setConfirmation}
          testID="register-confirmation"
        />
        {WidgetService.spaceVertical(16)}
        <View style={local.consentRow}>
          <Pressable
            testID="register-consent"
            accessibilityRole="checkbox"
            accessibilityLabel="本人已詳細閱讀及同意私隱政策及使用條款"
            aria-checked={consent}
            onPress={() => setConsent((ticked) => !ticked)}
            style={local.checkboxTarget}
          >
            <View style={[local.checkbox, consent ? local.checked : null, { width: sp(20), height: sp(20) }]}>
              {consent ? <Text style={[local.tick, { fontSize: sp(14) }]}>✓</Text> : null}
            </View>
          </Pressable>
          <Text style={[theme.text.bodyMedium, local.consentText]}>
            本人已詳細閱讀及同意
            <Text
              accessibilityRole="link"
              onPress={openPrivacyPage}
              style={styles.blueLink}
              testID="register-privacy-link"
            >
              私隱政策及使用條款
            </Text>
          </Text>
        </View>
        {WidgetService.spaceVertical(24)}
        <KP415Button
          label="提交"
          disabled={!complete}
          busy={busy}
          onPress={submit}
          style={styles.centredButton}
          testID="register-submit"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const themedLocal = themedStyles((c) => ({
  consentRow: { flexDirection: 'row', alignItems: 'center' },
  checkboxTarget: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -12,
  },
  checkbox: {
    borderWidth: 1.5,
    borderColor: c.textCaption,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: c.primaryFill, borderColor: c.primaryFill },
  tick: { color: c.onBrand, fontWeight: '700', lineHeight: undefined },
  consentText: { flex: 1, marginLeft: w(0) },
}));
