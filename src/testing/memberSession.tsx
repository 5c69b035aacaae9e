import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { KEY_VALUE_STORE } from '@/DependencyInjector';
import { MemberStatus } from '@/member/cubit/MemberCubit';
import { DEMO_EMAIL } from '../../backend/members';

import type { DemoBackend } from './demoBackend';
import { renderWithApp } from './renderWithApp';

export { DEMO_EMAIL };

/**
 * Renders a screen with the demo member signed in through the app's own holder, as the login form would
 * leave it; the device's store comes along, to read what the screen kept.
 */
export async function renderSignedIn(ui: ReactElement, backend: DemoBackend, password: string) {
  const rendered = renderWithApp(ui, { backend });
  await act(() =>
    rendered.holders.memberCubit.emailLogin({
      email: DEMO_EMAIL,
      password,
      onFailure: () => {},
    }),
  );
  expect(rendered.holders.memberCubit.state.status).toBe(MemberStatus.success);
  const store = rendered.holders.registry.get(KEY_VALUE_STORE);
  return { ...rendered, store };
}

/** Waits for the message dialog, expects it to say `text`, and confirms it. */
export async function expectMessage(text: string): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('message-dialog-card')).toBeTruthy());
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId('message-dialog-confirm'));
}
