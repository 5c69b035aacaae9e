/*
 * Checks how the member web view screen behaves when its page fails, by firing the web view's own
 * error events. It covers both kinds of failure, the retry and the way back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppInfoStatus } from '@/common/cubit/AppInfoCubit';
import { MemberWebviewRouteArgs } from '@/routes';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { MemberWebviewScreen } from './MemberWebviewScreen';

const demo = demoBackendForFile();

describe('MemberWebviewScreen', () => {
  it('a page that does not come shows the failure view under the back arrow; retry loads the page again', async () => {
    const { navigation, holders } = renderWithApp(
      <MemberWebviewScreen route={{ params: new MemberWebviewRouteArgs({ url: '/quiz' }) }} />,
      { backend: demo },
    );
    // The page's address is built on the site address, so the test lets the app information load
    // before it touches the web view.
    await waitFor(() => expect(holders.appInfoCubit.state.status).toBe(AppInfoStatus.success));
    const SITE = demo.backend.url;
    fireEvent(screen.getByTestId('member-webview'), 'httpError', {
      nativeEvent: { statusCode: 500, url: `${SITE}/quiz`, description: 'Internal Server Error' },
    });
    expect(screen.getByTestId('member-webview-failure')).toBeTruthy();
    // The failure view replaces the web view rather than lying over it.
    expect(screen.queryByTestId('member-webview')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    // The relative "/quiz" from the route is resolved against the site, and the retry opens that
    // same address again.
    expect(screen.getByTestId('member-webview').props.source.uri).toBe(`${SITE}/quiz`);

    // The way back stays while the page fails.
    fireEvent(screen.getByTestId('member-webview'), 'error', {
      nativeEvent: { code: -2, url: `${SITE}/quiz`, description: 'net::ERR_NAME_NOT_RESOLVED' },
    });
    // Pressed while the failure view is showing, so the arrow must not depend on the page having
    // loaded.
    fireEvent.press(screen.getByTestId('member-webview-back'));
    expect(navigation).toEqual(['pop']);
  });
});
