import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KEY_VALUE_STORE } from '@/DependencyInjector';
import { MemberStatus } from '@/member/cubit/MemberCubit';
import { StoreKey } from '@/platform/storage/types';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { DeleteAccountScreen } from './DeleteAccountScreen';

const DEMO_EMAIL = 'demo@kp415.test';
const DEMO_PASSWORD = 'account-test-secret';
const demo = demoBackendForFile({ demoPassword: DEMO_PASSWORD });

/** A screen with the demo member signed in through the app's own holder. */
async function signedIn(ui: React.ReactElement) {
  const rendered = renderWithApp(ui, { backend: demo });
  await act(() =>
    rendered.holders.memberCubit.emailLogin({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      onFailure: () => {},
    }),
  );
  expect(rendered.holders.memberCubit.state.status).toBe(MemberStatus.success);
  const store = rendered.holders.registry.get(KEY_VALUE_STORE);
  return { ...rendered, store };
}

async function expectMessage(text: string) {
  await waitFor(() => expect(screen.getByTestId('message-dialog-card')).toBeTruthy());
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId('message-dialog-confirm'));
}

describe('DeleteAccountScreen', () => {
  it('refuses a wrong password, reports a failure, and deletes then signs out to the root', async () => {
    const { navigation, holders, store } = await signedIn(<DeleteAccountScreen />);
    const confirm = () => fireEvent.press(screen.getByRole('button', { name: '確定' }));
    confirm();
    await expectMessage('密碼不正確');
    fireEvent.changeText(screen.getByTestId('delete-password'), DEMO_PASSWORD);
    demo.control.setFault('delUser', 'refuse', { count: 1 });
    confirm();
    await expectMessage('請求失敗，請稍後再試');
    expect(holders.memberCubit.state.status).toBe(MemberStatus.success);

    confirm();
    await waitFor(() => expect(screen.getByText('帳戶已刪除')).toBeTruthy());
    expect(await store.read(StoreKey.USER_PROFILE)).toBeDefined();
    fireEvent.press(screen.getByTestId('message-dialog-confirm'));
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
