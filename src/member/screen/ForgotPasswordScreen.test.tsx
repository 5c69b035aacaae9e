/*
 * Walks the recovery form through its steps against the demo backend, and checks what happens when
 * the first step fails or is tapped repeatedly. Progress is judged by which fields exist, which
 * are still editable and whether the submit button is enabled. The recorded requests show whether
 * a tap reached the backend.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demoBackendForFile } from '@/testing/demoBackend';
import { expectMessage } from '@/testing/memberSession';
import { renderWithApp } from '@/testing/renderWithApp';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const DEMO_EMAIL = 'demo@kp415.test';
const demo = demoBackendForFile();

const submit = () => screen.getByRole('button', { name: '提交' });

describe('ForgotPasswordScreen', () => {
  it('moves forward only: address, code, new password, then back to the root', async () => {
    const { navigation } = renderWithApp(<ForgotPasswordScreen />, { backend: demo });
    expect(submit()).toBeDisabled();
    // The address has no dot after the @ and fails the form's own check, so the message appears
    // and no request is recorded.
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'demo@kp415');
    fireEvent.press(submit());
    await expectMessage('請輸入正確的Email');
    expect(demo.control.requests({ endpoint: 'forgotPassword' })).toEqual([]);

    fireEvent.changeText(screen.getByTestId('forgot-email'), DEMO_EMAIL);
    fireEvent.press(submit());
    await expectMessage('驗證碼已發送');
    expect(screen.getByTestId('forgot-email').props.editable).toBe(false);
    // Disabled again although the address is filled in: the code field has just appeared and is
    // still empty.
    expect(submit()).toBeDisabled();

    // Full-width digits are enough to enable the button, but the verification fails and the new
    // password field stays hidden. The code stays editable, so the right one can be entered next.
    fireEvent.changeText(screen.getByTestId('forgot-code'), '１２３４５６');
    fireEvent.press(submit());
    await expectMessage('驗證失敗');
    expect(screen.queryByTestId('forgot-new-password')).toBeNull();

    fireEvent.changeText(screen.getByTestId('forgot-code'), demo.control.verificationCode(DEMO_EMAIL)!);
    fireEvent.press(submit());
    await waitFor(() => expect(screen.getByTestId('forgot-new-password')).toBeTruthy());
    expect(screen.getByTestId('forgot-code').props.editable).toBe(false);
    expect(submit()).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('forgot-new-password'), '新密碼');
    fireEvent.press(submit());
    await expectMessage('已成功重設密碼');
    // Returning to the root is tied to confirming the success message, not to the answer itself.
    expect(navigation).toEqual(['popUntilRoot']);
  });

  // A server error, an unreadable answer and a refusal must all end in the same message, with the
  // form still at its first step.
  it.each(['http500', 'malformed', 'refuse'] as const)(
    'a first step that fails (%s) shows the failure and keeps the address editable',
    async (fault) => {
      demo.control.setFault('forgotPassword', fault);
      renderWithApp(<ForgotPasswordScreen />, { backend: demo });
      fireEvent.changeText(screen.getByTestId('forgot-email'), DEMO_EMAIL);
      fireEvent.press(submit());
      await expectMessage('請求失敗，請稍後再試');
      expect(screen.getByTestId('forgot-email').props.editable).toBe(true);
      expect(screen.queryByTestId('forgot-code')).toBeNull();
    },
  );

  it('asks for one code however often 提交 is tapped while the request is on its way', async () => {
    // The delay keeps the request open while the further taps arrive.
    demo.control.setLatency(200, 'forgotPassword');
    renderWithApp(<ForgotPasswordScreen />, { backend: demo });
    fireEvent.changeText(screen.getByTestId('forgot-email'), DEMO_EMAIL);
    fireEvent.press(submit());
    fireEvent.press(submit());
    expect(screen.getByTestId('forgot-submit-busy')).toBeTruthy();
    expect(submit()).toBeDisabled();
    fireEvent.press(submit());
    await expectMessage('驗證碼已發送');
    // expectMessage has dealt with the one message; a second card here would mean a second
    // submission had been answered.
    expect(screen.queryByTestId('message-dialog-card')).toBeNull();
    expect(demo.control.requests({ endpoint: 'forgotPassword' })).toHaveLength(1);
    expect(screen.queryByTestId('forgot-submit-busy')).toBeNull();
  });
});
