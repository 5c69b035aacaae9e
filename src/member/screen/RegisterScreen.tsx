/*
 * Collects five texts and a consent tick, checks them on the device and registers the member
 * through the cubit. The field list drives the form: it supplies the inputs, the test for
 * completeness and the rules checked on submit. Completeness controls the button, whereas a broken
 * rule is reported by a dialog after the tap and stops the request. Success closes the screen
 * through its message, and a failure leaves the form as it was.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, Text, View } from 'react-native';

import { useAppServices, useMemberCubit } from '@/AppServices';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { sp, w } from '@/common/service/scale';
import { WidgetService } from '@/common/service/WidgetService';
import {
  allFilled,
  firstProblem,
  FormFields,
  FormSubmit,
  useFieldValues,
  type FieldSpec,
} from '@/member/component/FormFields';
import { formStyles } from '@/member/component/formStyles';
import { useSubmission } from '@/member/component/useSubmission';
import { isValidEmail } from '@/member/emailPattern';
import { FAILURE_MESSAGE } from '@/common/constants';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

/**
 * Becomes part of the page's address, so it has to match the site's title character for character.
 * The link text on the form is worded differently and cannot be used instead.
 */
const PRIVACY_PAGE_TITLE = '私隱政策及免責聲明';

type Field = 'lastName' | 'firstName' | 'email' | 'password' | 'confirmation';

/**
 * The order matters beyond the layout: the first broken rule in it is the one reported, so a bad
 * address comes before a differing repetition.
 */
const FIELDS: readonly FieldSpec<Field>[] = [
  { name: 'lastName', label: '姓', hint: '請輸入姓氏', testID: 'register-last-name' },
  { name: 'firstName', label: '名', hint: '請輸入名字', testID: 'register-first-name' },
  {
    name: 'email',
    label: 'Email',
    hint: '請輸入電子信箱',
    keyboardType: 'email-address',
    testID: 'register-email',
    rule: { holds: isValidEmail, message: '請輸入正確的電子信箱' },
  },
  { name: 'password', label: '密碼', hint: '請輸入密碼', secure: true, testID: 'register-password' },
  {
    name: 'confirmation',
    label: '確認密碼',
    hint: '請再次輸入密碼',
    secure: true,
    testID: 'register-confirmation',
    rule: { holds: (text, all) => text === all.password, message: '請輸入相同的密碼' },
  },
];

/** A new member account by e-mail; the member tab shows the new (unconfirmed) member afterwards. */
export function RegisterScreen() {
  const theme = useAppTheme();
  const local = useThemedStyles(themedLocal);
  const styles = useThemedStyles(formStyles);
  const member = useMemberCubit();
  const { navigator, launcher, siteBaseUrl, dialogs } = useAppServices();
  const [values, setValue] = useFieldValues(FIELDS);
  // Starts unticked, so consent takes a deliberate tap.
  const [consent, setConsent] = useState(false);
  const { busy, submitOnce } = useSubmission();

  // Covers presence only. Five filled fields and a tick enable the button even if the address is
  // malformed or the passwords differ.
  const complete = allFilled(FIELDS, values) && consent;

  const submit = () =>
    void submitOnce(async () => {
      // With p as password and q as confirmation, the last rule compares the two, fails and yields
      // its message. Returning here ends the submission without a request, and the user can
      // correct the field and tap again.
      const problem = firstProblem(FIELDS, values);
      if (problem !== undefined) {
        void dialogs.showCupertinoMessageDialog(problem);
        return;
      }
      // The confirmation is left out: it has served its purpose once the rules have passed.
      const { email, firstName, lastName, password } = values;
      await member.register({
        email,
        firstName,
        lastName,
        password,
        // The pop is the dialog's confirm callback, so the form stays beneath the message until it
        // is acknowledged.
        onSuccess: () => void dialogs.showCupertinoMessageDialog('申請成功', () => navigator.pop()),
        onFailure: () => void dialogs.showCupertinoMessageDialog(FAILURE_MESSAGE),
      });
    });

  const openPrivacyPage = () => {
    // The title is not ASCII, so it is encoded as one path segment; only the title is, since
    // encoding the whole address would break its slashes.
    const url = `${siteBaseUrl}/page/${encodeURIComponent(PRIVACY_PAGE_TITLE)}`;
    // A page that cannot be opened is ignored and the form stays usable. Without the catch, the
    // failure would surface as an unhandled rejection.
    launcher.openUrl(url, 'platformDefault').catch(() => undefined);
  };

  return (
    <KeyboardAvoidingView style={styles.screen} testID="register-screen">
      <SecondaryAppBar title="立即註冊" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormFields fields={FIELDS} onChange={setValue} />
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
        <FormSubmit label="提交" enabled={complete} busy={busy} onPress={submit} testID="register-submit" />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The touch target is at least 44 wide while the box drawn in its middle is about 20, which leaves
 * (44 - 20) / 2 = 12 on each side. The left margin of -12 takes that gap back, so the visible box
 * lines up with the fields above. A change to one of these sizes needs the margin adjusted too.
 */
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
