/*
 * Runs the screen for a signed-in member against a demo backend. Three things are observed besides
 * the messages: the requests the backend recorded, the password entry in the device store, and the
 * navigation calls. Together they show whether a change was stopped before the network, which
 * password the device accepts afterwards, and whether the screen closed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createTestPlatform } from '@/platform/testing';
import { passwordDigest } from '@/member/cubit/MemberCubit';
import { verifyPassword } from '@/member/cubit/passwordVerifier';
import { StoreKey } from '@/platform/storage/types';
import { demoBackendForFile } from '@/testing/demoBackend';
import { DEMO_EMAIL, expectMessage, renderSignedIn } from '@/testing/memberSession';

import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * `verifyPassword` takes this to check a plain password against the stored entry.
 */
const HASHING = createTestPlatform().hashing;

const DEMO_PASSWORD = 'account-test-secret';
const demo = demoBackendForFile({ demoPassword: DEMO_PASSWORD });

const signedIn = (ui: React.ReactElement) => renderSignedIn(ui, demo, DEMO_PASSWORD);

/**
 * Fills all three fields, which the submit button needs before it is enabled.
 */
function typePasswords(old: string, next: string, repeated: string) {
  fireEvent.changeText(screen.getByTestId('old-password'), old);
  fireEvent.changeText(screen.getByTestId('new-password'), next);
  fireEvent.changeText(screen.getByTestId('repeat-password'), repeated);
}

describe('ChangePasswordScreen', () => {
  // The first case types the correct old password, so only the differing repetition can cause the
  // refusal. The digest case is a function because the digest is computed asynchronously and has
  // to be awaited inside the test.
  it.each([
    ['a repetition that differs, whatever the old password', DEMO_PASSWORD, 'a', 'b', '請輸入正確的確認密碼'],
    ['a wrong old password', 'wrong', 'a', 'a', '請輸入正確的舊密碼'],
    [
      'the digest in place of the old password',
      () => passwordDigest(DEMO_PASSWORD, DEMO_EMAIL),
      'a',
      'a',
      '請輸入正確的舊密碼',
    ],
  ])('%s is refused on the device', async (_case, old, next, repeated, message) => {
    const { navigation } = await signedIn(<ChangePasswordScreen />);
    typePasswords(typeof old === 'string' ? old : await old(), next, repeated);
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    await expectMessage(message);
    // The message alone would not show where the refusal happened; an empty request list shows
    // that nothing was sent.
    expect(demo.control.requests({ endpoint: 'updateMemberPassword' })).toEqual([]);
    expect(navigation).toEqual([]);
  });

  it('a change the server accepts keeps the new verifier and closes on confirm; a failed one keeps the old', async () => {
    const { navigation, store } = await signedIn(<ChangePasswordScreen />);
    // Nothing has been typed yet, so not all the fields are filled.
    expect(screen.getByRole('button', { name: '確定' })).toBeDisabled();
    // With a count of 1 the fault is used up by the first press, and the second press reaches a
    // working endpoint.
    demo.control.setFault('updateMemberPassword', 'http500', { count: 1 });
    typePasswords(DEMO_PASSWORD, '新的密碼', '新的密碼');
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    await expectMessage('請求失敗，請稍後再試');
    // After the failed change the stored entry must still match the old password, otherwise the
    // retry below would be refused on the device.
    expect(await verifyPassword(DEMO_PASSWORD, await store.read(StoreKey.PASSWORD), HASHING)).toBe(true);

    // Nothing is typed again: the values entered before the failure are still in the form.
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    await expectMessage('密碼已變更');
    // The failed attempt added no navigation, so this single pop belongs to the confirmed success
    // message.
    expect(navigation).toEqual(['pop']);
    expect(await verifyPassword('新的密碼', await store.read(StoreKey.PASSWORD), HASHING)).toBe(true);
  });

  it('a double tap on 確定 checks and sends the change once, its button busy meanwhile', async () => {
    await signedIn(<ChangePasswordScreen />);
    // The delay keeps the first change pending, so the busy marker is there to be seen.
    demo.control.setLatency(200, 'updateMemberPassword');
    typePasswords(DEMO_PASSWORD, '新的密碼', '新的密碼');
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    expect(screen.getByTestId('change-password-submit-busy')).toBeTruthy();
    await expectMessage('密碼已變更');
    // A second run of the submission would have brought up a message of its own after the first
    // was dealt with.
    expect(screen.queryByTestId('message-dialog-card')).toBeNull();
    expect(demo.control.requests({ endpoint: 'updateMemberPassword' })).toHaveLength(1);
  });
});
