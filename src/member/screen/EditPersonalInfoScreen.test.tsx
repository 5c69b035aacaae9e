/*
 * Drives the profile editor through its rows, dialogs and wheels as a signed-in demo member.
 * Results are read in three places: the accessibility labels of the rows for what is shown, the
 * recorded request parts for what was sent, and the member cubit for what the app holds
 * afterwards. Faults set on the backend separate a save that failed from one that took effect
 * although its answer could not be read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FAILURE_MESSAGE } from '@/common/constants';
import { UserProfile } from '@/common/model';
import { h } from '@/common/service/scale';
import { MemberStatus } from '@/member/cubit/MemberCubit';
import { EditPersonalInfoRouteArgs } from '@/routes';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { EditPersonalInfoScreen } from './EditPersonalInfoScreen';

const DEMO_EMAIL = 'demo@kp415.test';
const DEMO_PASSWORD = 'edit-test-secret';
const demo = demoBackendForFile({ demoPassword: DEMO_PASSWORD });

/** The edit screen for the signed-in demo member, opened on the given profile fields. */
async function openEditor(fields: Record<string, unknown> = {}) {
  // An empty app is rendered first, because signing in needs the cubit it creates. The screen is
  // mounted only afterwards, since it copies the profile into its form once, on its first render.
  const rendered = renderWithApp(<></>, { backend: demo });
  const member = rendered.holders.memberCubit;
  await act(() => member.emailLogin({ email: DEMO_EMAIL, password: DEMO_PASSWORD, onFailure: () => {} }));
  // The overrides go only into the profile passed with the route; the cubit keeps the profile it
  // got at sign-in.
  const profile = UserProfile.fromJson({ ...member.state.userProfile.toJson(), ...fields });
  rendered.rerender(
    <EditPersonalInfoScreen route={{ params: new EditPersonalInfoRouteArgs({ profile }) }} />,
  );
  return rendered;
}

/** The fields the last profile update sent, by name, in order. */
function sentFields(): [string, string][] {
  const [request] = demo.control.requests({ endpoint: 'updateMemberInfo' });
  return (request?.parts ?? []).map((p) => [p.name, p.value]);
}

/**
 * A row with a value reads "label：value", and one without reads as the label alone, so both cases
 * can be checked through one string.
 */
const rowText = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;

