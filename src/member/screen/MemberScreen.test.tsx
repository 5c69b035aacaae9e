/*
 * Exercises the member tab inside the whole app against a demo backend: the login form, the member
 * pages and the note for a fresh registration. A test renders the screen, drives it by labels and
 * test IDs, and checks three places: what is on screen, the cubit's state, and the requests or
 * pushes that were recorded. Faults and delays are set on the backend per endpoint, before the
 * action they are meant to hit. Tests of the member pages go through signIn first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestPlatform } from '@/platform/testing';
import { KEY_VALUE_STORE } from '@/DependencyInjector';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';
import { StoreKey } from '@/platform/storage/types';
import { verifyPassword } from '@/member/cubit/passwordVerifier';
import { MemberStatus } from '@/member/cubit/MemberCubit';
import { WRONG_PASSWORD_MESSAGE } from '@/member/component/LoginView';
import { FAILURE_MESSAGE } from '@/common/constants';

import { MemberScreen } from './MemberScreen';

/**
 * Used to check the stored password verifier from outside the app, with the test platform's own
 * hashing.
 */
const HASHING = createTestPlatform().hashing;

const DEMO_EMAIL = 'demo@kp415.test';
const DEMO_PASSWORD = 'screen-test-secret';
/**
 * Shared by the tests of this file. The exact request counts below need a log that starts empty
 * for each test.
 */
const demo = demoBackendForFile({ demoPassword: DEMO_PASSWORD });

function openTab() {
  return renderWithApp(<MemberScreen />, { backend: demo });
}

