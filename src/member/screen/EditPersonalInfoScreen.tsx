/*
 * Shows the profile as rows that open dialogs or wheels, and holds all edits in one local form
 * until they are saved. The form is copied from the profile on the first render. Each editor hands
 * back its change through `update`, and the rows are drawn from the result, so nothing reaches the
 * member cubit before "儲存". Saving turns the form into request fields, passes them to the cubit
 * and closes the screen or shows a message, depending on the boolean it gets back.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Switch, Text, View } from 'react-native';

import { useAppServices, useMemberCubit } from '@/AppServices';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { FAILURE_MESSAGE } from '@/common/constants';
import { useRouteOpener } from '@/common/component/useRouteOpener';
import type { Option } from '@/common/model';
import { h, sp, w } from '@/common/service/scale';
import { formStyles } from '@/member/component/formStyles';
import { OptionWheel } from '@/member/component/OptionWheel';
import { PersonalInfoItem } from '@/member/component/PersonalInfoItem';
import { useSubmission } from '@/member/component/useSubmission';
import {
  type BirthMonth,
  birthMonthText,
  EDUCATION_OPTIONS,
  formFields,
  formFromProfile,
  GENDER_OPTIONS,
  INCOME_OPTIONS,
  type PersonalInfoForm,
} from '@/member/personalInfo';
import type { EditPersonalInfoRouteArgs } from '@/routes';
import { themedStyles, useAppTheme, useColors, useThemedStyles } from '@/theme';

/**
 * The year wheel starts here, so a wheel index is the year minus 1900: 1990 is at index 90.
 */
const FIRST_YEAR = 1900;
const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

/**
 * The form fields that hold an option index, which is what lets one editor serve all three.
 */
type OptionField = 'gender' | 'educationLevel' | 'income';

/**
 * Edits the member's profile; "儲存" sends it and closes the screen once saved (a failed save says so and
 * keeps the edits), the back button discards the edits.
 */
