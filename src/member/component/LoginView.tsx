/*
 * Draws the sign-in form and sends what was typed to the member cubit. Typed text goes from the
 * fields into `values`, which decide whether the button is enabled; a tap runs `submit`, which
 * checks the connection first and then calls `emailLogin`. Failures come back as dialogs, while
 * success needs nothing from this view, because the tab swaps it out. The two links open the
 * password recovery and registration routes.
 */
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { KP415Button } from '@/common/component/KP415Button';
import { useRouteOpener } from '@/common/component/useRouteOpener';
import { FAILURE_MESSAGE, LOGIN_OFFLINE_MESSAGE } from '@/common/constants';
import { useAppServices, useMemberCubit } from '@/AppServices';
import { preloadPasswordDigest } from '@/member/cubit/MemberCubit';
import { h, w } from '@/common/service/scale';
import { WidgetService } from '@/common/service/WidgetService';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

import { allFilled, FormFields, useFieldValues, type FieldSpec } from './FormFields';
import { useSubmission } from './useSubmission';

export const WRONG_PASSWORD_MESSAGE = '密碼錯誤，請再試一次，或按「忘記密碼」以重設密碼。';
/**
 * The status inside the server's answer that is told to the member as a wrong password; other
 * statuses, and a failure without an answer, get the general message.
 */
const WRONG_PASSWORD_STATUS = 413;

// Sign-in sends whatever was typed: the server is the judge of an address here, so no field has a rule.
const FIELDS: readonly FieldSpec<'email' | 'password'>[] = [
  {
    name: 'email',
    label: '電子信箱',
    hint: '請輸入電子信箱',
    keyboardType: 'email-address',
    testID: 'login-email',
  },
  { name: 'password', label: '密碼', hint: '請輸入密碼', secure: true, testID: 'login-password' },
];

/** The sign-in form of the member tab. The tab replaces it once the member is signed in. */
export function LoginView() {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const member = useMemberCubit();
  const { platform, dialogs } = useAppServices();
  const open = useRouteOpener();
  const [values, setValue] = useFieldValues(FIELDS);
  const { busy, submitOnce } = useSubmission();
  // The empty dependency list ties this to mounting, so typing in the fields does not start it
  // again.
  useEffect(preloadPasswordDigest, []);

  // The connection check runs inside the submission, so a second tap during the check is dropped
  // too. A check that itself rejects counts as connected: the sign-in is then tried and reports
  // its own outcome.
  const submit = () =>
    void submitOnce(async () => {
      // Without a connection the sign-in cannot happen; saying so beats the general failure message.
      if (!(await platform.connectivity.isConnected().catch(() => true))) {
        // The dialog is not awaited, so the button stops showing busy while the message is still
        // open.
        void dialogs.showCupertinoMessageDialog(LOGIN_OFFLINE_MESSAGE);
        return;
      }
      // The cubit answers an empty field with a failure state and no call to `onFailure`, so
      // nothing would be shown here; the button's `allFilled` condition keeps that case from being
      // reached.
      await member.emailLogin({
        email: values.email,
        password: values.password,
        onFailure: (response) => {
          // Any other failure says so too, or a failed server would look like a button that does nothing.
          void dialogs.showCupertinoMessageDialog(
            response?.status === WRONG_PASSWORD_STATUS ? WRONG_PASSWORD_MESSAGE : FAILURE_MESSAGE,
          );
        },
      });
    });

  return (
    <View style={{ paddingHorizontal: w(16), paddingTop: h(24) }} testID="login-view">
      <FormFields fields={FIELDS} onChange={setValue} />
      {WidgetService.spaceVertical(8)}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="忘記密碼？"
        onPress={() => open({ route: 'ForgotPasswordRoute' })}
        style={styles.forgot}
      >
        <Text style={[theme.text.bodyMedium, styles.greyLink]}>忘記密碼？</Text>
      </Pressable>
      {WidgetService.spaceVertical(16)}
      <KP415Button
        label="登入"
        disabled={!allFilled(FIELDS, values)}
        busy={busy}
        onPress={submit}
        testID="login-submit"
      />
      {WidgetService.spaceVertical(24)}
      <View style={styles.registerRow}>
        <Text style={theme.text.bodyMedium}>尚未成為會員？</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="立即註冊"
          onPress={() => open({ route: 'RegisterRoute' })}
          style={styles.linkTarget}
        >
          <Text style={[theme.text.bodyMedium, styles.blueLink]}>立即註冊</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 44 minimum heights give the two text links a tappable area taller than their line of text.
 */
const themed = themedStyles((c) => ({
  forgot: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  greyLink: { color: c.textCaption, textDecorationLine: 'underline' },
  blueLink: { color: c.accent, textDecorationLine: 'underline' },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  linkTarget: { minHeight: 44, justifyContent: 'center' },
}));
