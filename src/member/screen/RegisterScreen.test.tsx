/*
 * Runs the registration form against the demo backend, from the state of its button to the message
 * shown and the request sent. The helpers fill fields by test ID and look up the controls by role,
 * so the tests read as steps of a user. Navigation is recorded, not carried out, which lets a test
 * go on using the form after it has asked to be closed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MemberStatus } from '@/member/cubit/MemberCubit';
import { demoBackendForFile } from '@/testing/demoBackend';
import { expectMessage } from '@/testing/memberSession';
import { renderWithApp } from '@/testing/renderWithApp';

import { RegisterScreen } from './RegisterScreen';

const demo = demoBackendForFile();

/**
 * A field left out is not touched, while an empty text clears it.
 */
function fill(fields: {
  last?: string;
  first?: string;
  email?: string;
  password?: string;
  confirm?: string;
}) {
  const entries: [string, string | undefined][] = [
    ['register-last-name', fields.last],
    ['register-first-name', fields.first],
    ['register-email', fields.email],
    ['register-password', fields.password],
    ['register-confirmation', fields.confirm],
  ];
  for (const [id, text] of entries)
    if (text !== undefined) fireEvent.changeText(screen.getByTestId(id), text);
}

const submit = () => screen.getByRole('button', { name: '提交' });
const consent = () => fireEvent.press(screen.getByRole('checkbox'));

describe('RegisterScreen', () => {
  it('needs all five texts and the consent box before it can be sent', () => {
    renderWithApp(<RegisterScreen />, { backend: demo });
    fill({ last: '李', first: '小明', email: 'a@b.hk', password: 'p', confirm: 'p' });
    expect(submit()).toBeDisabled();
    consent();
    expect(submit()).toBeEnabled();
    // Empties the first name alone; the other four texts and the tick stay, so this one gap is
    // what disables the button.
    fill({ first: '' });
    expect(submit()).toBeDisabled();
  });

  // In the address cases the two passwords agree, and in the third the address is good, so each
  // message has one cause. The last case breaks both rules to pin down which is reported.
  it.each([
    ['an address without a full stop', '😀@kp415', 'p', '請輸入正確的電子信箱'],
    ['a full-width address', 'ａ@b.hk', 'p', '請輸入正確的電子信箱'],
    ['a repetition that differs', 'a@b.hk', 'q', '請輸入相同的密碼'],
    [
      'a bad address and a repetition that differs: the address comes first',
      '😀@kp415',
      'q',
      '請輸入正確的電子信箱',
    ],
  ])('%s is refused before any request', async (_case, email, confirm, message) => {
    renderWithApp(<RegisterScreen />, { backend: demo });
    fill({ last: '李', first: '小明', email, password: 'p', confirm });
    consent();
    fireEvent.press(submit());
    await expectMessage(message);
    // The refusal happens on the device: not even one request may have left.
    expect(demo.control.requests({ endpoint: 'memberRegistration' })).toEqual([]);
  });

  it('a new address signs the member in and closes the screen; a taken one shows the failure', async () => {
    const { holders, navigation } = renderWithApp(<RegisterScreen />, { backend: demo });
    fill({
      last: '李',
      first: '小明'.repeat(100),
      email: 'new@kp415.test',
      password: '密碼',
      confirm: '密碼',
    });
    consent();
    fireEvent.press(submit());
    await expectMessage('申請成功');
    expect(navigation).toEqual(['pop']);
    expect(holders.memberCubit.state.status).toBe(MemberStatus.success);

    // The same form is sent again unchanged. Its address now belongs to the member just created,
    // which makes it the taken one.
    fireEvent.press(submit());
    await expectMessage('請求失敗，請稍後再試');
    // Still the single pop from the success; a failure must not close the screen.
    expect(navigation).toEqual(['pop']);
  });

  it('sends one registration and shows one message however often 提交 is tapped on the way', async () => {
    // Keeps the first request under way while the second tap lands.
    demo.control.setLatency(200, 'memberRegistration');
    const { navigation } = renderWithApp(<RegisterScreen />, { backend: demo });
    fill({ last: '李', first: '小明', email: 'twice@kp415.test', password: 'p', confirm: 'p' });
    consent();
    fireEvent.press(submit());
    fireEvent.press(submit());
    expect(screen.getByTestId('register-submit-busy')).toBeTruthy();
    await expectMessage('申請成功');
    // A second success message would still be standing here after the first was dealt with.
    expect(screen.queryByTestId('message-dialog-card')).toBeNull();
    expect(demo.control.requests({ endpoint: 'memberRegistration' })).toHaveLength(1);
    expect(navigation).toEqual(['pop']);
  });

  it('opens the privacy page of the site in the default way', () => {
    const { platform } = renderWithApp(<RegisterScreen />, { backend: demo });
    fireEvent.press(screen.getByTestId('register-privacy-link'));
    // The title in the address is percent-encoded UTF-8: its nine characters take three bytes
    // each, the first becoming %E7%A7%81. Whether the launcher reports success is left open.
    expect(platform.launcher.openedUrls).toEqual([
      {
        url: `${demo.backend.url}/page/%E7%A7%81%E9%9A%B1%E6%94%BF%E7%AD%96%E5%8F%8A%E5%85%8D%E8%B2%AC%E8%81%B2%E6%98%8E`,
        mode: 'platformDefault',
        opened: expect.any(Boolean),
      },
    ]);
  });
});