export function EditPersonalInfoScreen({ route }: { route: { params?: EditPersonalInfoRouteArgs } }) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const shared = useThemedStyles(formStyles);
  const member = useMemberCubit();
  const { navigator, dialogs } = useAppServices();
  const open = useRouteOpener();
  // A profile passed with the route wins; the signed-in member's own is used when there is none.
  const profile = route.params?.profile ?? member.state.userProfile;
  // The initialiser runs on the first render only, so a later change of the profile, such as the
  // cubit's own update on saving, does not overwrite the edits.
  const [form, setForm] = useState<PersonalInfoForm>(() => formFromProfile(profile));
  const { busy: saving, submitOnce } = useSubmission();
  // A ref and not state, because `save` has to read the current value after its await, when the
  // values its closure captured may be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same ref in development, which would otherwise leave it false on a visible
    // screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Merges into the latest form and not the one a closure captured, so a dialog opened earlier
  // cannot undo a change made since.
  const update = (changes: Partial<PersonalInfoForm>) => setForm((now) => ({ ...now, ...changes }));

  // The dialog starts from the current text, and the form changes only through the callback. An
  // empty text is accepted as it is.
  const editText = (field: 'lastName' | 'firstName', prompt: string) =>
    void dialogs.showCupertinoTextInputDialog(form[field], (text) => update({ [field]: text }), prompt);

  // The wheel writes to a local variable, and "完成" copies it into the form. Closing the sheet
  // another way drops the variable and the turn with it. As it starts at the form's own index,
  // confirming an untouched wheel keeps the present choice.
  const editOption = (field: OptionField, options: readonly Option[], name: string) => {
    let pending = form[field];
    void dialogs.showCupertinoPicker(
      <OptionWheel
        labels={options.map((o) => o.label)}
        initialIndex={form[field]}
        onChange={(index) => {
          pending = index;
        }}
        accessibilityLabel={name}
        testID="option-wheel"
      />,
      () => update({ [field]: pending }),
    );
  };

  const editBirthMonth = () => {
    const now = new Date();
    // Read each time the wheels open, so the last year offered follows the device's clock.
    const thisYear = now.getFullYear();
    const years = Array.from({ length: thisYear - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`);
    // With no birth month the wheels open on the current year and month. That is only a starting
    // position: it enters the form, and so the request, only if confirmed.
    const start: BirthMonth = form.birthMonth ?? { year: thisYear, month: now.getMonth() + 1 };
    // A stored year can lie outside the wheel, since the form checks only the month's range. 1890
    // opens on 1900, and a year still to come opens on the current one. Both wheels then change
    // this one object.
    const pending = { year: Math.min(Math.max(start.year, FIRST_YEAR), thisYear), month: start.month };
    void dialogs.showCupertinoPicker(
      <View style={styles.wheels}>
        <OptionWheel
          labels={years}
          initialIndex={pending.year - FIRST_YEAR}
          onChange={(index) => {
            pending.year = FIRST_YEAR + index;
          }}
          accessibilityLabel="出生年份"
          testID="year-wheel"
        />
        <OptionWheel
          labels={MONTHS}
          initialIndex={pending.month - 1}
          onChange={(index) => {
            // Months count from 1 while the wheel counts from 0, hence the shift by one here and
            // in the initial index: August is 8 and sits at index 7.
            pending.month = index + 1;
          }}
          accessibilityLabel="出生月份"
          testID="month-wheel"
        />
      </View>,
      () => update({ birthMonth: { ...pending } }),
    );
  };

  // `submitOnce` keeps a second press from sending the form twice, and its busy flag disables the
  // button and shows the spinner.
  const save = () =>
    submitOnce(async () => {
      // Read when the save starts, so the request carries the session current at that moment and
      // not the one from when the screen opened.
      const { uid, token } = member.state;
      const saved = await member.updatePersonalInfo(formFields(form, uid, token));
      // The back button still works during a save. If the screen has gone by the time the answer
      // comes, a pop would close whichever screen is now on top, so neither the pop nor the
      // message is run.
      if (!shown.current) return;
      // A failed save keeps the screen and what the reader typed, so it can be sent again.
      if (saved) navigator.pop();
      else void dialogs.showCupertinoMessageDialog(FAILURE_MESSAGE);
    });

  // Index 0 gives an empty text, so "請選擇" appears on the wheel but not in the row. An index
  // outside the list also gives an empty text.
  const optionLabel = (options: readonly Option[], index: number) =>
    index > 0 ? (options[index]?.label ?? '') : '';

  return (
    <View style={shared.screen} testID="edit-personal-info-screen">
      <SecondaryAppBar
        title="編輯個人資料"
        actions={
          <Pressable
            testID="edit-save"
            accessibilityRole="button"
            accessibilityLabel="儲存"
            aria-busy={saving}
            disabled={saving}
            onPress={() => void save()}
            style={[shared.linkTarget, styles.saveAction]}
          >
            {saving ? <ActivityIndicator size="small" color={c.accent} testID="edit-save-busy" /> : null}
            <Text style={[theme.text.bodyLarge, { color: c.accent }]}>儲存</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={{ paddingBottom: h(24) }}>
        <PersonalInfoItem
          label="姓*"
          value={form.lastName}
          onPress={() => editText('lastName', '請輸入您的姓')}
          testID="edit-last-name"
        />
        <PersonalInfoItem
          label="名*"
          value={form.firstName}
          onPress={() => editText('firstName', '請輸入您的名')}
          testID="edit-first-name"
        />
        <PersonalInfoItem label="電郵*" value={form.email} testID="edit-email" />
        <PersonalInfoItem
          label="出生年月"
          value={birthMonthText(form.birthMonth)}
          onPress={editBirthMonth}
          testID="edit-birth-month"
        />
        <PersonalInfoItem
          label="性別"
          value={optionLabel(GENDER_OPTIONS, form.gender)}
          onPress={() => editOption('gender', GENDER_OPTIONS, '性別')}
          testID="edit-gender"
        />
        <PersonalInfoItem
          label="教育程度"
          value={optionLabel(EDUCATION_OPTIONS, form.educationLevel)}
          onPress={() => editOption('educationLevel', EDUCATION_OPTIONS, '教育程度')}
          testID="edit-education"
        />
        <PersonalInfoItem
          label="收入狀況"
          value={optionLabel(INCOME_OPTIONS, form.income)}
          onPress={() => editOption('income', INCOME_OPTIONS, '收入狀況')}
          testID="edit-income"
        />
        <View style={[styles.switchRow, { height: Math.max(44, h(48)), paddingHorizontal: w(16) }]}>
          <Text numberOfLines={1} style={[theme.text.bodyMedium, styles.switchLabel]}>
            接受會員優惠活動資訊
          </Text>
          <Switch
            testID="edit-newsletter"
            accessibilityRole="switch"
            accessibilityLabel="接受會員優惠活動資訊"
            value={form.receiveNewsletter}
            onValueChange={(on) => update({ receiveNewsletter: on })}
            trackColor={{ true: c.brand, false: c.muted }}
            thumbColor={c.onBrand}
            // The browser's switch takes the thumb colour of the "on" state separately.
            {...{ activeThumbColor: c.onBrand }}
          />
        </View>
        <Pressable
          testID="edit-manage-account"
          accessibilityRole="link"
          accessibilityLabel="管理帳戶"
          onPress={() => open({ route: 'DeleteAccountRoute' })}
          style={[shared.linkTarget, { alignSelf: 'flex-start', marginLeft: w(16), marginTop: h(24) }]}
        >
          <Text style={[theme.text.bodyMedium, { color: c.textCaption, fontSize: sp(14) }]}>管理帳戶</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Each wheel's share of the sheet depends on the row direction set in `wheels`, which puts year
 * and month side by side.
 */
const themed = themedStyles((c) => ({
  wheels: { flex: 1, flexDirection: 'row' },
  switchRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.background },
  switchLabel: { flex: 1, color: c.text },
  saveAction: { flexDirection: 'row', alignItems: 'center', gap: 6 },
}));
