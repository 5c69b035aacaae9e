/*
 * Shows the signed-in member's account page, in one of two forms chosen by the profile's
 * `activation`. Both forms read the same cubit state, so a published profile that has become
 * confirmed replaces the note with the overview without any navigation. Editing and the password
 * change are opened as routes, while sign-out and the repeated confirmation e-mail are calls to
 * the member cubit. The sign-out button is built once and placed in whichever form is drawn.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KP415Button } from '@/common/component/KP415Button';
import { useRouteOpener } from '@/common/component/useRouteOpener';
import { useAppServices, useMemberCubit } from '@/AppServices';
import { useCubitState } from '@/common/cubit/hooks';
import { h, w } from '@/common/service/scale';
import { WidgetService } from '@/common/service/WidgetService';
import { formStyles } from '@/member/component/formStyles';
import { FAILURE_MESSAGE } from '@/common/constants';
import { EditPersonalInfoRouteArgs } from '@/routes';
import { themedStyles, useAppTheme, useColors, useThemedStyles } from '@/theme';

/** The account overview: the profile and the account buttons, or the confirmation note of a new member. */
export function MemberView() {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const shared = useThemedStyles(formStyles);
  const member = useMemberCubit();
  const { dialogs } = useAppServices();
  // Subscribes to the cubit: a newly published state draws this view again with its profile, uid
  // and token.
  const state = useCubitState(member);
  const open = useRouteOpener();
  const profile = state.userProfile;
  // Declared before the early return because both forms use it. It passes no callback: the outcome
  // of the sign-out arrives as a new cubit state.
  const logoutButton = (
    <KP415Button
      label="登出"
      primary={false}
      style={shared.centredButton}
      onPress={() => void member.logout()}
      testID="member-logout"
    />
  );

  // Compared with `true` on purpose: an `activation` that is absent counts as unconfirmed, just
  // like `false`.
  if (profile.activation !== true) {
    // Sends the uid and token of the state this render was drawn from. The link has no busy look
    // of its own; a tap while an earlier resend is running is refused by the cubit and calls
    // neither callback, so it opens no second dialog.
    const resend = () =>
      void member.resendEmail({
        uid: state.uid,
        token: state.token,
        onSuccess: () => void dialogs.showCupertinoMessageDialog('郵件已發出'),
        // The answer's status is not looked at, so an expired session and a failed server give the
        // same message.
        onFailure: () => void dialogs.showCupertinoMessageDialog(FAILURE_MESSAGE),
      });
    return (
      <View style={[styles.centred, { paddingHorizontal: w(24) }]} testID="member-unconfirmed">
        <Text style={[theme.text.titleSmall, styles.centredText]}>您已經成功登記為 KP415 會員</Text>
        {WidgetService.spaceVertical(12)}
        <Text style={[theme.text.bodyMedium, styles.centredText]}>
          請稍候查看您的電郵信箱，我們系統會寄出一封確認電郵。
        </Text>
        {WidgetService.spaceVertical(12)}
        <Text style={[theme.text.bodyMedium, styles.centredText]}>
          如果您尚未收到我們的確認電郵，
          <Text
            accessibilityRole="link"
            onPress={resend}
            style={shared.blueLink}
            testID="member-resend-email"
          >
            請按此再次發出確認電郵
          </Text>
          。
        </Text>
        {/* Without this a member waiting for the confirmation e-mail could neither sign out nor change
            account: the settings have no sign-out, and the profile's buttons show only once confirmed. */}
        {WidgetService.spaceVertical(24)}
        {logoutButton}
      </View>
    );
  }

  // Missing profile fields become empty text instead of the word "undefined". The name is family
  // name, space, given name: '陳' and '大文' give '陳 大文'. The edit route receives the profile as it
  // is at the tap, so later changes reach this page through the cubit and not through the route's
  // arguments.
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={[styles.overview, { paddingHorizontal: w(16), paddingTop: h(24) }]}
      testID="member-overview"
    >
      <Text accessibilityRole="header" style={theme.text.titleMedium}>
        個人資料
      </Text>
      {WidgetService.spaceVertical(16)}
      <Text
        style={theme.text.bodyLarge}
        testID="member-name"
      >{`${profile.lastName ?? ''} ${profile.firstName ?? ''}`}</Text>
      {WidgetService.spaceVertical(4)}
      <Text style={[theme.text.bodyMedium, { color: c.textCaption }]}>{profile.email ?? ''}</Text>
      {WidgetService.spaceVertical(24)}
      <KP415Button
        label="編輯個人資料"
        primary={false}
        style={shared.centredButton}
        onPress={() =>
          open({ route: 'EditPersonalInfoRoute', args: new EditPersonalInfoRouteArgs({ profile }) })
        }
        testID="member-edit"
      />
      {WidgetService.spaceVertical(12)}
      <KP415Button
        label="更改密碼"
        style={shared.centredButton}
        onPress={() => open({ route: 'ChangePasswordRoute' })}
        testID="member-change-password"
      />
      {WidgetService.spaceVertical(12)}
      {logoutButton}
      {WidgetService.spaceVertical(24)}
      <Text style={[theme.text.bodySmall, styles.centredText]} testID="member-last-login">
        {`最後登入：${profile.lastLogin ?? ''}`}
      </Text>
      {WidgetService.spaceVertical(16)}
      <View style={styles.divider} />
    </ScrollView>
  );
}

/**
 * `overview` uses `flexGrow` so that a short page still fills the screen with the background
 * colour while a long one can grow past it and scroll. `centred` uses `flex: 1` because the note
 * does not scroll and sits in the middle of the space given.
 */
const themed = themedStyles((c) => ({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centredText: { textAlign: 'center' },
  overview: { flexGrow: 1, backgroundColor: c.background },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.muted },
}));