describe('EditPersonalInfoScreen', () => {
  it('opens on the profile: 女 for "female", nothing for a value outside the list, no unknown birthday', async () => {
    // 'PhD' is not among the education options, so the form holds index 0 and the row shows no
    // value.
    await openEditor({ gender: 'female', educationLevel: 'PhD', birthdayYear: null, birthdayMonth: null });
    expect(rowText('edit-gender')).toBe('性別：女');
    expect(rowText('edit-education')).toBe('教育程度');
    expect(rowText('edit-birth-month')).toBe('出生年月');
    expect(rowText('edit-email')).toBe(`電郵*：${DEMO_EMAIL}`);
  });

  it('saves what was chosen, never the e-mail nor an untouched birthday, and closes', async () => {
    // All three choices start at index 0 and the birth month undefined, so none of them should
    // appear in the request.
    const { navigation, holders } = await openEditor({
      gender: 'unknown',
      educationLevel: null,
      income: null,
      birthdayYear: null,
      birthdayMonth: null,
      receiveNewsletter: false,
    });
    // Names are edited in a dialog, and the text reaches the form when the dialog is confirmed.
    fireEvent.press(screen.getByTestId('edit-last-name'));
    fireEvent.changeText(screen.getByTestId('text-input-dialog-field'), '歐陽');
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    fireEvent(screen.getByTestId('edit-newsletter'), 'valueChange', true);

    fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    // The pop follows the awaited save, so once it is seen the request has been recorded and can
    // be examined.
    await waitFor(() => expect(navigation).toEqual(['pop']));
    const { uid } = holders.memberCubit.state;
    expect(sentFields().map(([name]) => name)).toEqual([
      'uid',
      'token',
      'lastName',
      'firstName',
      'receiveNewsletter',
    ]);
    // Skips uid and token, the first two pairs, to compare only the profile values.
    expect(sentFields().slice(2)).toEqual([
      ['lastName', '歐陽'],
      ['firstName', '大文'],
      ['receiveNewsletter', 'Y'],
    ]);
    expect(sentFields()[0]).toEqual(['uid', String(uid)]);
    // The cubit must hold the new name too, or the screens that read it would go on showing the
    // old one.
    expect(holders.memberCubit.state.userProfile.lastName).toBe('歐陽');
  });

  it('a wheel closed without "完成" changes nothing; with it, the choice is shown and sent', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('edit-income'));
    // Scrolls to an option by its row, taking a row to be h(26) high. If the height of the wheel's
    // rows changes, this has to change with it.
    const turn = (index: number) =>
      fireEvent.scroll(screen.getByTestId('option-wheel-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: index * h(26) } },
      });
    // Row 1 is '$10,000以下', as row 0 is the unchosen entry.
    turn(1);
    // Tapping outside closes the sheet without confirming, so the turned wheel must leave the row
    // at the member's own '$20,001~30,000'.
    fireEvent.press(screen.getByTestId('picker-sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('picker-sheet-card')).toBeNull());
    expect(rowText('edit-income')).toBe('收入狀況：$20,001~30,000');

    fireEvent.press(screen.getByTestId('edit-income'));
    // Has to be turned again, because the choice from the dismissed sheet was dropped with it.
    turn(1);
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(rowText('edit-income')).toBe('收入狀況：$10,000以下'));
    fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    await waitFor(() => expect(new Map(sentFields()).get('income')).toBe('$10,000以下'));
  });

  it('a failed save keeps the screen and the edits, says so, and the member stays signed in', async () => {
    const { navigation, holders } = await openEditor();
    // Kept to show that a failed save leaves the cubit's profile alone while the form shows the
    // edit.
    const before = holders.memberCubit.state.userProfile.lastName;
    fireEvent.press(screen.getByTestId('edit-last-name'));
    fireEvent.changeText(screen.getByTestId('text-input-dialog-field'), '歐陽');
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    demo.control.setFault('updateMemberInfo', 'http500', { count: 1 });
    fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    await waitFor(() => expect(screen.getByText(FAILURE_MESSAGE)).toBeTruthy());
    fireEvent.press(screen.getByTestId('message-dialog-confirm'));
    expect(navigation).toEqual([]);
    expect(rowText('edit-last-name')).toBe('姓*：歐陽');
    // A failed save does mark the cubit's status as failure, so that status does not mean signed
    // out. The token checked next is what shows the session is still there.
    expect(holders.memberCubit.state).toMatchObject({
      status: MemberStatus.failure,
      userProfile: { lastName: before },
    });
    expect(holders.memberCubit.state.token).not.toBe('');

    // Sent again, it is saved and the screen closes.
    fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    await waitFor(() => expect(navigation).toEqual(['pop']));
    expect(holders.memberCubit.state.userProfile.lastName).toBe('歐陽');
  });

  it('a save whose answer was lost but which the server made closes the screen on the stored values', async () => {
    const { navigation, holders } = await openEditor();
    fireEvent(screen.getByTestId('edit-newsletter'), 'valueChange', false);
    // Here the backend carries out the update but its answer cannot be read, unlike the 'http500'
    // fault above, where the change is not made.
    demo.control.setFault('updateMemberInfo', 'malformed', { count: 1 });
    fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    await waitFor(() => expect(navigation).toEqual(['pop']));
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
    // The member was read back from the server, which is how the save can count as done without a
    // readable answer.
    expect(demo.control.requests({ endpoint: 'getMemberInfo' }).length).toBeGreaterThan(0);
    expect(holders.memberCubit.state).toMatchObject({
      status: MemberStatus.success,
      userProfile: { receiveNewsletter: false },
    });
  });
});
