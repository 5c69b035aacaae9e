/*
 * Takes the delete screen through a refused password, a failed request and a successful deletion
 * in one session, then checks the cancel button separately. The long test depends on its order:
 * each step uses the state the one before it left behind.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemberStatus } from '@/member/cubit/MemberCubit';
import { StoreKey } from '@/platform/storage/types';
import { demoBackendForFile } from '@/testing/demoBackend';
import { DEMO_EMAIL, expectMessage, renderSignedIn } from '@/testing/memberSession';

import { DeleteAccountScreen } from './DeleteAccountScreen';

const DEMO_PASSWORD = 'account-test-secret';
const demo = demoBackendForFile({ demoPassword: DEMO_PASSWORD });

const signedIn = (ui: React.ReactElement) => renderSignedIn(ui, demo, DEMO_PASSWORD);

describe('DeleteAccountScreen', () => {
  it('refuses a wrong password, reports a failure, and deletes then signs out to the root', async () => {
    const { navigation, holders, store } = await signedIn(<DeleteAccountScreen />);
    const confirm = () => fireEvent.press(screen.getByRole('button', { name: '確定' }));
    // Pressed with nothing typed. The button is enabled even then, and it is the password check
    // that refuses.
    confirm();
    await expectMessage('密碼不正確');
    fireEvent.changeText(screen.getByTestId('delete-password'), DEMO_PASSWORD);
    // Only the next deletion is refused, so the same password succeeds on the following press.
    demo.control.setFault('delUser', 'refuse', { count: 1 });
    confirm();
    await expectMessage('請求失敗，請稍後再試');
    expect(holders.memberCubit.state.status).toBe(MemberStatus.success);

    confirm();
    await waitFor(() => expect(screen.getByText('帳戶已刪除')).toBeTruthy());
    // The account is deleted by now, yet the profile stays on the device until the message is
    // confirmed, because signing out belongs to the confirmation.
    expect(await store.read(StoreKey.USER_PROFILE)).toBeDefined();
    fireEvent.press(screen.getByTestId('message-dialog-confirm'));
    // The screen does not await the logout, so the test has to wait for the state to change.
    await waitFor(() => expect(holders.memberCubit.state.status).toBe(MemberStatus.initial));
    expect(navigation).toEqual(['popUntilRoot']);
    expect(await store.read(StoreKey.USER_PROFILE)).toBeUndefined();
    expect(demo.control.member(DEMO_EMAIL)).toBeNull();
  });

  it('"取消" closes the screen', async () => {
    const { navigation } = await signedIn(<DeleteAccountScreen />);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(navigation).toEqual(['pop']);
  });
});
