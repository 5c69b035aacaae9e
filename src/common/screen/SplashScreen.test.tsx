/*
 * Renders the splash screen against the demo backend and checks where it sends the reader, mostly
 * through the recorded navigation list. A launch link comes from a notification or from the system
 * and must be placed on the platform before rendering. The screen then loads the app information,
 * and a failure or an update dialog can hold it back before it replaces itself with the tabs.
 * Tests that expect it to stay check that the navigation list is still empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FAILURE_MESSAGE } from '@/common/constants';
import { demoBackendForFile } from '@/testing/demoBackend';
import { renderWithApp } from '@/testing/renderWithApp';

import { SplashScreen } from './SplashScreen';

const demo = demoBackendForFile();

const ARTICLE_LINK = 'kp415://fcm/news/5';

/** The splash screen against the demo backend, with the launch notification the test gives. */
function launch(uri?: string) {
  const platform = demo.platform();
  // Leaving out the argument keeps launchNotification as it is; passing a text sets a notification
  // that carries it.
  if (uri !== undefined) platform.push.launchNotification = { data: { uri } };
  return renderWithApp(<SplashScreen />, { backend: demo, platform });
}

describe('SplashScreen', () => {
  it('hands the launch link to the tab screen once per process', async () => {
    const first = launch(ARTICLE_LINK);
    await waitFor(() =>
      expect(first.navigation).toEqual([
        `replace TabRoute TabRouteArgs{key: null, initialUri: ${ARTICLE_LINK}}`,
      ]),
    );
    // A splash screen shown again in the same process (same holders) opens the tabs without the link.
    first.rerender(<SplashScreen key="again" />);
    // The new key makes React build a fresh screen instead of updating the old one. The list keeps
    // the first entry, so the second launch is seen as one more replace, this time with a null
    // link.
    await waitFor(() =>
      expect(first.navigation).toEqual([
        `replace TabRoute TabRouteArgs{key: null, initialUri: ${ARTICLE_LINK}}`,
        'replace TabRoute TabRouteArgs{key: null, initialUri: null}',
      ]),
    );
  });

  it('hands over a kp415 link the system launched the app with, as a launch notification would', async () => {
    const platform = demo.platform();
    platform.links.launchLink = 'kp415://fcm/news/9';
    const { navigation } = renderWithApp(<SplashScreen />, { backend: demo, platform });
    await waitFor(() =>
      expect(navigation).toEqual([
        'replace TabRoute TabRouteArgs{key: null, initialUri: kp415://fcm/news/9}',
      ]),
    );
  });

  it('opens the article of a site address the system launched the app with (an App Link)', async () => {
    const platform = demo.platform();
    // The address lies under siteBaseUrl and names an article, so it is turned into the app's own
    // article link with the same number, 9.
    platform.links.launchLink = 'https://127.0.0.1/article/9';
    const { navigation } = renderWithApp(<SplashScreen />, {
      backend: demo,
      platform,
      siteBaseUrl: 'https://127.0.0.1',
    });
    await waitFor(() =>
      expect(navigation).toEqual([
        'replace TabRoute TabRouteArgs{key: null, initialUri: kp415://fcm/article/9}',
      ]),
    );
  });

  it('opens another site page the system launched the app with in the browser, and the tabs without it', async () => {
    const platform = demo.platform();
    // On the same site but not an article: the address goes to the external browser and the tabs
    // must not receive it as well.
    platform.links.launchLink = 'https://127.0.0.1/reward';
    const { navigation } = renderWithApp(<SplashScreen />, {
      backend: demo,
      platform,
      siteBaseUrl: 'https://127.0.0.1',
    });
    await waitFor(() =>
      expect(navigation).toEqual(['replace TabRoute TabRouteArgs{key: null, initialUri: null}']),
    );
    expect(platform.launcher.openedUrls).toEqual([
      { url: 'https://127.0.0.1/reward', mode: 'external', opened: true },
    ]);
  });

  it.each([
    ['no launch notification', undefined],
    ['a launch notification without a link', ''],
  ])('opens the tabs without a link for %s', async (_, uri) => {
    const { navigation } = launch(uri);
    await waitFor(() =>
      expect(navigation).toEqual(['replace TabRoute TabRouteArgs{key: null, initialUri: null}']),
    );
  });

  it('shows the failure text and stays when the app information fails; confirming it tries again', async () => {
    // Set without a count, so requests keep failing until clearFaults is called.
    demo.control.setFault('getAppInfo', 'http500');
    const { navigation } = launch();
    await waitFor(() => expect(screen.getByText(FAILURE_MESSAGE)).toBeTruthy());
    expect(navigation).toEqual([]);
    // Has to come before the press, because confirming starts the next load.
    demo.control.clearFaults();
    fireEvent.press(screen.getByTestId('message-dialog-confirm'));
    await waitFor(() =>
      expect(navigation).toEqual(['replace TabRoute TabRouteArgs{key: null, initialUri: null}']),
    );
  });

  it('tries again when the failure message is closed by Back, so the splash screen never strands the reader', async () => {
    demo.control.setFault('getAppInfo', 'http500');
    const { navigation } = launch();
    await waitFor(() => expect(screen.getByText(FAILURE_MESSAGE)).toBeTruthy());
    // Back while the load still fails: the message goes, the retry fails too, and the message comes back.
    fireEvent(screen.getByTestId('message-dialog'), 'requestClose');
    // Waiting for the message to go first is essential: otherwise the next wait would find the old
    // message and prove nothing about a second attempt.
    await waitFor(() => expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull());
    await waitFor(() => expect(screen.getByText(FAILURE_MESSAGE)).toBeTruthy());
    expect(navigation).toEqual([]);
    // The message is showing again, so the same Back action now starts a load that can succeed.
    demo.control.clearFaults();
    fireEvent(screen.getByTestId('message-dialog'), 'requestClose');
    await waitFor(() =>
      expect(navigation).toEqual(['replace TabRoute TabRouteArgs{key: null, initialUri: null}']),
    );
  });

  it('goes on when an optional update is passed by, and stays for a compulsory one', async () => {
    // The high version number makes an update available, and forceUpdate decides whether it may be
    // skipped: '0' lets the reader go on, '1' does not.
    demo.control.setVersion({ version: '9.9.9', alertMsg: '請更新', forceUpdate: '0' });
    const optional = launch();
    await waitFor(() => expect(screen.getByTestId('update-dialog-barrier')).toBeTruthy());
    fireEvent.press(screen.getByTestId('update-dialog-barrier'));
    await waitFor(() =>
      expect(optional.navigation).toEqual(['replace TabRoute TabRouteArgs{key: null, initialUri: null}']),
    );
    // Removes the first screen before the second launch, so the two dialogs with the same test id
    // cannot be confused.
    optional.unmount();

    demo.control.setVersion({ version: '9.9.9', alertMsg: '請更新', forceUpdate: '1' });
    const compulsory = launch();
    await waitFor(() => expect(screen.getByTestId('update-dialog-barrier')).toBeTruthy());
    fireEvent.press(screen.getByTestId('update-dialog-barrier'));
    // Allows time for a wrong navigation to happen; only then do the open dialog and the empty
    // list show that the press was ignored.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('button', { name: '更新' })).toBeTruthy();
    expect(compulsory.navigation).toEqual([]);
  });
});