function fillLogin(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * A function, so that each check looks the button up again and sees its present enabled state.
 */
const loginButton = () => screen.getByRole('button', { name: '登入' });

/** Signs in as the demo member and waits for the overview. */
async function signIn() {
  fillLogin(DEMO_EMAIL, DEMO_PASSWORD);
  fireEvent.press(loginButton());
  // This text belongs to the first member page, so whatever follows signIn can count on a session
  // being there.
  await waitFor(() => expect(screen.getByText('個人資料')).toBeTruthy());
}

describe('MemberScreen', () => {
  it('shows the login form, whose button waits for both fields and sends the address unchecked', async () => {
    const { holders } = openTab();
    // The cubit settles at failure before anything is typed. Waiting for that first keeps the
    // start-up from overlapping with the sign-in.
    await waitFor(() => expect(holders.memberCubit.state.status).toBe(MemberStatus.failure));
    expect(screen.getByTestId('login-view')).toBeTruthy();
    expect(screen.getByText('會員')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-email'), 'not an address');
    // One filled field is not enough. The single letter typed next enables the button although the
    // address is still no address, so the form itself checks only for presence.
    expect(loginButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    expect(loginButton()).toBeEnabled();
    fireEvent.press(loginButton());
    // Refused as an unknown member (404): the general failure message, and the form stays.
    await waitFor(() => expect(screen.getByText(FAILURE_MESSAGE)).toBeTruthy());
    // One recorded request proves that the malformed address reached the backend and was refused
    // there, not on the device.
    expect(demo.control.requests({ endpoint: 'MemberLogin' })).toHaveLength(1);
    expect(holders.memberCubit.state.status).toBe(MemberStatus.failure);
    expect(screen.getByTestId('login-view')).toBeTruthy();
  });

  it.each(['http500', 'refuse', 'malformed'] as const)(
    'a sign-in that fails on the way (%s) says the request failed and keeps what was typed',
    async (fault) => {
      const { holders } = openTab();
      await waitFor(() => expect(holders.memberCubit.state.status).toBe(MemberStatus.failure));
      // Set after the start-up has settled and before the tap, so the fault meets this sign-in.
      demo.control.setFault('MemberLogin', fault);
      fillLogin(DEMO_EMAIL, DEMO_PASSWORD);
      fireEvent.press(loginButton());
      await waitFor(() => expect(screen.getByText(FAILURE_MESSAGE)).toBeTruthy());
      fireEvent.press(screen.getByTestId('message-dialog-confirm'));
      expect(screen.getByDisplayValue(DEMO_EMAIL)).toBeTruthy();
      // The button needs both fields filled, so its being enabled shows two things: the busy state
      // has ended, and the password was not emptied either.
      await waitFor(() => expect(loginButton()).toBeEnabled());
    },
  );

  it('the login button shows that the sign-in is on its way and takes no second tap meanwhile', async () => {
    // Holds the answer back long enough for the busy marker to be seen; an immediate answer could
    // replace the form first.
    demo.control.setLatency(200, 'MemberLogin');
    openTab();
    fillLogin(DEMO_EMAIL, DEMO_PASSWORD);
    fireEvent.press(loginButton());
    await waitFor(() => expect(screen.getByTestId('login-submit-busy')).toBeTruthy());
    expect(loginButton()).toBeDisabled();
    // Pressed while disabled. The request count at the end shows that this tap sent nothing.
    fireEvent.press(loginButton());
    await waitFor(() => expect(screen.getByText('個人資料')).toBeTruthy());
    expect(demo.control.requests({ endpoint: 'MemberLogin' })).toHaveLength(1);
  });

  it('without a connection says that signing in needs one, sends nothing and keeps what is stored', async () => {
    const platform = demo.platform();
    // Switched off before rendering, so the app is offline from its first moment and not just at
    // the tap.
    platform.connectivity.set(false);
    const { holders } = renderWithApp(<MemberScreen />, { backend: demo, platform });
    await waitFor(() => expect(holders.memberCubit.state.status).toBe(MemberStatus.failure));
    // A copy, since the live map compared with itself would be equal whatever was written. It is
    // taken after the start-up has settled, so only writes caused by the sign-in attempt could
    // make a difference.
    const stored = new Map(platform.store.values);
    fillLogin(DEMO_EMAIL, DEMO_PASSWORD);
    fireEvent.press(loginButton());
    await waitFor(() => expect(screen.getByText('登入需要連線，請連線後再試')).toBeTruthy());
    expect(demo.control.requests({ endpoint: 'MemberLogin' })).toHaveLength(0);
    expect(platform.store.values).toEqual(stored);
    fireEvent.press(screen.getByTestId('message-dialog-confirm'));
    expect(screen.getByTestId('login-view')).toBeTruthy();
  });

  it('a wrong password shows its message and keeps the form', async () => {
    openTab();
    fillLogin(DEMO_EMAIL, 'wrong');
    fireEvent.press(loginButton());
    // A known address with a wrong password has a message of its own, unlike the unknown member
    // above, who gets the general one.
    await waitFor(() => expect(screen.getByText(WRONG_PASSWORD_MESSAGE)).toBeTruthy());
    fireEvent.press(screen.getByTestId('message-dialog-confirm'));
    expect(screen.getByTestId('login-view')).toBeTruthy();
  });

  it('signs in to the overview, keeps a verifier of the password, and signs out to the form', async () => {
    const { holders, navigation } = openTab();
    await signIn();
    expect(screen.getByText('陳 大文')).toBeTruthy();
    expect(screen.getByText(DEMO_EMAIL)).toBeTruthy();
    // Only the label and the shape of a four-digit year are matched, because the time itself
    // differs from run to run.
    expect(screen.getByTestId('member-last-login').props.children).toMatch(/^最後登入：\d{4}-/);
    expect(screen.getByText('您好,')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '帳戶概覽',
      '積分及獎賞',
      '活動列表',
    ]);
    // Read straight from the store: the text must not contain the password, yet verifyPassword
    // must accept the password against it. Either check alone would pass for a wrong value, such
    // as an empty text for the first.
    const stored = await holders.registry.get(KEY_VALUE_STORE).read(StoreKey.PASSWORD);
    expect(stored).not.toContain(DEMO_PASSWORD);
    expect(await verifyPassword(DEMO_PASSWORD, stored, HASHING)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '編輯個人資料' }));
    fireEvent.press(screen.getByRole('button', { name: '更改密碼' }));
    // Pushes are recorded as text in the order of the taps. The profile's contents follow the
    // matched beginning and are left open.
    expect(navigation[0]).toMatch(
      /^push EditPersonalInfoRoute EditPersonalInfoRouteArgs\{key: null, profile: /,
    );
    expect(navigation[1]).toBe('push ChangePasswordRoute');

    fireEvent.press(screen.getByRole('button', { name: '登出' }));
    await waitFor(() => expect(screen.getByTestId('login-view')).toBeTruthy());
    expect(screen.queryByText('您好,')).toBeNull();
  });

  it('a member whose profile update failed keeps the member pages', async () => {
    const { holders } = openTab();
    await signIn();
    // Set only after signing in, so that the session exists and the update alone fails.
    demo.control.setFault('updateMemberInfo', 'http500');
    // Taken before the update, so the headers checked below are compared with the session as it
    // was before the failure.
    const { uid, token } = holders.memberCubit.state;
    await act(() =>
      holders.memberCubit.updatePersonalInfo([
        ['uid', String(uid)],
        ['token', token],
        ['lastName', '未存'],
      ]),
    );
    // The status is failure, as it is on the login form, and still the member pages stay. Whether
    // someone is signed in can therefore not be read from the status alone.
    expect(holders.memberCubit.state.status).toBe(MemberStatus.failure);
    expect(screen.getByText('個人資料')).toBeTruthy();

    // The member pages load for them as before, asked for with the member's headers.
    for (const [tab, page] of [
      ['積分及獎賞', 'member-points'],
      ['活動列表', 'member-missions'],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      const web = await screen.findByTestId(`${page}-web`);
      // The header joins both values with a bar: a uid of 7 and a token of abc would give 7|abc.
      expect(web.props.source.headers['X-K4-MEMBER-TOKEN']).toBe(`${uid}|${token}`);
    }
  });

  it('a newly registered member sees the confirmation note and can have the e-mail sent again', async () => {
    const { holders } = openTab();
    // Registers directly on the cubit, without the form. The act wrapper lets the resulting state
    // reach the screen before the next line reads it.
    await act(() =>
      holders.memberCubit.register({
        email: 'fresh@kp415.test',
        firstName: '小明',
        lastName: '李',
        password: 'pw',
        onFailure: () => undefined,
        onSuccess: () => undefined,
      }),
    );
    expect(screen.getByText('您已經成功登記為 KP415 會員')).toBeTruthy();
    // The note stands in place of the profile page, not above it.
    expect(screen.queryByText('個人資料')).toBeNull();
    fireEvent.press(screen.getByTestId('member-resend-email'));
    await waitFor(() => expect(screen.getByText('郵件已發出')).toBeTruthy());
    // Closed before the next request, so that the second message is not looked for behind the
    // first.
    fireEvent.press(screen.getByTestId('message-dialog-confirm'));

    demo.control.setFault('resendActivationEmail', 'http500');
    fireEvent.press(screen.getByTestId('member-resend-email'));
    await waitFor(() => expect(screen.getByText('請求失敗，請稍後再試')).toBeTruthy());
    fireEvent.press(screen.getByTestId('message-dialog-confirm'));

    // Waiting for the e-mail does not hold the reader in this account: signing out clears the session.
    fireEvent.press(screen.getByRole('button', { name: '登出' }));
    await waitFor(() => expect(screen.getByTestId('login-view')).toBeTruthy());
    expect(holders.memberCubit.state.status).toBe(MemberStatus.initial);
    // With the profile gone from the store as well, the sign-out reaches beyond the state in
    // memory.
    expect(await holders.registry.get(KEY_VALUE_STORE).read(StoreKey.USER_PROFILE)).toBeUndefined();
  });
});

describe('MemberScreen member pages', () => {
  it('a failed app information load shows the failure view in the page, and retry loads it', async () => {
    const { holders } = openTab();
    await signIn();
    demo.control.setFault('getAppInfo', 'http500');
    // Loads the information again under the fault, which puts the cubit into its failed state
    // while the member stays signed in.
    await act(() => holders.appInfoCubit.getAppInfo());
    fireEvent.press(screen.getByRole('tab', { name: '積分及獎賞' }));
    expect(within(screen.getByTestId('failure-view')).getByText('請求失敗，請稍後再試')).toBeTruthy();
    expect(screen.queryByTestId('member-points')).toBeNull();

    // Cleared before the tap, or the retry would run into the same fault.
    demo.control.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await waitFor(() => expect(screen.getByTestId('member-points')).toBeTruthy());
    expect(screen.queryByTestId('failure-view')).toBeNull();
  });

  it.each([
    ['an HTTP error answer', 'httpError', { statusCode: 502, url: 'x', description: 'Bad Gateway' }],
    ['no answer', 'error', { code: -6, url: 'x', description: 'net::ERR_CONNECTION_REFUSED' }],
  ])(
    'a page that does not come (%s) shows the failure view in its place; retry loads it afresh',
    async (_, event, nativeEvent) => {
      openTab();
      await signIn();
      fireEvent.press(screen.getByRole('tab', { name: '積分及獎賞' }));
      fireEvent(await screen.findByTestId('member-points-web'), event, { nativeEvent });
      expect(
        within(screen.getByTestId('member-points-failure')).getByText('請求失敗，請稍後再試'),
      ).toBeTruthy();
      // The web view is removed, not covered, so the retry has to mount a new one.
      expect(screen.queryByTestId('member-points-web')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: '重試' }));
      expect(screen.getByTestId('member-points-web').props.source.uri).toMatch(/\/reward$/);
      expect(screen.queryByTestId('member-points-failure')).toBeNull();
    },
  );
});
